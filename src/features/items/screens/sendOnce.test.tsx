/*
 * Checks that pressing a button twice in quick succession sends one request, and that the same
 * action can be sent again once the first has been answered or refused. Time is faked: replies are
 * held back by 200 ms, the second press lands either at once or 50 ms later, and settle moves the
 * clock on. The form tests render ItemForm alone through openForm, while the card tests render the
 * whole dashboard with a filled My Items column. Both kinds assign the shared store, which the
 * teardown needs in order to cancel its root task.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { DashboardScreen } from '@/features/dashboard/screens/DashboardScreen';
import { ItemForm } from '@/features/items/screens/ItemForm';
import { LB, replyCatalogue, wireCategory } from '@/test/catalogueFixtures';
import { answerColumns } from '@/test/columnsFake';
import { renderInDashboardFrame } from '@/test/dashboard';
import { createHttpFake, type HttpFake } from '@/test/httpFake';
import { measureWindowInstantly } from '@/test/measure';
import { signedInAs } from '@/test/member';
import { renderWithProviders } from '@/test/render';
import { listing } from '@/test/listingFixtures';
import { createTestStore } from '@/test/testStore';

jest.mock('@/core/platform/device', () => require('@/test/platformDoubles').deviceInFront());
jest.mock('@/core/platform/imagePicker', () => ({
  pickFromLibrary: jest.fn(),
  requestCameraAccess: jest.fn(),
  takePicture: jest.fn(),
}));

let http: HttpFake;
let t: ReturnType<typeof createTestStore>;

beforeEach(() => {
  // nextTick stays real, so work queued through it still runs while the faked timers stand still.
  jest.useFakeTimers({ doNotFake: ['nextTick'] });
  measureWindowInstantly();
  http = createHttpFake();
});
afterEach(() => {
  // The store's work is cancelled while the fake still stands, so none of it can reach the
  // transport after the restore.
  t.store.rootTask.cancel();
  http.restore();
  jest.useRealTimers();
});

/**
 * Runs the timers due within the given time and lets promises resolve between them, inside act so
 * that React applies the resulting updates. With 0 it flushes what is already due.
 */
async function settle(ms = 0) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/** Answers after 200 ms, so a second press lands while the first request is out. */
const slowly = (status: number, body: unknown) => () =>
  new Promise<[number, unknown]>((resolve) => setTimeout(() => resolve([status, body]), 200));

/**
 * Category 1 is the one in openForm's catalogue, so the wait for 'Vegetables' also holds when this
 * listing is being edited.
 */
const STORED = listing(31, {
  name: 'Eggs',
  'category-id': 1,
  'item-unit-id': 1,
  quantity: '6',
  'total-price': '5',
  'user-id': 7,
});

type Gap = 'one frame' | '50 ms';

/**
 * For 'one frame' nothing is awaited between the presses, so no reply can arrive in between. For
 * '50 ms' the second press still comes 150 ms before a slow reply.
 */
async function pressTwice(press: () => void, gap: Gap) {
  press();
  if (gap === '50 ms') await settle(50);
  press();
}

async function openForm(editItem: typeof STORED | null) {
  replyCatalogue(http, {
    categories: [wireCategory(1, 'Vegetables', { defaultUnit: LB, allowed: [LB] })],
    units: [LB],
  });
  http.api.onGet('/v1/items/my_items').reply(200, { data: [] });
  t = createTestStore({ preloadedState: signedInAs('producer') });
  // visible stays true and onClose does nothing, so the form remains on screen after a save and
  // its button can be pressed a third time.
  renderWithProviders(<ItemForm visible editItem={editItem} onClose={jest.fn()} />, { store: t.store });
  await waitFor(() => expect(screen.getByLabelText('Select category')).toHaveTextContent('Vegetables'));
  // An edited listing brings its own values; a new one needs these three typed in before it can be
  // saved.
  if (!editItem) {
    fireEvent.changeText(screen.getByLabelText('Item name'), 'Kale');
    fireEvent.changeText(screen.getByLabelText('Quantity'), '4');
    fireEvent.changeText(screen.getByLabelText('Price'), '3.50');
  }
}

