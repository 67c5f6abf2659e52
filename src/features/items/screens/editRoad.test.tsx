/*
 * Walks a producer through a troubled edit: a column that fails to load, a poll arriving in the
 * middle of typing, an update refused by the server, and finally a save that works. The steps
 * build on each other within one test, since each relies on the form state and request counts left
 * by the one before. Answers are swapped on the fake HTTP layer between steps, and the outcome is
 * read from the screen, the request history and the store's actions.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import type { ItemMultipartBody } from '@/features/catalogue/catalogue.types';

import { answerColumns, COLUMN_PATHS } from '@/test/columnsFake';
import {
  answerDashboard,
  endDashboardRoad,
  openDashboard,
  startDashboardRoad,
  vegetableListing,
} from '@/test/dashboardRoad';
import type { HttpFake } from '@/test/httpFake';
import { signedInAs } from '@/test/member';
import { advanceTimers as settle, type TestStore } from '@/test/road';
import { createTestStore } from '@/test/testStore';
import { setWindowSize } from '@/test/window';
import { toastMessages } from '@/test/toasts';

jest.mock('@/design/lists/VirtualList', () => require('@/test/realVirtualList'));
jest.mock('@/core/platform/device', () => require('@/test/platformDoubles').deviceInFront());

/**
 * Quantity, price and name start out different from what the test types, so a form refilled from
 * the server's listing would be noticed.
 */
const wire = (id: number, name: string, extra: Record<string, unknown> = {}) =>
  vegetableListing(id, name, { quantity: '35', 'total-price': '2.40', 'date-available': '2026-03-07', ...extra });

let http: HttpFake;
let t: TestStore;

beforeEach(() => {
  http = startDashboardRoad();
});
afterEach(() => endDashboardRoad(http, t));

/**
 * A function rather than a constant, so each use looks the column up again in the current tree.
 */
const myItems = () => within(screen.getByTestId('column-myItems'));
const PATCH_PATH = '/v1/items/2';

// The two widths fall on either side of the 768 check below, so both ways of opening a card are
// covered.
describe.each([390, 800])('a producer edits a listing at %i wide, through the real store and root task', (width) => {
  it('retries a failed column, keeps typing through a poll and a refused update, then saves', async () => {
    setWindowSize({ width });
    // Only the first myItems request fails, which leaves the listing ready for the retry.
    answerDashboard(http, { myItems: [wire(2, 'Kale')] }, { failFirst: ['myItems'] });
    t = createTestStore({ preloadedState: signedInAs('producer') });
    await openDashboard(t.store);

    // 1. The failed column says so; Retry brings the cards.
    expect(myItems().getByText("We couldn't load these items.")).toBeOnTheScreen();
    fireEvent.press(myItems().getByRole('button', { name: 'Retry' }));
    await settle(1000);
    expect(myItems().getByText('Kale')).toBeOnTheScreen();

    // 2. Edit, type, pick a date; a poll brings another listing and the typing stays.
    if (width < 768) {
      // A phone's own card is swipeable: a tap gesture opens it.
      act(() => {
        fireGestureHandler(getByGestureTestId('item-swipe-2-tap'), [
          { state: State.BEGAN },
          { state: State.ACTIVE },
          { state: State.END },
        ]);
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
    // The label goes on with the current date after the comma, so only its start is matched.
    fireEvent.press(screen.getByLabelText(/^Available date, /));
    fireEvent.press(screen.getByLabelText('Next month'));
    // Matches any month and year with day 15 and takes the first, because more than one such day
    // may be rendered.
    fireEvent.press(screen.getAllByLabelText(/^[A-Z][a-z]+ 15, \d{4}$/)[0]);
    await settle(0);
    // The poll brings the old name Kale along with a new listing, so a form that refilled itself
    // from the store would lose the typed text.
    answerColumns(http, { myItems: [wire(2, 'Kale'), wire(3, 'Leeks')] });
    // Moves the timers far enough for a poll to fire while the form is open.
    await settle(20000);
    // Three requests are the least that fits: the failed load, the retry and at least one poll.
    expect(
      http.api.history.get.filter((request) => request.url === COLUMN_PATHS.myItems).length,
    ).toBeGreaterThanOrEqual(3);
    expect(screen.getByLabelText('Item name')).toHaveProp('value', 'Curly kale, bunch of 3');
    expect(screen.getByLabelText('Quantity')).toHaveProp('value', '30');
    expect(screen.getByLabelText('Price')).toHaveProp('value', '2.60');

    // 3. A refused update brings the form back with what was typed.
    http.api.onPatch(PATCH_PATH).replyOnce(500, { error: 'Server error' });
    fireEvent.press(screen.getByRole('button', { name: 'Update Item' }));
    await settle(0);
    // A single request shows that the refused update was not repeated by itself.
    expect(http.api.history.patch).toHaveLength(1);
    // The form closes as soon as the update is handed over, so finding the header again means that
    // the failure reopened it.
    expect(await screen.findByRole('header', { name: 'Update Item' })).toBeOnTheScreen();
    expect(screen.getByLabelText('Item name')).toHaveProp('value', 'Curly kale, bunch of 3');
    expect(screen.getByLabelText('Quantity')).toHaveProp('value', '30');
    expect(toastMessages(t.store)).not.toContain('Item updated successfully');

    // 4. Again: saved, said, and the card carries the new name.
    const saved = wire(2, 'Curly kale, bunch of 3', { quantity: '30', 'total-price': '2.60' });
    http.api.onPatch(PATCH_PATH).reply(200, { data: saved });
    // The column has to return the saved listing too, or a later refetch would put the old name
    // back on the card.
    answerColumns(http, { myItems: [saved, wire(3, 'Leeks')] });
    fireEvent.press(screen.getByRole('button', { name: 'Update Item' }));
    await settle(0);
    // One refused and one saved: the second press sent exactly one more request.
    expect(http.api.history.patch).toHaveLength(2);
    // Index 1 is the second update; index 0 belongs to the refused attempt.
    const sent = (t.actionsOfType('items/updateItem')[1].payload as { formData: ItemMultipartBody }).formData;
    expect(sent).toEqual(
      expect.arrayContaining([
        { name: 'item[name]', value: 'Curly kale, bunch of 3' },
        { name: 'item[quantity]', value: '30' },
      ]),
    );
    expect(toastMessages(t.store)).toContain('Item updated successfully');
    // Gives a late reopening time to show before the form is checked to be gone.
    await settle(600);
    expect(screen.queryByRole('header', { name: 'Update Item' })).toBeNull();
    // The new name may appear in several places at once, so one match or more is enough.
    expect(screen.getAllByText('Curly kale, bunch of 3').length).toBeGreaterThan(0);
  });
});
