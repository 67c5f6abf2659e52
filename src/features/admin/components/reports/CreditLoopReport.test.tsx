/*
 * Checks the credit loop helpers as plain functions, then drives the report through the whole
 * admin console against a faked HTTP layer. Each console test registers its replies first, opens
 * the Credit Loops tab through openLoops, presses buttons by their accessible names and reads the
 * rendered text back. The fake `http` and the opened console `t` are module variables shared with
 * the hooks, so a test has to go through openLoops before it can look at `t.store`. Between them
 * the cases cover the list, the detail, failures, and replies held open to freeze a loading state.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { displayName, formatDateTime, hopLabel, shortAddr } from '@/features/admin/components/reports/CreditLoopReport';
import { answerConsole, openConsoleTab } from '@/test/adminConsole';
import type { HttpFake } from '@/test/httpFake';
import { endRoad, startRoad } from '@/test/road';
import { setWindowSize } from '@/test/window';
import { toasts } from '@/test/toasts';
import { SERVER_AMOUNTS, twoDecimals } from '@/test/amountTexts';

beforeEach(() => setWindowSize({ width: 390, height: 900 }));

/**
 * The address defaults to one built from the name. LOOP's third party passes an empty name and
 * eleven characters instead, so its label has to fall back to the shortened address.
 */
const party = (name: string, address = `orvo1q${name}0000000000`) => ({ name, address });
const LOOP = {
  operation_id: 'op-7',
  cancellable_amount: 12.5,
  hop_count: 3,
  detected_at: '2025-02-20T14:05:00Z',
  path: [party('X'), party('Y'), party('', 'ABCDEFGHIJK')],
};
/**
 * Covers the singular "1 hop" and a zero amount, and gives the list a second row that a later
 * reply can drop.
 */
const ONE_HOP = { ...LOOP, operation_id: 'op-8', hop_count: 1, cancellable_amount: 0 };
/**
 * Each hop falls by the loop's 12.5: 20 to 7.5, 15 to 2.5, 12.5 to 0. The trigger carries a value
 * of 0 and an unparsable time, so a truthiness check on the value or a strict date parse would
 * show up in the summary test.
 */
const DETAIL = {
  ...LOOP,
  triggered_by: { from: party('X'), to: party('Y'), value: 0, operation_id: 'op-6', created_at: 'not a time' },
  hops: [
    { debtor: party('X'), pre_debt: 20, post_debt: 7.5 },
    { debtor: party('Y'), pre_debt: 15, post_debt: 2.5 },
    { debtor: party('Z'), pre_debt: 12.5, post_debt: 0 },
  ],
};

let http: HttpFake;
let t: Awaited<ReturnType<typeof openConsoleTab>>;

beforeEach(() => {
  http = startRoad();
});
afterEach(() => endRoad(http, t));

/**
 * Matches the exact list address, so reads of a single loop such as `/op-7` are not counted.
 */
const listReads = () => http.api.history.get.filter((request) => request.url === '/v1/admin/credit_loops').length;

/**
 * Takes a reply function, an Error or a response body. An Error only selects the 500 branch: its
 * own message is dropped and the server text is "Ledger down".
 */
async function openLoops(loops: unknown = { credloops: [LOOP, ONE_HOP] }) {
  answerConsole(http);
  if (typeof loops === 'function') http.api.onGet('/v1/admin/credit_loops').reply(loops as () => [number, unknown]);
  else if (loops instanceof Error) http.api.onGet('/v1/admin/credit_loops').reply(500, { error: 'Ledger down' });
  else http.api.onGet('/v1/admin/credit_loops').reply(200, loops);
  // The reply must be registered by now, because the report reads the list as soon as it mounts.
  t = await openConsoleTab('Credit Loops');
  // An empty async act lets the pending reply and the renders it causes finish before the test
  // looks at the screen.
  await act(async () => undefined);
}

