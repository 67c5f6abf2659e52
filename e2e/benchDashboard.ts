/**
 * How the dashboard's first column scales with its listings: the fake is seeded with N generated
 * listings, the preview is opened in Chromium at phone size, and per N the script prints the time
 * from the column's answer to its first drawn content, the longest task from the one that drew it
 * on, the time until the page is quiet, the JS heap, and the frame rate of a scroll at 40 px a
 * frame, each also as a ratio to the N = 0 run of the same run. Two grouped columns are of many
 * sellers: N sellers of one listing each, and N / 10 sellers of ten.
 *
 * "First drawn" is one event at every N: the moment the measured column first holds what the
 * answer brought, its first card or, with no listings, its empty state ("Nothing here yet"),
 * seen appearing after the answer arrived. A column whose content was already there before the
 * answer does not count as drawn by it (the sample is reported as missing).
 *
 * Not a test: it measures. `npm run bench:dashboard` (builds the web app first, unless
 * VERDALUNE_SKIP_WEB_BUILD=1); VERDALUNE_BENCH_SIZES=0,200 and VERDALUNE_BENCH_RUNS=1 narrow it,
 * VERDALUNE_BENCH_SCENARIOS=flat, =grouped, =sellers1 or =sellers10 picks columns (comma-separated).
 */
import type { Page } from 'playwright-core';

import type { ListingRecord } from '../devserver/src/listingsSeed';
import type { MemberRecord } from '../devserver/src/seed';
import { startStack, type RunningStack } from '../devserver/src/stack';
import { MEMBER, waitForSplashToLeave, type Credentials } from './app';
import { launchChromium, openWatchedPage } from './browser';
import { BROKER } from './dashboardShots';
import { signInWithStoredToken } from './session';

const SIZES = (process.env.VERDALUNE_BENCH_SIZES ?? '0,50,200,1000,3000').split(',').map(Number);
const RUNS = Number(process.env.VERDALUNE_BENCH_RUNS ?? 3);
/** A run that is still busy after this long is cut off and reported as at least this. */
const CAP_MS = Number(process.env.VERDALUNE_BENCH_CAP_MS ?? 60_000);
const QUIET_MS = 1500;
const VIEWPORT = { width: 390, height: 844 };
const NAME_PREFIX = 'Bench lot';
/** The empty column's title, as the dashboard draws it. */
const EMPTY_TITLE = 'Nothing here yet';
const SCENARIO_FILTER = process.env.VERDALUNE_BENCH_SCENARIOS ?? '';

interface Scenario {
  name: string;
  /** A word for VERDALUNE_BENCH_SCENARIOS. */
  tag: string;
  as: Credentials;
  /** The measured column's test id. */
  column: string;
  /** The column's own request, told apart from the others. */
  answer: RegExp;
  seed: (original: ListingRecord[], n: number) => ListingRecord[];
  /** How many generated sellers the N listings come from; none for the seeded sellers. */
  sellers?: (n: number) => number;
}

/** Generated sellers take ids from here; each is a member of the broker's community. */
const FIRST_SELLER = 60_000;
const SCROLL_STEP_PX = 40;
const SCROLL_FRAMES = 90;

const SELLERS = [2, 3, 5];
const generated = (n: number, owner: (index: number) => number, firstId: number): ListingRecord[] =>
  Array.from({ length: n }, (_, index) => ({
    id: firstId + index,
    owner_id: owner(index),
    reach: 1,
    attributes: {
      name: `${NAME_PREFIX} ${String(index + 1).padStart(4, '0')}`,
      description: '',
      organic: index % 3 === 0,
      status: 'available',
      'date-available': '2026-12-20T08:00:00.000Z',
      avatars: [],
      'unit-options': [],
      'pricing-basis': 'per_unit',
      condition: 'condition_n_a',
      'one-time-listing': false,
      'apply-first-hop-markup': false,
      'category-id': 1,
      category: 'Vegetables',
      'item-unit-id': 1,
      'unit-name': 'lb',
      quantity: String(5 + (index % 40)),
      'total-price': (1 + (index % 17) * 0.25).toFixed(2),
      'grade-id': 1 + (index % 2),
      dtype: 1,
      producer: owner(index),
      'user-id': owner(index),
    },
  }));

const manySellers = (perSeller: number): Pick<Scenario, 'as' | 'column' | 'answer' | 'seed' | 'sellers'> => ({
  as: BROKER,
  column: 'column-available',
  answer: /\/v1\/items(\?|$)/,
  seed: (original, n) => [
    ...original.filter((listing) => listing.owner_id === 4),
    ...generated(n, (index) => FIRST_SELLER + Math.floor(index / perSeller), 10_000),
  ],
  sellers: (n) => Math.ceil(n / perSeller),
});

