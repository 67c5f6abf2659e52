/*
 * Checks that a long inbox mounts only a small part of its rows: a fake server answers with 500
 * entries, the test waits until the store holds them all, then counts the mounted rows.
 */
import { screen, waitFor } from '@testing-library/react-native';

import { INBOX_PATHS } from '@/features/member/inbox.service';
import { createHttpFake, type HttpFake } from '@/test/httpFake';
import { inboxPage, wireNotification } from '@/test/inboxFixtures';
import { openInboxFlow } from '@/test/inboxFlow';

// Jest lifts this above the imports, so the factory has to load its module with `require` itself.
jest.mock('@/design/lists/VirtualList', () => require('@/test/realVirtualList'));

const COUNT = 500;

let http: HttpFake;
let t: ReturnType<typeof openInboxFlow>;

beforeEach(() => {
  http = createHttpFake();
});
afterEach(() => {
  t.store.rootTask.cancel();
  http.restore();
});

it('an inbox of 500 entries mounts only the first rows', async () => {
  // Numbers run from 500 down to 1, so 'Notice 500' is the top row and 'Notice 1' the last.
  http.api.onGet(INBOX_PATHS.page).reply(
    200,
    inboxPage(
      Array.from({ length: COUNT }, (_, index) => wireNotification(COUNT - index)),
      true,
    ),
  );
  t = openInboxFlow();

  // Reading a page of 500 takes a moment.
  await waitFor(() => expect(t.store.getState().inbox.notifications).toHaveLength(COUNT), { timeout: 5000 });
  expect(await screen.findByText(`Notice ${COUNT}`)).toBeTruthy();
  const mounted = screen.getAllByTestId(/^notification-row-/).length;
  expect(mounted).toBeGreaterThan(1);
  // A screen of 900 shows nine rows of 100; the list draws a little beyond it, never the whole inbox.
  expect(mounted).toBeLessThan(30);
  expect(screen.queryByText('Notice 1')).toBeNull();
});
