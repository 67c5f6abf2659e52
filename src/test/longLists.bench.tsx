/*
 * Measures how long each long list takes to settle as its entries grow, and prints the results as
 * one Markdown table. Each list's test warms up, settles every count in turn and adds its row to
 * the shared `table`, which is printed once after the last test.
 */
import { LONG_LISTS, settleLongList, type ListSettle } from '@/test/longLists';
import { loadStagesFirst } from '@/test/stages';

// The factory requires its module itself because jest lifts this call above the imports.
jest.mock('@/design/lists/VirtualList', () => require('@/test/realVirtualList'));
jest.mock('@/core/platform/qrCode', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { QrSymbol: (props: object) => <View testID="qr-symbol" {...props} /> };
});

/**
 * `npm run bench:lists`: each long list's settle time with 1,000, 5,000 and 50,000 entries against
 * 10 in the same run (medians of three, one run at 50,000), and its host views.
 */
const COUNTS = [10, 1_000, 5_000, 50_000];
const RUNS = 3;

loadStagesFirst();

/**
 * Sorts a copy by number, as the default sort would put 1000 before 20; a single run is its own
 * median.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN;

async function settleMedian(list: (typeof LONG_LISTS)[number], count: number): Promise<ListSettle> {
  const runs: ListSettle[] = [];
  for (let run = 0; run < (count > 5_000 ? 1 : RUNS); run += 1) runs.push(await settleLongList(list, count));
  return { ms: median(runs.map((run) => run.ms)), hostViews: median(runs.map((run) => run.hostViews)) };
}

const table: string[] = ['| list | ' + COUNTS.map((count) => count.toLocaleString('en-US')).join(' | ') + ' |'];

afterAll(() => {
  console.log(['settle time (ratio to 10 entries; host views)', ...table].join('\n'));
});

describe.each(LONG_LISTS)('$name', (list) => {
  it('stays within 5x of 10 entries at 5,000 with its host views flat, and completes at 50,000', async () => {
    await settleLongList(list, 10);
    const settled: ListSettle[] = [];
    for (const count of COUNTS) settled.push(await settleMedian(list, count));
    // The names follow the order of COUNTS, so a change to one must be made in the other.
    const [ten, thousand, fiveThousand, fiftyThousand] = settled as [ListSettle, ListSettle, ListSettle, ListSettle];
    // The row is added before the expectations, so a list that misses a limit still shows its
    // figures.
    table.push(
      `| ${list.name} | ` +
        settled
          .map((run) => `${Math.round(run.ms)} ms (${(run.ms / ten.ms).toFixed(1)}×; ${run.hostViews})`)
          .join(' | ') +
        ' |',
    );
    expect(fiveThousand.ms).toBeLessThan(5 * ten.ms);
    expect(fiveThousand.hostViews).toBeLessThanOrEqual(thousand.hostViews * 1.1);
    // At 50,000 only the host views are limited, not the time; with 200 views at 1,000 entries, up
    // to 220 pass.
    expect(fiftyThousand.hostViews).toBeLessThanOrEqual(thousand.hostViews * 1.1);
  });
});
