import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import type { ItemMultipartBody } from '@/features/catalogue/catalogue.types';

import { DashboardScreen } from '@/features/dashboard/screens/DashboardScreen';
import { LB, replyCatalogue, wireCategory } from '@/test/catalogueFixtures';
import { answerColumns, COLUMN_PATHS } from '@/test/columnsFake';
import { renderInDashboardFrame } from '@/test/dashboard';
import type { HttpFake } from '@/test/httpFake';
import { measureWindowInstantly } from '@/test/measure';
import { signedInAs } from '@/test/member';
import { advanceTimers as settle, endRoad, startRoad, type TestStore } from '@/test/road';
import { createTestStore } from '@/test/testStore';
import { setWindowSize } from '@/test/window';
import { toastMessages } from '@/test/toasts';

jest.mock('@/core/platform/device', () => require('@/test/platformDoubles').deviceInFront());

beforeEach(() => setWindowSize({ width: 390, height: 844 }));

const ME = 7;
const wire = (id: number, name: string, extra: Record<string, unknown> = {}) => ({
  id,
  attributes: {
    name,
    quantity: '35',
    'total-price': '2.40',
    status: 'available',
    'category-id': 1,
    category: 'Vegetables',
    'item-unit-id': 1,
    'unit-name': 'lb',
    'user-id': ME,
    'date-available': '2026-03-07',
    ...extra,
  },
});

let http: HttpFake;
let t: TestStore;

beforeEach(() => {
  measureWindowInstantly();
  http = startRoad({ fakeTimers: true });
});
afterEach(() => {
  endRoad(http, t);
  jest.restoreAllMocks();
});

const myItems = () => within(screen.getByTestId('column-myItems'));
const PATCH_PATH = '/v1/items/2';

describe.each([390, 800])('a producer edits a listing at %i wide, through the real store and root task', (width) => {
  it('retries a failed column, keeps typing through a poll and a refused update, then saves', async () => {
    setWindowSize({ width });
    replyCatalogue(http, { categories: [wireCategory(1, 'Vegetables', { defaultUnit: LB, allowed: [LB] })], units: [LB] });
    http.api.onGet(COLUMN_PATHS.myItems).replyOnce(500, {});
    answerColumns(http, { myItems: [wire(2, 'Kale')] });
    http.api.onGet('/v1/users/contact_list').reply(200, []);
    http.api.onGet(/\/v1\/items\/\d+\/requests/).reply(200, {});
    t = createTestStore({ preloadedState: signedInAs('producer') });
    renderInDashboardFrame(<DashboardScreen />, t.store);
    const pager = screen.queryByTestId('dashboard-pager');
    if (pager) fireEvent(pager, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: 800 } } });
    await settle(1000);

    // 1. The failed column says so; Retry brings the cards.
    expect(myItems().getByText("We couldn't load these items.")).toBeOnTheScreen();
    fireEvent.press(myItems().getByRole('button', { name: 'Retry' }));
    await settle(1000);
    expect(myItems().getByText('Kale')).toBeOnTheScreen();

    // 2. Edit, type, pick a date; a poll brings another listing and the typing stays.
    if (width < 768) {
      // A phone's own card is swipeable: a tap gesture opens it.
      act(() => {
        fireGestureHandler(getByGestureTestId('item-swipe-2-tap'), [{ state: State.BEGAN }, { state: State.ACTIVE }, { state: State.END }]);
      });
    } else {
      fireEvent.press(myItems().getByLabelText('View item Kale'));
    }
    await settle(0);
    fireEvent.press(screen.getByRole('button', { name: 'Edit item' }));
    expect(await screen.findByRole('header', { name: 'Update Item' })).toBeOnTheScreen();
    await settle(600);
    fireEvent.changeText(screen.getByLabelText('Item name'), 'Curly kale, bunch of 3');
    fireEvent.changeText(screen.getByLabelText('Quantity'), '30');
    fireEvent.changeText(screen.getByLabelText('Price'), '2.60');
    fireEvent.press(screen.getByLabelText(/^Available date, /));
    fireEvent.press(screen.getByLabelText('Next month'));
    fireEvent.press(screen.getAllByLabelText(/^[A-Z][a-z]+ 15, \d{4}$/)[0]);
    await settle(0);
    answerColumns(http, { myItems: [wire(2, 'Kale'), wire(3, 'Leeks')] });
    await settle(20000);
    expect(http.api.history.get.filter((request) => request.url === COLUMN_PATHS.myItems).length).toBeGreaterThanOrEqual(3);
    expect(screen.getByLabelText('Item name')).toHaveProp('value', 'Curly kale, bunch of 3');
    expect(screen.getByLabelText('Quantity')).toHaveProp('value', '30');
    expect(screen.getByLabelText('Price')).toHaveProp('value', '2.60');

    // 3. A refused update brings the form back with what was typed.
    http.api.onPatch(PATCH_PATH).replyOnce(500, { error: 'Server error' });
    fireEvent.press(screen.getByRole('button', { name: 'Update Item' }));
    await settle(0);
    expect(http.api.history.patch).toHaveLength(1);
    expect(await screen.findByRole('header', { name: 'Update Item' })).toBeOnTheScreen();
    expect(screen.getByLabelText('Item name')).toHaveProp('value', 'Curly kale, bunch of 3');
    expect(screen.getByLabelText('Quantity')).toHaveProp('value', '30');
    expect(toastMessages(t.store)).not.toContain('Item updated successfully');

    // 4. Again: saved, said, and the card carries the new name.
    const saved = wire(2, 'Curly kale, bunch of 3', { quantity: '30', 'total-price': '2.60' });
    http.api.onPatch(PATCH_PATH).reply(200, { data: saved });
    answerColumns(http, { myItems: [saved, wire(3, 'Leeks')] });
    fireEvent.press(screen.getByRole('button', { name: 'Update Item' }));
    await settle(0);
    expect(http.api.history.patch).toHaveLength(2);
    const sent = (t.actionsOfType('items/updateItem')[1].payload as { formData: ItemMultipartBody }).formData;
    expect(sent).toEqual(expect.arrayContaining([{ name: 'item[name]', value: 'Curly kale, bunch of 3' }, { name: 'item[quantity]', value: '30' }]));
    expect(toastMessages(t.store)).toContain('Item updated successfully');
    await settle(600);
    expect(screen.queryByRole('header', { name: 'Update Item' })).toBeNull();
    expect(screen.getAllByText('Curly kale, bunch of 3').length).toBeGreaterThan(0);
  });
});
