/*
 * Checks the verdict and number rules directly, then the Orvo reconciliation report inside the
 * whole admin console over a faked HTTP layer. openReport registers the status reply and opens the
 * tab, run presses the button and lets the answer settle, and tests that need a result register
 * the comparison reply before pressing. The cases cover the status line, the card and table
 * layouts by window width, failures, and the repeating comparison. The last group replaces the
 * clock with fake timers, and counting requests by address shows when a comparison was started.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { colors as lightColors } from '@/design/theme/colors';
import { fixed2, verdictOf } from '@/features/admin/components/reports/reconciliationRules';
import { answerConsole, openConsoleTab } from '@/test/adminConsole';
import type { HttpFake } from '@/test/httpFake';
import { endRoad, startRoad } from '@/test/road';
import { setWindowSize } from '@/test/window';
import { toasts } from '@/test/toasts';
import { SERVER_AMOUNTS, twoDecimals } from '@/test/amountTexts';

/**
 * The status under which the button is enabled. Other cases spread it and change one field, such
 * as `networks`, which may also arrive as an array.
 */
const STATUS_ON = {
  shadow_mode: true,
  orvo_version: '1.4',
  orvo_reachable: true,
  networks: 'main',
  users_with_orvo_address: 3,
  users_total: 4,
};
const amounts = (a: number, b: number, balance: number) => ({
  credit_limit_a_to_b: a,
  credit_limit_b_to_a: b,
  balance,
});

/**
 * Three rows that separate the server's verdict from the values: equal values marked as no match,
 * a match with no ledger side, and a balance of 1 against 1.004, which looks equal once rounded to
 * two decimals.
 */
const RESULT = {
  summary: { total: 3, matches: 1, discrepancies: 2, unlinked: 0 },
  trustlines: [
    // The server says no although every value agrees: the verdict follows it, nothing is highlighted.
    {
      trustline_id: 1,
      user_a: 'fern',
      user_b: 'moss',
      match: false,
      app: amounts(50, 25, 10),
      orvo: amounts(50, 25, 10),
      discrepancies: [],
    },
    {
      trustline_id: 2,
      user_a: 'fern',
      user_b: 'tide',
      match: true,
      app: amounts(10, 10, -12.5),
      orvo: null,
      discrepancies: [],
    },
    {
      trustline_id: 3,
      user_a: 'tide',
      user_b: 'quarry',
      match: false,
      app: amounts(40, 0, 1),
      orvo: amounts(40, 0, 1.004),
      discrepancies: [
        { field: 'balance', app: 1, orvo: 1.004 },
        { field: 'trustline', app: 1, orvo: null, error: 'Ledger timed out' },
      ],
    },
  ],
};

let http: HttpFake;
let t: Awaited<ReturnType<typeof openConsoleTab>>;

beforeEach(() => {
  // A narrow window is the default; tests about layout set their own width before opening the
  // report.
  setWindowSize({ width: 390, height: 1200 });
  http = startRoad();
});
// Restores the clock after each test, since the refresh group installs fake timers that would
// otherwise carry over into later tests.
afterEach(() => {
  endRoad(http, t);
  jest.useRealTimers();
});

/**
 * Counts requests made, not answers received, so failed comparisons are included.
 */
const comparisons = () => http.api.history.get.filter((request) => request.url === '/v1/debug/orvo/reconcile').length;
const statusReads = () => http.api.history.get.filter((request) => request.url === '/v1/debug/orvo/status').length;
/**
 * A function, so that each use looks the button up again and sees its state after the latest
 * render.
 */
const runButton = () => screen.getByRole('button', { name: 'Run reconciliation' });
/**
 * Flattening merges the style array with later entries winning, which gives the colour actually
 * drawn.
 */
const colourOf = (text: ReturnType<typeof screen.getByText>) => StyleSheet.flatten(text.props.style).color;

/**
 * An Error stands for a failed call and its message is not used; anything else becomes the body of
 * a 200 reply.
 */
async function openReport(status: unknown = STATUS_ON) {
  answerConsole(http);
  if (status instanceof Error) http.api.onGet('/v1/debug/orvo/status').reply(500, { error: 'down' });
  else http.api.onGet('/v1/debug/orvo/status').reply(200, status);
  // The status reply has to be registered first, because opening the tab mounts the report and
  // that sends the request.
  t = await openConsoleTab('Orvo Protocol');
  await act(async () => undefined);
}

/**
 * Presses once and waits for the reply to be drawn, so callers can check the result straight after
 * it.
 */
async function run() {
  fireEvent.press(runButton());
  await act(async () => undefined);
}

