/*
 * Checks how four admin lists behave when their load fails, is retried or comes back empty, at a
 * narrow and a wide window. Each test first registers the answer for the list's own path, then
 * calls `open`, which fills in the rest of the console and shows the right tab. The shared `http`
 * is renewed before each test, and `t` is set by `open`; both go to `endRoad` afterwards, so a
 * test has to open the console through `open`.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { answerConsole, openConsoleTab } from '@/test/adminConsole';
import { wireSubnet } from '@/test/adminFixtures';
import type { HttpFake } from '@/test/httpFake';
import { endRoad, startRoad } from '@/test/road';
import { setWindowSize } from '@/test/window';

beforeEach(() => setWindowSize({ width: 390, height: 900 }));

const SEED = {
  id: 3,
  invitation_code: 'SEEDNORTH',
  subnet_seed_config: { subnet_name: 'North' },
  user_type: 'broker',
  status: 'accepted',
};
const SNAPSHOT = {
  name: 'spring',
  items: 12,
  orders: 3,
  item_requests: 4,
  relationships: 9,
  captured_at: '2025-03-01T10:00:00Z',
};
const LOOP = {
  operation_id: 'op-7',
  cancellable_amount: 12.5,
  hop_count: 3,
  detected_at: '2025-02-20T14:05:00Z',
  path: [],
};

let http: HttpFake;
let t: Awaited<ReturnType<typeof openConsoleTab>>;

beforeEach(() => {
  http = startRoad();
});
afterEach(() => endRoad(http, t));

interface ListCase {
  list: string;
  path: string;
  filled: unknown;
  empty: unknown;
  tab: string;
  subTab?: string;
  errorId: string;
  shown: string | RegExp;
  emptyWords: string;
}

/**
 * The snapshots row has the same text for `shown` and `emptyWords`, so that text can't tell a
 * filled list from an empty one; both tests below make an exception for it.
 */
const LISTS: ListCase[] = [
  {
    list: 'seed invitations',
    path: '/v1/admin/invitations/seed',
    filled: [SEED],
    empty: [],
    tab: 'Settings',
    errorId: 'seed-list-error',
    shown: 'SEEDNORTH',
    emptyWords: 'No seed invitations yet. Use the form below to mint one.',
  },
  {
    list: 'subnets',
    path: '/v1/subnets',
    filled: { subnets: [wireSubnet()] },
    empty: { subnets: [] },
    tab: 'Settings',
    errorId: 'subnets-error',
    shown: 'Willow Valley',
    emptyWords: 'No subnets loaded yet.',
  },
  {
    list: 'snapshots',
    path: '/v1/demo/snapshots',
    filled: [SNAPSHOT],
    empty: [],
    tab: 'Settings',
    subTab: 'Dev Tools',
    errorId: 'snapshots-error',
    shown: 'Restore from',
    emptyWords: 'Restore from',
  },
  {
    list: 'credit loops',
    path: '/v1/admin/credit_loops',
    filled: { credloops: [LOOP] },
    empty: { credloops: [] },
    tab: 'Credit Loops',
    errorId: 'credit-loops-error',
    shown: /3 hops/,
    emptyWords: 'No credit loops cancelled yet.',
  },
];

async function open({ tab, subTab }: ListCase) {
  answerConsole(http);
  http.api.onGet('/v1/debug/orvo/status').reply(200, { shadow_mode: false });
  t = await openConsoleTab(tab);
  if (subTab) fireEvent.press(screen.getByRole('tab', { name: subTab }));
}

// Outer hooks run before nested ones, so the width set here replaces the 390 set at the top.
describe.each([390, 800])('at %i wide', (width) => {
  beforeEach(() => {
    setWindowSize({ width });
  });

  it.each(LISTS)(
    'a failed $list load shows the error with Retry, not its empty words; Retry shows the list',
    async (c) => {
      // The first request for the path gets the 500 and the second gets the filled list, so the
      // rows can appear only after the list has been asked for again.
      http.api.onGet(c.path).replyOnce(500, { message: 'Resting, try later' }).onGet(c.path).replyOnce(200, c.filled);
      await open(c);
      const block = await screen.findByTestId(c.errorId);
      expect(within(block).getByText('Resting, try later')).toBeOnTheScreen();
      if (c.emptyWords !== 'Restore from') expect(screen.queryByText(c.emptyWords)).toBeNull();
      fireEvent.press(within(block).getByRole('button', { name: 'Retry' }));
      // The words may stand in more than one place, and `findByText` would throw on several
      // matches, so one or more is accepted.
      expect((await screen.findAllByText(c.shown)).length).toBeGreaterThan(0);
      expect(screen.queryByTestId(c.errorId)).toBeNull();
    },
  );

  // Snapshots are left out because finding "Restore from" would prove nothing about an empty
  // answer.
  it.each(LISTS.filter((c) => c.list !== 'snapshots'))('an empty $list answer shows its empty words', async (c) => {
    http.api.onGet(c.path).reply(200, c.empty);
    await open(c);
    expect(await screen.findByText(c.emptyWords)).toBeOnTheScreen();
    expect(screen.queryByTestId(c.errorId)).toBeNull();
  });
});
