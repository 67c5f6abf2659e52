import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { openAppSettings } from '@/core/platform/links';
import { INBOX_PATHS, readMarkPath } from '@/features/member/inbox.service';
import type { PushPermissionStatus } from '@/features/member/member.types';
import { createHttpFake, type HttpFake } from '@/test/httpFake';
import { inboxEntry, inboxPage, wireNotification } from '@/test/inboxFixtures';
import { heldInbox, inboxRow, openInboxFlow, type InboxFlowStart } from '@/test/inboxFlow';
import { setWindowSize } from '@/test/window';

// A bare view is enough to prove that the route was taken. The factory fetches React Native
// itself, because it is hoisted above the imports.
jest.mock('@/features/trust/screens/TrustlineScreen', () => {
  const { View } = jest.requireActual('react-native');
  return { TrustlineScreen: () => <View testID="trustline-screen" /> };
});
jest.mock('@/features/invitations/screens/InvitesScreen', () => ({
  InvitesScreen: jest.requireActual('@/test/invitesScreenMock').MockInvitesScreen,
}));
// Only the settings opener is replaced; the module's other exports stay real.
jest.mock('@/core/platform/links', () => ({
  ...jest.requireActual('@/core/platform/links'),
  openAppSettings: jest.fn(async () => true),
}));

let http: HttpFake;
let t: ReturnType<typeof openInboxFlow>;

beforeEach(() => {
  setWindowSize({ width: 390, height: 1200 });
  http = createHttpFake();
  http.api.onPatch(/\/v1\/notifications\/\d+\/read/).reply(204);
  // The promise never resolves, so an introduction stage stays loading. Its test looks only at the
  // requested address.
  http.api.onGet(/\/v1\/introductions\/\d+/).reply(() => new Promise(() => {}));
});
afterEach(() => http.restore());

/**
 * Fills the shared handle t, through which later checks reach the store, the flow and the
 * callbacks. A test must call this before reading t.
 */
const openInbox = (start?: InboxFlowStart) => {
  t = openInboxFlow(start);
};
const held = heldInbox;
const row = inboxRow;
/**
 * Gives the page numbers in the order they were requested, so one comparison covers both how many
 * loads ran and which pages they asked for.
 */
const pageGets = () =>
  http.api.history.get.filter((config) => config.url === INBOX_PATHS.page).map((config) => config.params.page);

