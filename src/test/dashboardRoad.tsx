import { fireEvent, screen } from '@testing-library/react-native';

import type { ItemAttributes } from '@/features/catalogue/catalogue.types';
import { DashboardScreen } from '@/features/dashboard/screens/DashboardScreen';
import type { AppStore } from '@/root/store';
import { LB, replyCatalogue, wireCategory } from '@/test/catalogueFixtures';
import { answerColumns, COLUMN_PATHS, type ColumnAnswers } from '@/test/columnsFake';
import { renderInDashboardFrame } from '@/test/dashboard';
import type { HttpFake } from '@/test/httpFake';
import { listing } from '@/test/listingFixtures';
import { measureWindowInstantly } from '@/test/measure';
import { advanceTimers, endRoad, startRoad, type TestStore } from '@/test/road';
import { setWindowSize, windowSize } from '@/test/window';

/**
 * Begins a dashboard road, in `beforeEach`: a phone's window (a test may set another), menus that
 * measure at once, jest's clock and the network faked.
 */
export function startDashboardRoad(): HttpFake {
  setWindowSize({ width: 390, height: 844 });
  measureWindowInstantly();
  return startRoad({ fakeTimers: true });
}

/** Ends it, in `afterEach`, with the measuring spy given back. */
export function endDashboardRoad(http: HttpFake, t?: TestStore): void {
  endRoad(http, t);
  jest.restoreAllMocks();
}

/** The signed-in test member's id (see `signedInAs`). */
export const ME = 7;

/** One of the member's own listings of vegetables sold by the lb, as the items endpoints send it. */
export function vegetableListing(id: number, name: string, attributes: ItemAttributes = {}) {
  return listing(id, {
    name,
    status: 'available',
    'category-id': 1,
    category: 'Vegetables',
    'item-unit-id': 1,
    'unit-name': 'lb',
    'user-id': ME,
    ...attributes,
  });
}

/**
 * Answers what the dashboard asks on opening: the catalogue (vegetables by the lb), `columns`, no
 * contacts and no requests on a listing. Each of `failFirst` refuses its first read.
 */
export function answerDashboard(
  http: HttpFake,
  columns: ColumnAnswers,
  { failFirst = [] }: { failFirst?: (keyof typeof COLUMN_PATHS)[] } = {},
) {
  // The catalogue first: the columns' own catch-all answers would shadow it.
  replyCatalogue(http, {
    categories: [wireCategory(1, 'Vegetables', { defaultUnit: LB, allowed: [LB] })],
    units: [LB],
  });
  for (const column of failFirst) http.api.onGet(COLUMN_PATHS[column]).replyOnce(500, {});
  answerColumns(http, columns);
  http.api.onGet('/v1/users/contact_list').reply(200, []);
  http.api.onGet(/\/v1\/items\/\d+\/requests/).reply(200, {});
}

/** The dashboard in its frame over `store`, its pager laid out at the window's width, its first answers in. */
export async function openDashboard(store: AppStore) {
  renderInDashboardFrame(<DashboardScreen />, store);
  // Tests draw no layout; the pager learns its page width from this.
  const pager = screen.queryByTestId('dashboard-pager');
  if (pager)
    fireEvent(pager, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: windowSize().width, height: 800 } } });
  await advanceTimers(1000);
}