describe('names, addresses and labels', () => {
  // Ten characters is the longest address left whole; the eleven-character one is the first to be
  // cut.
  it.each([
    ['ABCDEFGHIJ', 'ABCDEFGHIJ'],
    ['ABCDEFGHIJK', 'ABCDEF…HIJK'],
    ['', ''],
    [undefined, ''],
  ])('shortAddr(%p) is %p', (address, short) => {
    expect(shortAddr(address)).toBe(short);
  });

  it.each([
    ['fern', 'ABCDEFGHIJKLMNOP', 'fern'],
    ['fern', undefined, 'fern'],
    ['', 'ABCDEFGHIJKLMNOP', 'ABCDEF…MNOP'],
    [null, null, ''],
  ])('displayName(%p, %p) is %p', (name, address, label) => {
    expect(displayName(name, address)).toBe(label);
  });

  it.each([
    [1, '1 hop'],
    [0, '0 hops'],
    [2, '2 hops'],
  ])('%p hop(s) read %p', (count, label) => {
    expect(hopLabel(count)).toBe(label);
  });

  it('an unreadable time is shown as it came', () => {
    expect(formatDateTime('not a time')).toBe('not a time');
    // The formatted text depends on the locale and time zone of the machine, so this only checks
    // that a readable time was changed.
    expect(formatDateTime('2025-02-20T14:05:00Z')).not.toBe('2025-02-20T14:05:00Z');
  });
});

describe('loop amounts', () => {
  // The minus sign goes before the dollar sign, so the expected text is built from the absolute
  // value. The two extra rows check that 1e21 is written out without an exponent and that -0.001,
  // which rounds to zero, loses its sign.
  it.each<[unknown, string]>([
    ...SERVER_AMOUNTS.map(([sent, dollars]): [unknown, string] => [
      sent,
      `${dollars < 0 ? '-' : ''}$${twoDecimals(Math.abs(dollars))} cancelled`,
    ]),
    [1e21, '$1000000000000000000000.00 cancelled'],
    ['-0.001', '$0.00 cancelled'],
  ])('an amount sent as %p reads %p', async (amount, text) => {
    await openLoops({ credloops: [{ ...LOOP, cancellable_amount: amount }] });
    expect(screen.getByText(text)).toBeOnTheScreen();
  });
});

