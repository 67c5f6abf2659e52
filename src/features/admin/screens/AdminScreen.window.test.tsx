/*
 * Checks that the admin page mounts only a small part of a 500-member network, as cards below
 * desktop width and as table rows on desktops, and that a typed limit outlives its row.
 * openBigNetwork registers the HTTP answers, builds a signed-in store and renders the screen, so a
 * test that needs a certain window size sets it first. The fake server and the store are shared
 * through module variables and torn down after each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { AdminScreen } from '@/features/admin/screens/AdminScreen';
import { signedInState, wireUser } from '@/test/adminFixtures';
import { createHttpFake, type HttpFake } from '@/test/httpFake';
import { renderWithProviders } from '@/test/render';
import { createTestStore } from '@/test/testStore';
import { setWindowSize } from '@/test/window';

// Counting mounted rows makes sense only with a list that leaves distant rows out. The factory
// uses require because jest lifts this call above the imports.
jest.mock('@/design/lists/VirtualList', () => require('@/test/realVirtualList'));
// The screen calls useRouter while rendering, and there is no navigator here. The rest of the
// module stays as it is.
jest.mock('expo-router', () => ({ ...jest.requireActual('expo-router'), useRouter: () => ({ push: jest.fn() }) }));

/**
 * Counts the viewer too: one administrator and 499 members make the "500 registered users" of the
 * header.
 */
const COUNT = 500;
// A screen of 900 shows nine rows of 100; the list draws a little beyond it, never the whole network.
const WINDOW = 30;

let http: HttpFake;
let t: ReturnType<typeof createTestStore>;

beforeEach(() => {
  http = createHttpFake();
});
afterEach(() => {
  // The store may be missing if a test failed before creating it. Cancelling its root task keeps
  // background work from running on into the next test.
  t?.store.rootTask.cancel();
  http.restore();
});

/** A network of 500, newest first: member0 heads the list, the viewer comes last. */
function openBigNetwork(viewer: { isSuperuser?: boolean } = {}) {
  // The list has to contain the viewer, or the screen would answer "Access Denied". The superuser
  // option goes into the session state and not into this entry.
  const me = wireUser({
    id: 1,
    user_name: 'ledgerkeep',
    depth: 0,
    user_groups: [{ group_label: 'admin' }],
    created_at: '2024-01-01T00:00:00Z',
  });
  // Ids run from 100 to 598, each member a minute older than the one before. The last, 498 minutes
  // before the start of 2025, is still far newer than the viewer's entry of January 2024, which
  // therefore sorts to the end.
  const members = Array.from({ length: COUNT - 1 }, (_, index) =>
    wireUser({
      id: 100 + index,
      user_name: `member${index}`,
      created_at: new Date(Date.UTC(2025, 0, 1) - index * 60_000).toISOString(),
    }),
  );
  // One answer for each of the six reads that the screen starts on mounting.
  http.api.onGet('/v1/users').reply(200, [me, ...members]);
  http.api.onGet('/v1/get_chain_limit').reply(200, { chain_limit: 4 });
  http.api.onGet('/v1/get_debug_api').reply(200, { data: { debug_api_enabled: false } });
  http.api.onGet('/v1/demo/snapshots').reply(200, []);
  http.api.onGet('/v1/subnets').reply(200, { subnets: [] });
  http.api.onGet('/v1/admin/app_version_policy').reply(200, { minimum_android_version_code: 0 });
  t = createTestStore({ preloadedState: signedInState(viewer) as never });
  renderWithProviders(<AdminScreen />, { store: t.store });
}

it('below desktop width a network of 500 members mounts only the first cards', async () => {
  openBigNetwork();

  expect(await screen.findByText('500 registered users')).toBeOnTheScreen();
  // The lower bound matters as much as the upper one: an empty list would also stay under the
  // window.
  await waitFor(() => expect(screen.queryAllByTestId(/^user-card-/).length).toBeGreaterThan(1));
  expect(screen.queryAllByTestId(/^user-card-/).length).toBeLessThan(WINDOW);
});

it('on desktops a network of 500 members mounts only the first table rows', async () => {
  setWindowSize({ width: 1280, height: 900 });
  openBigNetwork();

  expect(await screen.findByText('500 registered users')).toBeOnTheScreen();
  expect(await screen.findByTestId('user-row-100')).toBeOnTheScreen();
  const mounted = screen.queryAllByTestId(/^user-row-/).length;
  expect(mounted).toBeGreaterThan(1);
  expect(mounted).toBeLessThan(WINDOW);
  // The viewer's own row is last and so not mounted, yet the page is not refused, because access
  // is judged from the data and not from the drawn rows.
  expect(screen.queryByTestId('user-row-1')).toBeNull();
});

it('a limit typed in a table row survives the row scrolling out of the list and back', async () => {
  setWindowSize({ width: 1280, height: 900 });
  openBigNetwork({ isSuperuser: true });
  // Looked up anew each time, as the row is unmounted and mounted again in between; an element
  // kept from before would be stale. The query form gives null where a get would throw.
  const field = () => screen.queryByLabelText('Invite limit for member0');
  fireEvent.changeText(await screen.findByLabelText('Invite limit for member0'), '42');

  // A screen at a time, as a finger scrolls: the list measures the rows it passes.
  const scrollTo = async (y: number) => {
    // The awaited act lets the list finish its updates before the next scroll step. The content is
    // reported as 500 rows of 100, or 50000 high.
    await act(async () => {
      fireEvent.scroll(screen.getByTestId('user-table'), {
        nativeEvent: {
          contentOffset: { x: 0, y },
          contentSize: { width: 1280, height: COUNT * 100 },
          layoutMeasurement: { width: 1280, height: 900 },
        },
      });
    });
  };
  for (const y of [1000, 2000, 3000]) await scrollTo(y);
  await waitFor(() => expect(field()).toBeNull());
  // At an offset of 3000 with rows of 100, index 30 is at the top, which is id 130. Its presence
  // shows that the list moved on and did not simply go blank.
  expect(screen.getByTestId('user-row-130')).toBeOnTheScreen();

  await scrollTo(0);
  await waitFor(() => expect(field()).toHaveProp('value', '42'));
  // Nothing was posted, so the 42 that came back is the typed draft and not a value saved on the
  // server.
  expect(http.api.history.post).toHaveLength(0);
});