describe('verdicts and numbers', () => {
  // Only a real `true` is a match, and it wins even when the ledger side is null. The text 'true'
  // is not accepted, and without a match a null ledger side means missing rather than differing.
  it.each([
    [{ match: true, orvo: null }, 'matched'],
    [{ match: false, orvo: null }, 'missing'],
    [{ match: false, orvo: amounts(1, 1, 1) }, 'differs'],
    [{ match: 'true' as unknown as boolean, orvo: amounts(1, 1, 1) }, 'differs'],
  ])('%o is %p', (entry, verdict) => {
    expect(verdictOf(entry)).toBe(verdict);
  });

  // Plain toFixed(2) would give "-0.00" for -0.001 and "1e+21" for 1e21, so these rows pin the
  // sign and the exponent. No thousands separators are added.
  it.each([
    [-12.5, '-12.50'],
    [1.004, '1.00'],
    [1234567.891, '1234567.89'],
    [-0.001, '0.00'],
    [1e21, '1000000000000000000000.00'],
    [0.675, '0.68'],
  ])('%p reads %p', (value, text) => {
    expect(fixed2(value)).toBe(text);
  });
});

describe('one server text, one amount', () => {
  // Amounts may arrive as text: '12abc' keeps its leading number and 'abc' counts as zero.
  it.each<[unknown, string]>([
    ...SERVER_AMOUNTS.map(([sent, dollars]): [unknown, string] => [sent, twoDecimals(dollars)]),
    ['-0.001', '0.00'],
    ['12abc', '12.00'],
    ['abc', '0.00'],
  ])(
    'a ledger balance sent as %p reads %p on the card, with no exponent, NaN or signed zero',
    async (balance, text) => {
      // Wide enough to test and still below the table's 1024, so the result is drawn as cards.
      setWindowSize({ width: 800 });
      // The limits are fixed at 3 and both sides carry the same balance, so the expected text
      // should appear exactly twice, once for each side.
      const line = {
        trustline_id: 1,
        user_a: 'fern',
        user_b: 'moss',
        match: true,
        app: { ...amounts(3, 3, 0), balance },
        orvo: { ...amounts(3, 3, 0), balance },
        discrepancies: [],
      };
      http.api.onGet('/v1/debug/orvo/reconcile').reply(200, { summary: RESULT.summary, trustlines: [line] });
      await openReport();
      await run();
      const card = within(screen.getByTestId('reconcile-card-1'));
      expect(card.getAllByText(text)).toHaveLength(2);
      expect(card.queryAllByText(/e\+|NaN|-0\.00/)).toEqual([]);
    },
  );
});