const SCENARIOS: Scenario[] = [
  {
    name: 'My Items (flat)',
    tag: 'flat',
    as: MEMBER,
    column: 'column-myItems',
    answer: /\/v1\/items\/my_items/,
    // The producer's first page; the member's own listings are replaced by N generated ones.
    seed: (original, n) => [...original.filter((listing) => listing.owner_id !== 2), ...generated(n, () => 2, 10_000)],
  },
  {
    name: 'Available (grouped by seller)',
    tag: 'grouped',
    as: BROKER,
    column: 'column-available',
    answer: /\/v1\/items(\?|$)/,
    // The broker's first page, grouped by seller; only the broker's own listings stay.
    seed: (original, n) => [
      ...original.filter((listing) => listing.owner_id === 4),
      ...generated(n, (index) => SELLERS[index % SELLERS.length], 10_000),
    ],
  },
  { name: 'Available (N sellers of one listing)', tag: 'sellers1', ...manySellers(1) },
  { name: 'Available (N / 10 sellers of ten listings)', tag: 'sellers10', ...manySellers(10) },
];

/** Members standing in for the generated sellers, copies of a seeded seller under their own names. */
function sellerMembers(template: MemberRecord, count: number): MemberRecord[] {
  return Array.from({ length: count }, (_, index) => ({
    ...template,
    id: FIRST_SELLER + index,
    orvo_id: `orvo-bench-${index}`,
    user_name: `bench-seller-${index}`,
    email: `bench-seller-${index}@verdalune.test`,
    first_name: 'Seller',
    last_name: String(index + 1).padStart(4, '0'),
  }));
}

interface Sample {
  firstCard: number;
  longestTask: number;
  settled: number;
  heapMb: number;
  /** Frames a second while the column scrolls 40 px a frame; 0 when it cannot scroll. */
  fps: number;
  capped: boolean;
  /** The column's content never appeared after its answer. */
  missing: boolean;
}

/**
 * Watches the page from its first script on: every mutation, long tasks, and each moment the
 * measured column's content (cards or empty state) appears.
 */
const probeSource = (column: string, marker: string) => `(() => {
  const probe = { appearances: [], lastMutation: 0, tasks: [], mutations: [] };
  window.__bench = probe;
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) probe.tasks.push([entry.startTime, entry.duration]);
    }).observe({ type: 'longtask', buffered: true });
  } catch (e) {}
  let present = false;
  new MutationObserver(() => {
    const now = performance.now();
    if (now - probe.lastMutation > 4) probe.mutations.push(now);
    probe.lastMutation = now;
    const node = document.querySelector(${JSON.stringify(`[data-testid="${column}"]`)});
    const shown = !!node && (node.textContent || '').indexOf(${JSON.stringify(marker)}) >= 0;
    if (shown && !present) probe.appearances.push(now);
    present = shown;
  }).observe(document, { subtree: true, childList: true, characterData: true });
})();`;

interface ProbeState {
  /** Each moment the column's content appeared (it may go and come again). */
  appearances: number[];
  lastMutation: number;
  tasks: [number, number][];
  mutations: number[];
  answer: number;
  now: number;
}

/** The first appearance of the column's content once its answer was in (the timing entry comes late). */
const firstDrawn = (state: ProbeState): number =>
  state.answer < 0 ? -1 : (state.appearances.find((time) => time >= state.answer) ?? -1);

async function readProbe(page: Page, answer: RegExp): Promise<ProbeState> {
  return page.evaluate((source) => {
    const pattern = new RegExp(source);
    const probe = (window as unknown as { __bench: Omit<ProbeState, 'answer' | 'now'> }).__bench;
    const entry = performance
      .getEntriesByType('resource')
      .find((resource) => pattern.test(new URL(resource.name).pathname + new URL(resource.name).search));
    return { ...probe, answer: entry ? (entry as PerformanceResourceTiming).responseEnd : -1, now: performance.now() };
  }, answer.source);
}

async function measure(
  browser: Awaited<ReturnType<typeof launchChromium>>,
  stack: RunningStack,
  scenario: Scenario,
  n: number,
): Promise<Sample> {
  const watched = await openWatchedPage(browser, VIEWPORT, () => true);
  const { page } = watched;
  try {
    await page.goto(stack.webUrl);
    await waitForSplashToLeave(page).catch(() => {});
    await page.addInitScript(probeSource(scenario.column, n === 0 ? EMPTY_TITLE : NAME_PREFIX));
    await signInWithStoredToken(page, stack, scenario.as);
    const started = Date.now();
    let state = await readProbe(page, scenario.answer);
    // Until the column's content is drawn, then until the page is quiet.
    while (Date.now() - started < CAP_MS) {
      await page.waitForTimeout(250);
      state = await readProbe(page, scenario.answer);
      if (firstDrawn(state) >= 0 && state.now - state.lastMutation > QUIET_MS) break;
    }
    const capped = Date.now() - started >= CAP_MS;
    const answerAt = Math.max(state.answer, 0);
    const drawnAt = firstDrawn(state);
    const cardAt = drawnAt >= 0 ? drawnAt : state.now;
    // The task that drew the first card counts: it ends at or after the card is there.
    const longestTask = state.tasks
      .filter(([start, duration]) => start + duration >= cardAt)
      .reduce((max, [, duration]) => Math.max(max, duration), 0);
    const fps = await page.evaluate(
      `(${SCROLL_FPS})(${JSON.stringify(scenario.column)}, ${SCROLL_STEP_PX}, ${SCROLL_FRAMES})`,
    );
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
    return {
      firstCard: Math.max(0, cardAt - answerAt),
      longestTask,
      settled: Math.max(0, (capped ? state.now : state.lastMutation) - answerAt),
      heapMb: heap.usedSize / 1_048_576,
      fps: Number(fps),
      capped,
      missing: drawnAt < 0,
    };
  } finally {
    await watched.context.close();
  }
}