describe.each<Gap>(['one frame', '50 ms'])('pressed twice, %s apart, a change is sent once', (gap) => {
  it('"Save Item"', async () => {
    await openForm(null);
    http.api.onPost('/v1/items').reply(slowly(200, { data: { id: 40, attributes: { name: 'Kale' } } }));
    await pressTwice(() => fireEvent.press(screen.getByRole('button', { name: 'Save Item' })), gap);
    // 500 ms is well past the 200 ms reply, so a second request would have been recorded by now.
    await settle(500);
    expect(http.api.history.post.filter((request) => request.url === '/v1/items')).toHaveLength(1);
    // After the answer the same press sends again.
    fireEvent.press(screen.getByRole('button', { name: 'Save Item' }));
    await settle(500);
    expect(http.api.history.post.filter((request) => request.url === '/v1/items')).toHaveLength(2);
  });

  it('"Update Item", and again after a refusal', async () => {
    await openForm(STORED);
    // The refusal is good for one request; the standing reply registered below answers the retry.
    http.api.onPatch('/v1/items/31').replyOnce(slowly(500, {}));
    await pressTwice(() => fireEvent.press(screen.getByRole('button', { name: 'Update Item' })), gap);
    await settle(500);
    expect(http.api.history.patch).toHaveLength(1);
    http.api.onPatch('/v1/items/31').reply(200, { data: STORED });
    fireEvent.press(screen.getByRole('button', { name: 'Update Item' }));
    await settle(500);
    expect(http.api.history.patch).toHaveLength(2);
  });

  it('the status switch of a card', async () => {
    answerColumns(http, { myItems: [{ id: 31, attributes: { ...STORED.attributes, status: 'available' } }] });
    http.api.onGet('/v1/users/contact_list').reply(200, []);
    http.api.onPatch('/v1/items/31').reply(slowly(200, {}));
    t = createTestStore({ preloadedState: signedInAs('producer') });
    renderInDashboardFrame(<DashboardScreen />, t.store);
    const pager = screen.queryByTestId('dashboard-pager');
    // The test renderer performs no layout, so where a pager is rendered its size is reported by
    // hand.
    if (pager) fireEvent(pager, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 800 } } });
    await settle(1000);
    const column = within(screen.getByTestId('column-myItems'));
    // getByLabelText throws when nothing matches, so the second press also shows that the switch
    // still reads 'Mark unavailable' while the first request is out.
    await pressTwice(() => fireEvent.press(column.getByLabelText('Mark unavailable')), gap);
    await settle(500);
    // Comparing the whole list of bodies rules out both a repeat and a second request that
    // switches the status back.
    expect(http.api.history.patch.map((request) => JSON.parse(request.data))).toEqual([
      { inventory: { status: 'unavailable' } },
    ]);
    fireEvent.press(column.getByLabelText('Mark available'));
    await settle(500);
    expect(http.api.history.patch).toHaveLength(2);
  });

  it('"Delete" of a listing, and again after a refusal', async () => {
    answerColumns(http, { myItems: [{ id: 31, attributes: { ...STORED.attributes, status: 'available' } }] });
    http.api.onGet('/v1/users/contact_list').reply(200, []);
    http.api.onDelete('/v1/items/31').replyOnce(500, {});
    t = createTestStore({ preloadedState: signedInAs('producer') });
    renderInDashboardFrame(<DashboardScreen />, t.store);
    const pager = screen.queryByTestId('dashboard-pager');
    if (pager) fireEvent(pager, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 800 } } });
    await settle(1000);
    const askDelete = () => fireEvent.press(within(screen.getByTestId('column-myItems')).getByLabelText('Delete item'));
    // The question closes at the press, so a later press finds no "Delete" to press.
    const confirmDelete = () => {
      const button = screen.queryByRole('button', { name: 'Delete' });
      if (button) fireEvent.press(button);
    };
    askDelete();
    // fireEvent wraps each press in its own act, which would close the question between the two.
    // One outer act holds the re-render back, so both presses find the 'Delete' button still
    // there.
    if (gap === 'one frame') {
      act(() => {
        confirmDelete();
        confirmDelete();
      });
    } else {
      await pressTwice(confirmDelete, gap);
    }
    // The delete goes out when its undo window has passed.
    await settle(6000);
    expect(http.api.history.delete.map((request) => request.url)).toEqual(['/v1/items/31']);
    // Refused: the listing is back, and deleting it again sends again.
    http.api.onDelete('/v1/items/31').reply(200, {});
    askDelete();
    confirmDelete();
    await settle(6000);
    // One refused delete and one repeated delete make two.
    expect(http.api.history.delete).toHaveLength(2);
  });
});