describe('the report', () => {
  it('asks for the status once on mount and starts no comparison; without a status the button waits', async () => {
    answerConsole(http);
    // Holds the status reply open so the loading text and the disabled button can be checked
    // first. The function does nothing until the fake receives the request and replaces it.
    let release: () => void = () => undefined;
    http.api
      .onGet('/v1/debug/orvo/status')
      .reply(() => new Promise((resolve) => (release = () => resolve([200, STATUS_ON]))));
    t = await openConsoleTab('Orvo Protocol');
    expect(screen.getByText('Loading Orvo status...')).toBeOnTheScreen();
    expect(runButton()).toBeDisabled();
    // Also makes sure that `release` has been replaced by the real resolver before it is called.
    await waitFor(() => expect(statusReads()).toBe(1));
    release();
    expect(await screen.findByText('Orvo Protocol Connected')).toBeOnTheScreen();
    expect(
      screen.getByText('Version: 1.4  |  Reachable: Yes  |  Networks: main  |  Users linked: 3/4'),
    ).toBeOnTheScreen();
    expect(runButton()).toBeEnabled();
    // One status read and no comparison: opening the tab must not start one by itself.
    expect([statusReads(), comparisons()]).toEqual([1, 0]);
  });

  // Entries are joined with a comma. In the mixed array the text and the number are kept, while
  // null and the object are left out.
  it.each([
    [['a', 'b'], 'a, b'],
    [['verdalune-fake'], 'verdalune-fake'],
    [['main', 7, null, { id: 'x' }], 'main, 7'],
  ])('a status whose networks are %p reads "Networks: %s"', async (networks, shown) => {
    answerConsole(http);
    http.api.onGet('/v1/debug/orvo/status').reply(200, { ...STATUS_ON, networks });
    t = await openConsoleTab('Orvo Protocol');
    expect(
      await screen.findByText(`Version: 1.4  |  Reachable: Yes  |  Networks: ${shown}  |  Users linked: 3/4`),
    ).toBeOnTheScreen();
  });

  // Both cases have to look the same to the user. The failed call is reported by the inactive text
  // alone, so the toast list stays empty.
  it.each([
    ['shadow mode off', { shadow_mode: false }],
    ['a failed status call', new Error('down')],
  ])('with %s the link reads inactive and the button stays disabled, without a toast', async (_case, status) => {
    await openReport(status);
    expect(screen.getByText('Orvo Protocol Inactive')).toBeOnTheScreen();
    expect(screen.getByText('Set ORVO_SHADOW_MODE=true in docker-compose to enable')).toBeOnTheScreen();
    expect(runButton()).toBeDisabled();
    expect(toasts(t.store)).toEqual([]);
  });

  it('at 800 wide the result comes as cards: verdict words, "--" for a missing ledger, the differing value in red', async () => {
    setWindowSize({ width: 800 });
    http.api.onGet('/v1/debug/orvo/reconcile').reply(200, RESULT);
    await openReport();
    await run();
    expect(screen.queryByTestId('reconcile-table')).toBeNull();
    const same = within(screen.getByTestId('reconcile-card-1'));
    expect(same.getByText('DIFFERS')).toBeOnTheScreen();
    // The word follows the server's verdict while the colour follows the values: the card says
    // DIFFERS, yet neither 10.00 is red because both sides agree.
    expect(same.getAllByText('10.00').map(colourOf)).toEqual([lightColors.text, lightColors.text]);
    const missing = within(screen.getByTestId('reconcile-card-2'));
    expect(missing.getByText('MATCH')).toBeOnTheScreen();
    // Two limits and the balance, all absent because the ledger side is null.
    expect(missing.getAllByText('--')).toHaveLength(3);
    expect(missing.getByText('-12.50')).toBeOnTheScreen();
    const drift = within(screen.getByTestId('reconcile-card-3'));
    expect(drift.getByText('tide→quarry')).toBeOnTheScreen();
    expect(drift.getByText('quarry→tide')).toBeOnTheScreen();
    // The app's value comes first and the ledger's second. Both 1 and 1.004 print as 1.00, so the
    // red on the second is the only sign of a difference in the figures themselves.
    expect(drift.getAllByText('1.00').map(colourOf)).toEqual([lightColors.text, lightColors.error]);
    // The discrepancy line prints the raw numbers, which shows the 0.004 that rounding hides. An
    // entry with an error shows the error's text.
    expect(drift.getByText('balance: app=1, orvo=1.004')).toBeOnTheScreen();
    expect(drift.getByText('Ledger timed out')).toBeOnTheScreen();
    expect(screen.getByLabelText('Differ 2')).toBeOnTheScreen();
  });

  it('from 1024 wide the result is a table: "not found" across a missing ledger, "OK"/"DIFF" by the server\'s verdict', async () => {
    // The smallest width that gives the table; at 800 the same result is drawn as cards.
    setWindowSize({ width: 1024 });
    http.api.onGet('/v1/debug/orvo/reconcile').reply(200, RESULT);
    await openReport();
    await run();
    expect(screen.getByText('App (Verdalune)')).toBeOnTheScreen();
    const same = within(screen.getByTestId('reconcile-row-1'));
    expect(same.getByText('DIFF')).toBeOnTheScreen();
    expect(same.getAllByText('10.00').map(colourOf)).toEqual([lightColors.text, lightColors.text]);
    const missing = within(screen.getByTestId('reconcile-row-2'));
    expect(missing.getByText('OK')).toBeOnTheScreen();
    // getByText fails on more than one match, so this also proves that a single text stands for
    // the whole missing side, unlike the three dashes on a card.
    expect(missing.getByText('not found')).toBeOnTheScreen();
    const drift = within(screen.getByTestId('reconcile-row-3'));
    expect(drift.getAllByText('1.00').map(colourOf)).toEqual([lightColors.text, lightColors.error]);
  });

  it('at 1280 the trustline names take the free width before they are cut, under their head', async () => {
    setWindowSize({ width: 1280, height: 800 });
    http.api.onGet('/v1/debug/orvo/reconcile').reply(200, RESULT);
    await openReport();
    await run();
    // The name starts at 120, takes free width and does not shrink. The head and the row cell are
    // checked against the same values, since different ones would put the heading out of line with
    // its column.
    const grows = { flexBasis: 120, flexGrow: 1, flexShrink: 0 };
    const head = StyleSheet.flatten(within(screen.getByTestId('reconcile-table')).getByText('Trustline').props.style);
    expect(head).toMatchObject(grows);
    expect(head.width).toBeUndefined();
    const name = StyleSheet.flatten(within(screen.getByTestId('reconcile-row-1')).getByText('fern ↔ moss').props.style);
    expect(name).toMatchObject(grows);
    expect(name.width).toBeUndefined();
  });

  it("a failed comparison shows the server's message and keeps the last result", async () => {
    // The replies are used in order: the first run succeeds and the second fails with 502, so the
    // card checked at the end can only come from the first.
    http.api
      .onGet('/v1/debug/orvo/reconcile')
      .replyOnce(200, RESULT)
      .onGet('/v1/debug/orvo/reconcile')
      .replyOnce(502, { error: 'Ledger unreachable' });
    await openReport();
    await run();
    await run();
    await waitFor(() => expect(toasts(t.store)).toEqual([{ type: 'error', message: 'Ledger unreachable' }]));
    expect(screen.getByTestId('reconcile-card-3')).toBeOnTheScreen();
  });
});

