/*
 * Checks the inbox's time-driven behaviour: the pause before a failed first load is repeated, and
 * a poll that brings nothing new. Time moves only when a test advances it, so requests can be
 * counted on either side of an exact interval.
 */
import { act, screen } from '@testing-library/react-native';

import { INBOX_POLL_INTERVAL_MS } from '@/features/member/inbox.saga';
import { INBOX_PATHS } from '@/features/member/inbox.service';
import { INBOX_RETRY_MS } from '@/features/member/screens/InboxScreen';
import { createHttpFake, type HttpFake } from '@/test/httpFake';
import { inboxEntry, inboxPage, wireNotification } from '@/test/inboxFixtures';
import { heldInbox, openInboxFlow } from '@/test/inboxFlow';

// The double is required inside the factory because Jest hoists this call above the imports.
jest.mock('@/core/platform/device', () => require('@/test/platformDoubles').deviceInFront());

// The whole file runs on the fake clock: switching clocks mid-file strands queued work.
let http: HttpFake;
beforeEach(() => {
  // nextTick stays real so that work queued on it runs without the clock being advanced.
  jest.useFakeTimers({ doNotFake: ['nextTick'] });
  http = createHttpFake();
});
afterEach(() => http.restore());

/**
 * Advances inside act and awaits promises between timers, so the renders they cause are finished
 * on return.
 */
const advance = (ms: number) => act(async () => jest.advanceTimersByTimeAsync(ms));
const gets = (url: string) => http.api.history.get.filter((config) => config.url === url);

it('shows the failure, not the empty state, after a failed first load and asks again only after a pause', async () => {
  http.api
    .onGet(INBOX_PATHS.page)
    .replyOnce(500, {})
    .onGet(INBOX_PATHS.page)
    .reply(200, inboxPage([wireNotification(4)]));
  openInboxFlow();
  await advance(0);
  expect(screen.getByTestId('inbox-error')).toBeTruthy();
  expect(screen.queryByText('No notifications yet')).toBeNull();
  // One millisecond short of the pause there is still one request; the next millisecond brings the
  // second.
  await advance(INBOX_RETRY_MS - 1);
  expect(gets(INBOX_PATHS.page)).toHaveLength(1);
  await advance(1);
  expect(gets(INBOX_PATHS.page)).toHaveLength(2);
  expect(screen.getByText('Notice 4')).toBeTruthy();
});

it('an unchanged poll keeps every entry object and re-renders nothing', async () => {
  http.api.onGet(INBOX_PATHS.outstandingCount).reply(200, { unread_count: 2 });
  // The rest of the sign-in's work is left waiting; only the inbox matters here.
  http.api.onAny().reply(() => new Promise(() => {}));
  const onRender = jest.fn();
  const t = openInboxFlow({ inbox: heldInbox(inboxEntry(2), inboxEntry(1)), signIn: true, onRender });
  await advance(1000);
  expect(gets(INBOX_PATHS.outstandingCount)).toHaveLength(1);
  // Keeps the array itself, so the later check compares object identity, not equal content.
  const entries = t.store.getState().inbox.notifications;
  const commits = onRender.mock.calls.length;

  await advance(INBOX_POLL_INTERVAL_MS);
  expect(gets(INBOX_PATHS.outstandingCount)).toHaveLength(2);
  expect(t.store.getState().inbox.notifications.every((entry, index) => entry === entries[index])).toBe(true);
  // Compared with the count taken after sign-in settled, so only renders caused by the poll would
  // show.
  expect(onRender.mock.calls.length).toBe(commits);
  expect(gets(INBOX_PATHS.page)).toHaveLength(0);
});
