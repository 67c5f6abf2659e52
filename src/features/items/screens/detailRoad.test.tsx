/*
 * Follows a listing from its dashboard card to its detail and back through the real store, with
 * only HTTP, the device and the list component replaced. One test swipes a consumer through the
 * deck at phone width; the other saves an owner's edit at 800 wide. Each test sets the window size
 * and then calls start(), which registers the column answers, creates the store and opens the
 * dashboard.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import type { ColumnAnswers } from '@/test/columnsFake';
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

// The module is required inside the factory because Jest hoists jest.mock above the imports, where
// imported names are not yet usable.
jest.mock('@/design/lists/VirtualList', () => require('@/test/realVirtualList'));
jest.mock('@/core/platform/device', () => require('@/test/platformDoubles').deviceInFront());

/**
 * The extra fields are spread last, so a caller can override the quantity and price given here.
 */
const wire = (id: number, name: string, extra: Record<string, unknown> = {}) =>
  vegetableListing(id, name, { quantity: '4', 'total-price': '3.50', ...extra });
/**
 * Gives the listing another owner, which is why its detail offers Request.
 */
const others = (id: number, name: string) =>
  wire(id, name, { 'user-id': 20, 'target-user-id': 20, 'target-user-name': 'Bee Farm' });

let http: HttpFake;
let t: TestStore;

beforeEach(() => {
  http = startDashboardRoad();
});
// Reads t, which only start() assigns, so a test that skipped start() would hand over a stale or
// undefined store.
afterEach(() => endDashboardRoad(http, t));

/**
 * The answers must be in place before the dashboard opens, since that is when the columns are
 * loaded.
 */
async function start(role: string, columns: ColumnAnswers) {
  answerDashboard(http, columns);
  t = createTestStore({ preloadedState: signedInAs(role) });
  await openDashboard(t.store);
}

/**
 * Reads the name from the top card only, as the cards beneath it may have headers too.
 */
const topName = () => within(screen.getByTestId('item-detail-card-top')).getByRole('header').props.children;

/**
 * Plays a whole pan, ending 120 to the left with a leftward velocity, then flushes the timers so
 * that the next card is on top before anyone reads its name.
 */
async function swipeLeft() {
  act(() => {
    fireGestureHandler(getByGestureTestId('item-detail-deck-pan'), [
      { state: State.BEGAN, translationX: 0 },
      { state: State.ACTIVE, translationX: 0 },
      { state: State.ACTIVE, translationX: -120 },
      { state: State.END, translationX: -120, velocityX: -300 },
    ]);
  });
  await settle(0);
}

describe('a listing from its card to its detail, through the real store and root task', () => {
  it('at 390 opens the deck from an available card and swipes left through every listing, wrapping around', async () => {
    setWindowSize({ width: 390 });
    await start('consumer', { available: [others(1, 'Apples'), others(2, 'Beets'), others(3, 'Chard')] });
    fireEvent.press(screen.getByLabelText('View item Beets'));
    await settle(0);
    expect(screen.getByTestId('item-detail-deck')).toBeOnTheScreen();
    const seen = [topName()];
    for (let step = 0; step < 3; step += 1) {
      await swipeLeft();
      seen.push(topName());
    }
    expect(seen[0]).toBe('Beets');
    // Comparing sets leaves the order open and requires only that the first three cards are all
    // different.
    expect(new Set(seen.slice(0, 3))).toEqual(new Set(['Apples', 'Beets', 'Chard']));
    // Three steps from a listing of three come back to it.
    expect(seen[3]).toBe('Beets');
    expect(
      within(screen.getByTestId('item-detail-card-top')).getByRole('button', { name: 'Request' }),
    ).toBeOnTheScreen();
  });

  it("at 800 saves the owner's edit through PATCH and says so", async () => {
    setWindowSize({ width: 800 });
    await start('producer', { myItems: [wire(2, 'Eggs')] });
    // Registered before the save, and the renamed listing is returned as the server's version.
    http.api.onPatch('/v1/items/2').reply(200, { data: wire(2, 'Brown eggs') });
    fireEvent.press(within(screen.getByTestId('column-myItems')).getByLabelText('View item Eggs'));
    await settle(0);
    fireEvent.press(screen.getByRole('button', { name: 'Edit item' }));
    expect(await screen.findByRole('header', { name: 'Update Item' })).toBeOnTheScreen();
    await settle(600);
    fireEvent.changeText(screen.getByLabelText('Item name'), 'Brown eggs');
    fireEvent.press(screen.getByRole('button', { name: 'Update Item' }));
    await settle(0);
    // Comparing the whole list of URLs also proves that exactly one PATCH was sent.
    expect(http.api.history.patch.map((patch) => patch.url)).toEqual(['/v1/items/2']);
    expect(t.store.getState().notifications.queue.map((toast) => toast.message)).toContain('Item updated successfully');
    expect(screen.queryByRole('header', { name: 'Update Item' })).toBeNull();
  });
});