describe('the first page', () => {
  it('loads page 1 when shown on an empty slice, with skeleton cards until it lands', async () => {
    // Holds the resolver of the pending request, letting the test look at the skeletons before it
    // releases the answer. The initial no-op is replaced when the request arrives.
    let answer: (value: [number, unknown]) => void = () => {};
    http.api.onGet(INBOX_PATHS.page).reply(() => new Promise((resolve) => (answer = resolve)));
    openInbox();
    expect(screen.getByTestId('inbox-loading')).toBeTruthy();
    await waitFor(() => expect(pageGets()).toEqual([1]));
    await act(async () => answer([200, inboxPage([wireNotification(2), wireNotification(1)])]));
    // Checked again after the answer lands: filling the slice must not set off a second load.
    expect(pageGets()).toEqual([1]);
    expect(screen.getByText('Notice 2')).toBeTruthy();
    expect(screen.queryByTestId('inbox-loading')).toBeNull();
  });

  it('loads nothing when the slice already holds entries', async () => {
    openInbox({ inbox: held(inboxEntry(1)) });
    // Gives a wrongly started load the chance to go out before its absence is checked.
    await act(async () => {});
    expect(pageGets()).toEqual([]);
    expect(screen.getByText('Notice 1')).toBeTruthy();
  });

  // The second case is a 200 whose data is a string. It must count as a failure, or the member
  // would be told that there are no notifications.
  it.each([
    ['a server error', (h: HttpFake) => h.api.onGet(INBOX_PATHS.page).replyOnce(500, {})],
    ['an answer without a list', (h: HttpFake) => h.api.onGet(INBOX_PATHS.page).replyOnce(200, { data: 'busy' })],
  ])('offers "Retry", not the empty state, after %s; the retry shows the page', async (_name, fail) => {
    // The failing answer is good for one request and is registered first, so the first load uses
    // it and the retry falls through to the page below.
    fail(http);
    http.api.onGet(INBOX_PATHS.page).reply(200, inboxPage([wireNotification(1)]));
    openInbox();
    expect(await screen.findByTestId('inbox-error')).toBeTruthy();
    expect(screen.queryByText('No notifications yet')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Notice 1')).toBeTruthy();
  });

  // Entry 2 has objects where text is expected and must still be drawn, with "Verdalune" as its
  // actor. Ids of null and 'four' are dropped instead of drawn.
  it('draws an entry whose message and actor are objects with plain fallbacks, and leaves out entries without an id', async () => {
    http.api
      .onGet(INBOX_PATHS.page)
      .reply(
        200,
        inboxPage([
          wireNotification(2, { message: { text: 'hi' }, actor_name: { first: 'Ann' } }),
          { ...wireNotification(3), id: null },
          { ...wireNotification(4), id: 'four' },
          wireNotification(1),
        ]),
      );
    openInbox();
    expect(await screen.findByText('Notice 1')).toBeTruthy();
    expect(screen.getByTestId('notification-row-2')).toBeTruthy();
    expect(within(screen.getByTestId('notification-row-2')).getByText('Verdalune')).toBeTruthy();
    expect(screen.queryByText(/object Object/)).toBeNull();
    // The two usable entries keep the order in which the server sent them.
    expect(t.store.getState().inbox.notifications.map((entry) => entry.id)).toEqual([2, 1]);
  });

  it('shows the empty state after an empty page', async () => {
    http.api.onGet(INBOX_PATHS.page).reply(200, inboxPage([]));
    openInbox();
    expect(await screen.findByText('No notifications yet')).toBeTruthy();
    expect(screen.getByText('Requests, payments, and invitation activity will show up here.')).toBeTruthy();
  });

  it.each([390, 800, 1280])('at %i wide the list fills the card it stands in', (width) => {
    setWindowSize({ width });
    openInbox({ inbox: held(inboxEntry(1)) });
    // The style may be a nested array, so it is flattened before its fields are compared.
    const style = StyleSheet.flatten(screen.getByTestId('inbox-scroll').props.style);
    expect(style).toMatchObject({ flex: 1 });
    expect(style.maxHeight).toBeUndefined();
  });

  // The slice starts with entry 2 and a further page, so the first request is for page 2 and page
  // 1 is not fetched again. The button goes once that page lands.
  it('offers "Load more" while there is a further page', async () => {
    http.api.onGet(INBOX_PATHS.page, { params: { page: 2 } }).reply(200, inboxPage([wireNotification(1)]));
    openInbox({ inbox: { ...held(inboxEntry(2)), hasMore: true } });
    fireEvent.press(screen.getByText('Load more'));
    expect(await screen.findByText('Notice 1')).toBeTruthy();
    expect(pageGets()).toEqual([2]);
    expect(screen.queryByText('Load more')).toBeNull();
  });
});

describe('pressing a row', () => {
  // Each row holds a name, the fields laid over a default entry and the expected place. A missing
  // id does not stop an invitation but sends an introduction home, and the trustline target wins
  // over an item_detail screen. Kinds without a place of their own, such as an order, end at home.
  const routes = [
    ['an invitation', { type: 'invitation_accepted', target_type: 'invitation', target_id: null }, 'invites'],
    ['a trustline', { type: 'trustline_created', target_type: 'trustline', target_id: 3 }, 'trustlines'],
    [
      'a trustline shown as an item detail',
      { target_type: 'trustline', target_id: 3, target_screen: 'item_detail' },
      'trustlines',
    ],
    ['an introduction', { type: 'introduction_requested', target_type: 'introduction', target_id: 9 }, 'introduction'],
    [
      'an outstanding connection request',
      { type: 'connection_requested', target_type: 'connection_request', target_id: 40 },
      'card',
    ],
    [
      'a resolved connection request',
      { type: 'connection_requested', target_type: 'connection_request', target_id: 40, outstanding: false },
      'home',
    ],
    ['an item with id 0', { target_type: 'item', target_id: 0 }, 'home'],
    ['an order', { type: 'order_shipped', target_type: 'order', target_id: 8 }, 'home'],
    ['an introduction without an id', { target_type: 'introduction', target_id: null }, 'home'],
  ] as const;

  it.each(routes)('%s opens its place', async (_name, wire, where) => {
    openInbox({ inbox: held(inboxEntry(1, wire)) });
    fireEvent.press(row(1));
    switch (where) {
      case 'invites':
        expect(screen.getByTestId('invites-screen')).toHaveTextContent('Invitations embedded=true');
        break;
      case 'trustlines':
        expect(screen.getByTestId('trustline-screen')).toBeTruthy();
        break;
      case 'introduction':
        // The stage's request carries the entry's target id, 9, which shows that the id was passed
        // along.
        await waitFor(() => expect(http.api.history.get.map((config) => config.url)).toContain('/v1/introductions/9'));
        break;
      case 'card':
        expect(screen.getByTestId('connection-request-detail')).toBeTruthy();
        expect(within(screen.getByTestId('connection-request-detail')).getByText('Mira Holt')).toBeTruthy();
        // The request card opens over the flow instead of replacing it, so closing the card leaves
        // the inbox in place.
        expect(t.flow().isOpen).toBe(true);
        // More than one element in the card may carry this label, so the first is taken.
        fireEvent.press(within(screen.getByTestId('connection-request-detail')).getAllByLabelText('Close')[0]);
        expect(screen.queryByTestId('connection-request-detail')).toBeNull();
        break;
      case 'home':
        expect(t.flow().isOpen).toBe(false);
        expect(t.onGoHome).toHaveBeenCalledTimes(1);
        break;
    }
    // Holds for every row of the table, including the item with id 0, which must not be opened as
    // a listing.
    expect(t.onOpenItem).not.toHaveBeenCalled();
  });

  it('a pushed stage goes back to the inbox', async () => {
    openInbox({ inbox: held(inboxEntry(1, { target_type: 'invitation' })) });
    fireEvent.press(row(1));
    fireEvent.press(screen.getByLabelText('Back'));
    await waitFor(() => expect(screen.queryByTestId('invites-screen')).toBeNull());
    expect(screen.getByTestId('inbox-screen')).toBeTruthy();
  });

  it('a listing closes the flow first and opens once the touch is handled', async () => {
    openInbox({ inbox: held(inboxEntry(1, { target_type: 'item', target_id: 55 })) });
    fireEvent.press(row(1));
    expect(t.flow().isOpen).toBe(false);
    // Directly after the press the flow is already closed but the item has not been opened. The
    // wait below covers that gap, so swapping the two steps would fail here.
    expect(t.onOpenItem).not.toHaveBeenCalled();
    await waitFor(() => expect(t.onOpenItem).toHaveBeenCalledWith(55));
    expect(t.onGoHome).not.toHaveBeenCalled();
  });

  // Both entries target an order, which routes home, so the rows differ only in their read flag.
  it('marks an unread row read before it routes; a read row only routes', async () => {
    openInbox({
      inbox: held(inboxEntry(2, { target_type: 'order' }), inboxEntry(1, { target_type: 'order', read: true })),
    });
    fireEvent.press(row(2));
    await waitFor(() => expect(http.api.history.patch.map((config) => config.url)).toEqual([readMarkPath(2)]));
    // Index 0 is entry 2, marked read in the store as well as on the server.
    expect(t.store.getState().inbox.notifications[0].read).toBe(true);

    // The first press closed the flow, so it has to be reopened before the second row can be
    // pressed.
    act(() => t.flow().open(null));
    fireEvent.press(row(1));
    await act(async () => {});
    // Still the single request from row 2. Home has been reached twice by now, so the read row did
    // route.
    expect(http.api.history.patch).toHaveLength(1);
    expect(t.onGoHome).toHaveBeenCalledTimes(2);
  });
});

describe('rows', () => {
  it('draws unread, read and resolved entries apart, a resolved one with its badge instead of its actor', () => {
    openInbox({
      inbox: held(
        inboxEntry(3),
        inboxEntry(2, { read: true }),
        inboxEntry(1, { outstanding: false, read: false, resolution_reason: 'orphaned', actor_name: 'Kit Vale' }),
      ),
    });
    // The selected state is how an unread row is told apart for assistive technology; a read row
    // reports false.
    expect(row(3)).toHaveProp('accessibilityState', expect.objectContaining({ selected: true }));
    expect(row(2)).toHaveProp('accessibilityState', expect.objectContaining({ selected: false }));
    expect(within(row(1)).getByTestId('notification-resolution')).toHaveTextContent('Done');
    expect(within(row(1)).queryByText('Kit Vale')).toBeNull();
    expect(within(row(3)).getByText('Mira Holt')).toBeTruthy();
  });
});

describe('push prompts', () => {
  it('shows only the nudge when push was refused, and it opens the system settings', () => {
    openInbox({ inbox: held(inboxEntry(1)), permission: 'denied' });
    expect(screen.getByTestId('push-nudge')).toBeTruthy();
    expect(screen.queryByTestId('push-rationale')).toBeNull();
    fireEvent.press(screen.getByLabelText('Open notification settings'));
    // The mock is created once for the file. A count of one fits because no other test here opens
    // the settings.
    expect(openAppSettings).toHaveBeenCalledTimes(1);
  });

  // Neither status leaves anything to ask: push is already allowed or cannot be had.
  it.each<PushPermissionStatus>(['granted', 'unavailable'])('shows neither prompt when push is %s', (permission) => {
    openInbox({ inbox: held(inboxEntry(1)), permission });
    expect(screen.queryByTestId('push-nudge')).toBeNull();
    expect(screen.queryByTestId('push-rationale')).toBeNull();
  });

  it('explains push before asking, once: "Not now" puts it away', () => {
    openInbox({ inbox: held(inboxEntry(1)), permission: 'undetermined' });
    expect(screen.getByText('Stay on top of your trades')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Not now'));
    expect(screen.queryByTestId('push-rationale')).toBeNull();
    // Declining records only that the explanation was seen. The permission stays undetermined,
    // because the platform was not asked.
    expect(t.store.getState().push).toMatchObject({ hasSeenRationale: true, permissionStatus: 'undetermined' });
  });

  it('"Enable notifications" asks the platform through the push task', () => {
    openInbox({ inbox: held(inboxEntry(1)), permission: 'undetermined' });
    fireEvent.press(screen.getByText('Enable notifications'));
    // Checks the dispatched action rather than a platform dialog, as the screen leaves the asking
    // to the task that handles it.
    expect(t.actionsOfType('push/permissionRequest')).toHaveLength(1);
    expect(screen.queryByTestId('push-rationale')).toBeNull();
  });
});