describe('the credit loop report', () => {
  it('lists the loops with their amounts, hops and paths', async () => {
    await openLoops();
    const row = within(screen.getByRole('button', { name: 'Inspect credit loop op-7' }));
    expect(row.getByText('$12.50 cancelled')).toBeOnTheScreen();
    expect(row.getByText('3 hops')).toBeOnTheScreen();
    expect(row.getByText('X → Y → ABCDEF…HIJK')).toBeOnTheScreen();
    const single = within(screen.getByRole('button', { name: 'Inspect credit loop op-8' }));
    expect(single.getByText('$0.00 cancelled')).toBeOnTheScreen();
    expect(single.getByText('1 hop')).toBeOnTheScreen();
  });

  it('opens a loop: trigger, summary and the cycle drawn back to its first debtor', async () => {
    http.api.onGet('/v1/admin/credit_loops/op-7').reply(200, DETAIL);
    await openLoops();
    fireEvent.press(screen.getByRole('button', { name: 'Inspect credit loop op-7' }));
    const summary = within(await screen.findByTestId('credit-loop-summary'));
    // Anchored only at the end, because the text before the first dot is a date that varies with
    // the locale.
    expect(summary.getByText(/ · op #op-7 · 3 hops$/)).toBeOnTheScreen();
    expect(summary.getByText('Triggered by')).toBeOnTheScreen();
    expect(summary.getByText('X → Y · $0.00')).toBeOnTheScreen();
    expect(summary.getByText('op #op-6 · not a time')).toBeOnTheScreen();
    const diagram = within(screen.getByTestId('chain-diagram'));
    // The single-letter pattern picks out the pills and skips the money texts. Three hops give
    // four pills, since the first debtor is drawn again to close the cycle.
    expect(diagram.getAllByText(/^[XYZ]$/).map((pill) => pill.props.children)).toEqual(['X', 'Y', 'Z', 'X']);
    expect(diagram.getByText('$20.00')).toBeOnTheScreen();
    expect(diagram.getByText('$7.50')).toBeOnTheScreen();
    expect(screen.getByText('Before')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Back to list' }));
    expect(screen.getByText('Recent Credit Loops')).toBeOnTheScreen();
  });

  // With a null value the trigger line has to be exactly "X → Y", without a trailing amount. An
  // empty hop list replaces the diagram with a sentence.
  it.each([
    ['no trigger and no hops', { ...DETAIL, triggered_by: null, hops: [] }, null, 'No hop data'],
    [
      'a trigger without a value',
      { ...DETAIL, triggered_by: { ...DETAIL.triggered_by, value: null } },
      'X → Y',
      'Before',
    ],
  ])('a detail with %s', async (_case, detail, triggerLine, shown) => {
    http.api.onGet('/v1/admin/credit_loops/op-7').reply(200, detail);
    await openLoops();
    fireEvent.press(screen.getByRole('button', { name: 'Inspect credit loop op-7' }));
    await screen.findByTestId('credit-loop-summary');
    if (triggerLine) expect(screen.getByText(triggerLine)).toBeOnTheScreen();
    else expect(screen.queryByText('Triggered by')).toBeNull();
    expect(screen.getByText(shown)).toBeOnTheScreen();
  });

  it("a failed detail returns to the list with the task's toast", async () => {
    http.api.onGet('/v1/admin/credit_loops/op-7').reply(500, { error: 'Ledger down' });
    await openLoops();
    fireEvent.press(screen.getByRole('button', { name: 'Inspect credit loop op-7' }));
    await waitFor(() => expect(toasts(t.store)).toEqual([{ type: 'error', message: 'Ledger down' }]));
    expect(screen.getByRole('button', { name: 'Inspect credit loop op-7' })).toBeOnTheScreen();
  });

  it('"Back" while a detail loads returns to the list at once', async () => {
    // This reply never settles, so the detail stays in its loading state until "Back" ends it.
    http.api.onGet('/v1/admin/credit_loops/op-7').reply(() => new Promise(() => undefined));
    await openLoops();
    fireEvent.press(screen.getByRole('button', { name: 'Inspect credit loop op-7' }));
    expect(screen.getByText('Loading...')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Back to list' }));
    // Uses getBy, not findBy: the list has to be back right after the press, with no waiting.
    expect(screen.getByRole('button', { name: 'Inspect credit loop op-7' })).toBeOnTheScreen();
  });

  it('a failed list shows its error with Retry, not "No credit loops cancelled yet."; the failure toasts', async () => {
    await openLoops(new Error('down'));
    expect(within(screen.getByTestId('credit-loops-error')).getByRole('button', { name: 'Retry' })).toBeOnTheScreen();
    expect(screen.queryByText('No credit loops cancelled yet.')).toBeNull();
    expect(toasts(t.store)).toEqual([{ type: 'error', message: 'Ledger down' }]);
  });

  it('"Refresh" is disabled while the list loads and keeps the rows; each visit reads the list again', async () => {
    let release: () => void = () => undefined;
    // One answer per list read, in order: the first mount, the refresh that stays open until
    // `release` runs, and the second visit to the tab.
    const answers = [
      () => [200, { credloops: [LOOP, ONE_HOP] }],
      () => new Promise((resolve) => (release = () => resolve([200, { credloops: [LOOP] }]))),
      () => [200, { credloops: [LOOP] }],
    ];
    await openLoops(() => answers.shift()!());
    fireEvent.press(screen.getByRole('button', { name: 'Refresh credit loops' }));
    expect(screen.getByRole('button', { name: 'Refresh credit loops' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Inspect credit loop op-8' })).toBeOnTheScreen();
    // One answer left means the refresh has reached the fake and `release` now points at its
    // resolver. Calling it earlier would run the empty placeholder and leave the request open.
    await waitFor(() => expect(answers).toHaveLength(1));
    // The zero timeout keeps act open for one more turn of the event loop, so the released reply
    // reaches the screen before the next check.
    await act(async () => {
      release();
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(screen.queryByRole('button', { name: 'Inspect credit loop op-8' })).toBeNull();
    fireEvent.press(screen.getByRole('tab', { name: 'Users' }));
    fireEvent.press(screen.getByRole('tab', { name: 'Credit Loops' }));
    // Three reads: the first mount, the refresh, and the mount caused by coming back to the tab.
    await waitFor(() => expect(listReads()).toBe(3));
  });
});
