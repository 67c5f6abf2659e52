/*
 * Walks two member journeys through the whole rendered app: from an inbox row to a listing, and
 * from the bell to the invitation centre and back. Each test registers its HTTP answers first,
 * renders the app over a store seeded with a stored token, then presses controls and moves the
 * fake clock by hand. Rendering, requests and screen transitions only progress when `advance`
 * runs, so the order of presses, advances and expectations matters. The checks read three places:
 * the screen, the recorded HTTP history and the Redux store.
 */
import { fireEvent, screen, within } from 'expo-router/testing-library';

import { INBOX_PATHS, readMarkPath } from '@/features/member/inbox.service';
import { answerColumns } from '@/test/columnsFake';
import type { HttpFake } from '@/test/httpFake';
import { inboxPage, wireNotification } from '@/test/inboxFixtures';
import { listing } from '@/test/listingFixtures';
import { advanceTimers as advance, endRoad, renderApp, startRoad, type TestStore } from '@/test/road';
import { createTestStore } from '@/test/testStore';
import { setWindowSize } from '@/test/window';

// Jest lifts these calls above the imports, so each factory fetches its double with `require`
// rather than from an imported name.
jest.mock('@/core/platform/nativeSplash', () => require('@/test/platformDoubles').nativeSplash);
jest.mock('@/core/platform/sound', () => require('@/test/platformDoubles').sound);
jest.mock('@/root/fonts', () => require('@/test/platformDoubles').fonts);

const TOKEN_KEY = 'orvo.token.native.verdalune';
const INVITATION = 'Cedar Kitchen joined with your invitation.';

let http: HttpFake;
let t: TestStore;

// Both variables are replaced for each test, so request history and store contents can't carry
// over. The stored token makes the app start by restoring a session instead of showing a visitor's
// screens.
beforeEach(() => {
  setWindowSize({ width: 390, height: 844 });
  http = startRoad({ fakeTimers: true, stored: { [TOKEN_KEY]: 'tok', 'verdalune.onboarding.welcomed.v1': '1' } });
  t = createTestStore();
});
afterEach(() => endRoad(http, t));

function answerSession() {
  http.api.onGet('/v1/app_version_policy').reply(200, { minimum_android_version_code: 0 });
  http.api.onGet('/v1/sessions').reply(200, {
    identity: { user_name: 'ann', first_name: 'Ann', last_name: 'Lee' },
    profile: { id: 7, is_admin: false, user_types: [{ group_label: 'producer' }] },
  });
  http.api.onGet(INBOX_PATHS.outstandingCount).reply(200, { unread_count: 1 });
}

it("opens a listing row's listing on the dashboard once the inbox has closed", async () => {
  answerSession();
  // These column answers must be registered ahead of `onAny`, whose empty body would otherwise
  // stand for the dashboard's listings. Listing 12 is the one the notification points at.
  answerColumns(http, { available: [listing(12, { name: 'Butternut squash', 'user-id': 4 })] });
  http.api
    .onGet(INBOX_PATHS.page)
    .reply(
      200,
      inboxPage([
        wireNotification(5, { message: 'June requested Butternut squash.', target_type: 'item', target_id: 12 }),
      ]),
    );
  http.api.onPatch(readMarkPath(5)).reply(204);
  http.api.onAny().reply(200, {});

  renderApp(() => t.store);
  await advance(0);
  // Four seconds take the app past its start-up phase. The null check that follows shows the
  // detail modal wasn't open before the row was pressed.
  await advance(4000);
  expect(screen.queryByTestId('item-detail-modal')).toBeNull();

  fireEvent.press(screen.getByLabelText('Open notifications'));
  await advance(0);
  fireEvent.press(
    within(screen.getByTestId('inbox-screen')).getByRole('button', { name: 'June requested Butternut squash.' }),
  );
  // The second gives the inbox time to leave. The listing has to appear on the dashboard with the
  // inbox gone, not on top of it.
  await advance(1000);
  expect(screen.queryByTestId('inbox-screen')).toBeNull();
  expect(within(screen.getByTestId('item-detail-modal')).getAllByText('Butternut squash').length).toBeGreaterThan(0);
  // Comparing the full list of PATCH addresses proves that the press marked notification 5 as read
  // once and changed nothing else.
  expect(http.api.history.patch.map((request) => request.url)).toEqual([readMarkPath(5)]);
});

it('takes a member from the bell through the inbox to the invitation centre and back', async () => {
  http.api.onGet('/v1/app_version_policy').reply(200, { minimum_android_version_code: 0 });
  http.api.onGet('/v1/sessions').reply(200, {
    identity: { user_name: 'ann', first_name: 'Ann', last_name: 'Lee' },
    profile: { id: 7, is_admin: false, user_types: [{ group_label: 'producer' }] },
  });
  http.api.onGet(INBOX_PATHS.outstandingCount).reply(200, { unread_count: 3 });
  // This answer fits only a request for page 1; one for another page would fall through to the
  // empty catch-all.
  http.api.onGet(INBOX_PATHS.page, { params: { page: 1 } }).reply(
    200,
    inboxPage([
      wireNotification(2, {
        type: 'invitation_accepted',
        message: INVITATION,
        target_type: 'invitation',
        target_id: null,
      }),
      wireNotification(1, { message: 'June requested squash.' }),
    ]),
  );
  http.api.onPatch(readMarkPath(2)).reply(204);
  // The rest of the member's background work answers empty.
  http.api.onAny().reply(200, {});

  renderApp(() => t.store);
  await advance(0);
  await advance(4000);
  expect(screen.getByTestId('notification-badge-count')).toHaveTextContent('3');
  // The badge gets its 3 from the count endpoint alone: no page of notifications has been
  // requested before the inbox opens.
  expect(http.api.history.get.filter((request) => request.url === INBOX_PATHS.page)).toHaveLength(0);

  fireEvent.press(screen.getByLabelText('Open notifications'));
  await advance(0);
  const inbox = within(screen.getByTestId('inbox-screen'));
  expect(
    http.api.history.get.filter((request) => request.url === INBOX_PATHS.page).map((request) => request.params),
  ).toEqual([{ page: 1 }]);
  // Tests run as an emulator would: push is unavailable, so no prompt covers the list.
  expect(screen.queryByTestId('push-rationale')).toBeNull();

  fireEvent.press(inbox.getByRole('button', { name: INVITATION }));
  await advance(0);
  expect(http.api.history.patch.map((request) => request.url)).toEqual([readMarkPath(2)]);
  // Notification 2 is the first row, and its stored copy must be read as well as the server's. Its
  // null `target_id` doesn't stop the press from opening the invitations screen.
  expect(t.store.getState().inbox.notifications[0]).toMatchObject({ id: 2, read: true });
  expect(within(screen.getByTestId('invites-screen')).getByRole('header', { name: 'Invitations' })).toBeOnTheScreen();

  // The search is limited to the invitations screen, so a "Back" control on another mounted screen
  // can't be pressed by mistake.
  fireEvent.press(within(screen.getByTestId('invites-screen')).getByLabelText('Back'));
  await advance(1000);
  expect(screen.queryByTestId('invites-screen')).toBeNull();
  expect(screen.getByTestId('inbox-screen')).toBeOnTheScreen();
});