describe('the 30-second refresh', () => {
  // Runs after the outer beforeEach, so the HTTP fake is set up with real timers. nextTick is left
  // real; the other timers move only when a test advances them.
  beforeEach(() => {
    jest.useFakeTimers({ doNotFake: ['nextTick'] });
  });

  // The first act fires the timers that are due, and the second lets the requests they started be
  // answered and drawn.
  const advance = async (ms: number) => {
    await act(async () => {
      jest.advanceTimersByTime(ms);
    });
    await act(async () => undefined);
  };

  it('runs once per period after a result; a new result restarts the period', async () => {
    http.api.onGet('/v1/debug/orvo/reconcile').reply(200, RESULT);
    await openReport();
    // Two whole periods pass without a request, because no result has arrived yet to start the
    // refresh.
    await advance(60_000);
    expect(comparisons()).toBe(0);
    await run();
    // One millisecond short of the period nothing has fired; the next millisecond brings the
    // second comparison.
    await advance(29_999);
    expect(comparisons()).toBe(1);
    await advance(1);
    expect(comparisons()).toBe(2);
    await advance(20_000);
    await run();
    // The period begins again at the button's result, so nothing fires 30 s after the timer's.
    await advance(15_000);
    // Now 35 seconds after the timer's own comparison but only 15 after the button's, so the count
    // stays at three. The next 15 seconds complete the new period and make it four.
    expect(comparisons()).toBe(3);
    await advance(15_000);
    expect(comparisons()).toBe(4);
  });

  it('a failed run keeps the running period', async () => {
    http.api
      .onGet('/v1/debug/orvo/reconcile')
      .replyOnce(200, RESULT)
      .onGet('/v1/debug/orvo/reconcile')
      .replyOnce(500, {})
      .onGet('/v1/debug/orvo/reconcile')
      .reply(200, RESULT);
    await openReport();
    await run();
    await advance(10_000);
    await run();
    expect(comparisons()).toBe(2);
    // The failed run came 10 seconds into the period, so 20 more reach 30 from the first result
    // and the third comparison fires. If the failure had restarted the period, it would not come
    // until 40.
    await advance(20_000);
    expect(comparisons()).toBe(3);
  });

  it('leaving the tab stops it; coming back with a held result starts it at once and asks the status again', async () => {
    http.api.onGet('/v1/debug/orvo/reconcile').reply(200, RESULT);
    await openReport();
    await run();
    fireEvent.press(screen.getByRole('tab', { name: 'Users' }));
    // Three periods go by on another tab without a request.
    await advance(90_000);
    expect(comparisons()).toBe(1);
    fireEvent.press(screen.getByRole('tab', { name: 'Orvo Protocol' }));
    await act(async () => undefined);
    // Coming back mounts the report again, which repeats the status read but not the comparison.
    // The held result is enough to start a new period, and the next comparison comes 30 seconds
    // later.
    expect(statusReads()).toBe(2);
    await advance(30_000);
    expect(comparisons()).toBe(2);
  });

  it('a status that turns shadow mode off stops it and keeps the result drawn', async () => {
    http.api.onGet('/v1/debug/orvo/reconcile').reply(200, RESULT);
    await openReport();
    await run();
    act(() => {
      // Puts the new status straight into the store, so shadow mode turns off while the report
      // stays mounted and a period is running.
      t.store.dispatch({ type: 'admin/fetchOrvoStatusSuccess', payload: { shadow_mode: false } });
    });
    await advance(90_000);
    expect(comparisons()).toBe(1);
    // Turning the mode off stops new comparisons, both timed and by button, but does not clear
    // what was already found.
    expect(screen.getByTestId('reconcile-card-1')).toBeOnTheScreen();
    expect(runButton()).toBeDisabled();
  });
});