/** Scrolls the column's list by `step` px a frame for `frames` frames and answers the frame rate. */
const SCROLL_FPS = `async (column, step, frames) => {
  const root = document.querySelector('[data-testid="' + column + '"]');
  const scroller = root && [...root.querySelectorAll('*')].find(
    (node) => node.scrollHeight > node.clientHeight + 1 && /auto|scroll/.test(getComputedStyle(node).overflowY),
  );
  if (!scroller) return 0;
  const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
  await frame();
  const started = performance.now();
  for (let index = 0; index < frames; index += 1) {
    scroller.scrollTop += step;
    await frame();
  }
  return (frames * 1000) / (performance.now() - started);
}`;

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const seconds = (ms: number) => `${(ms / 1000).toFixed(2)} s`;
const millis = (ms: number) => `${Math.round(ms)} ms`;
const ratio = (value: number, base: number) => (base > 0 ? `${(value / base).toFixed(1)}×` : '–');

async function main() {
  const stack = await startStack();
  const original = stack.state.listings.listings;
  const originalMembers = stack.state.members;
  const template = originalMembers.find((member) => member.id === 3) as MemberRecord;
  const browser = await launchChromium();
  try {
    for (const scenario of SCENARIOS.filter(
      (entry) => SCENARIO_FILTER === '' || SCENARIO_FILTER.split(',').includes(entry.tag),
    )) {
      const samples = new Map<number, Sample[]>(SIZES.map((n) => [n, []]));
      // Runs interleave the sizes, so a slow minute of the machine spreads over all of them.
      for (let run = 0; run < RUNS; run += 1) {
        for (const n of SIZES) {
          stack.state.listings.listings = scenario.seed(original, n);
          stack.state.members = scenario.sellers
            ? [...originalMembers, ...sellerMembers(template, scenario.sellers(n))]
            : originalMembers;
          const sample = await measure(browser, stack, scenario, n);
          samples.get(n)?.push(sample);
          console.error(`${scenario.name} N=${n} run ${run + 1}: ${JSON.stringify(sample)}`);
        }
      }
      const rows = SIZES.map((n) => {
        const list = samples.get(n) ?? [];
        return {
          n,
          firstCard: median(list.map((s) => s.firstCard)),
          longestTask: median(list.map((s) => s.longestTask)),
          settled: median(list.map((s) => s.settled)),
          heapMb: median(list.map((s) => s.heapMb)),
          fps: median(list.map((s) => s.fps)),
          capped: list.some((s) => s.capped),
          missing: list.filter((s) => s.missing).length,
        };
      });
      const base = rows[0];
      console.log(
        `\n${scenario.name}, ${VIEWPORT.width}×${VIEWPORT.height}, median of ${RUNS} (ratio to N = ${base.n})`,
      );
      console.log(
        "| N | first card (or empty state) after the answer | longest task, the first card's included | settled | JS heap | scroll at 40 px a frame |",
      );
      console.log('| --- | --- | --- | --- | --- | --- |');
      for (const row of rows) {
        const cut = row.capped ? ` (cut off at ${seconds(CAP_MS)})` : '';
        const missing = row.missing > 0 ? ` (not drawn in ${row.missing} of ${RUNS})` : '';
        console.log(
          `| ${row.n} | ${millis(row.firstCard)} (${ratio(row.firstCard, base.firstCard)})${missing} | ` +
            `${millis(row.longestTask)} (${ratio(row.longestTask, base.longestTask)}) | ` +
            `${seconds(row.settled)} (${ratio(row.settled, base.settled)})${cut} | ${row.heapMb.toFixed(0)} MB (${ratio(row.heapMb, base.heapMb)}) | ` +
            `${row.fps > 0 ? `${row.fps.toFixed(0)} fps` : '–'} |`,
        );
      }
    }
  } finally {
    stack.state.listings.listings = original;
    stack.state.members = originalMembers;
    await browser.close();
    await stack.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
