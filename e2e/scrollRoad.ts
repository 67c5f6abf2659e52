/*
 * Measures whether long lists keep up with a jump scroll on a phone-sized page. The setup starts a
 * stack, fills its in-memory state with 120 numbered rows for each of four lists, then signs a
 * member in. Each list step opens one screen, waits for a numbered row and runs the sampler inside
 * the page, which returns the row numbers and opacity before and after the jump for the assertions
 * to compare. The steps share one page and one session, so they run in order, and the last one
 * judges the problems gathered over all of them.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import type { ListingRecord } from '../devserver/src/listingsSeed';
import { startStack, type RunningStack } from '../devserver/src/stack';
import { isRefusedSessionFetch, MEMBER, waitForScreen } from './app';
import { launchChromium, openWatchedPage, type Watched } from './browser';
import { openInboxList } from './inboxShots';
import { coldStart, signIn } from './session';

const STEP_TIMEOUT = 90_000;
const ROWS = 120;
/**
 * More than the 844 px height of the page, so a full jump leaves no row of the old window inside
 * the new one.
 */
const SCROLL_PX = 1500;
/**
 * Index 0 gives 001 and index 119 gives 120. The sampler's pattern takes exactly three digits, so
 * ROWS has to stay below 1000.
 */
const tag = (index: number) => String(index + 1).padStart(3, '0');

interface Sample {
  /** The numbers of the rows drawn in the list's window, top to bottom. */
  numbers: number[];
  /** The lowest opacity a drawn row is shown at, its ancestors' included. */
  lowestOpacity: number;
}

/**
 * Scrolls the list that holds the first row named `prefix` by SCROLL_PX, then reads the rows drawn
 * in its window: in the first frame after the scroll, and 100 ms later.
 */
async function scrollAndSample(page: Page, prefix: string): Promise<Sampled> {
  // A source text, so the bundler's helpers never reach the page.
  return page.evaluate(`(${SAMPLER})(${JSON.stringify(prefix)}, ${SCROLL_PX})`);
}

/**
 * Runs in the page, so it can use nothing from this module but its two arguments. A row is a leaf
 * element whose whole text is the name and three digits, with an optional tail after a middle dot.
 * From the first row it climbs to the nearest ancestor that overflows and scrolls. Opacity is
 * multiplied up the tree: a row at 0.8 in a parent at 0.5 counts as 0.4. Digits are written [0-9]
 * because a template string would drop the backslash of a \d. The second animation frame is
 * awaited because the first callback runs before its frame is painted.
 */
const SAMPLER = `async (name, distance) => {
  const pattern = new RegExp('^' + name + ' ([0-9]{3})( ·.*)?$');
  const rows = () =>
    [...document.querySelectorAll('body *')].filter(
      (node) => node.childElementCount === 0 && pattern.test(node.textContent || ''),
    );
  const first = rows()[0];
  if (!first) throw new Error('No row named ' + name);
  let scroller = first;
  while (scroller && !(scroller.scrollHeight > scroller.clientHeight + 1 && /auto|scroll/.test(getComputedStyle(scroller).overflowY)))
    scroller = scroller.parentElement;
  if (!scroller) throw new Error('No scroller holds ' + name);
  const box = scroller.getBoundingClientRect();
  const opacityOf = (node) => {
    let value = 1;
    for (let at = node; at; at = at.parentElement) value *= Number(getComputedStyle(at).opacity);
    return value;
  };
  const sample = () => {
    const drawn = rows()
      .map((node) => ({ node, rect: node.getBoundingClientRect() }))
      .filter(({ rect }) => rect.height > 0 && rect.bottom > box.top && rect.top < box.bottom)
      .sort((a, b) => a.rect.top - b.rect.top);
    return {
      numbers: drawn.map(({ node }) => Number(pattern.exec(node.textContent || '')[1])),
      lowestOpacity: drawn.reduce((low, { node }) => Math.min(low, opacityOf(node)), 1),
    };
  };
  const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
  const before = sample();
  scroller.scrollTop += distance;
  scroller.dispatchEvent(new Event('scroll'));
  await frame();
  await frame();
  const atFirst = sample();
  await new Promise((resolve) => setTimeout(resolve, 100));
  return { before, first: atFirst, later: sample() };
}`;

interface Sampled {
  before: Sample;
  first: Sample;
  later: Sample;
}

/** Rows drawn in the list's window run one after another, each in its own slot, none of the screen before. */
function assertOwnSlots(sample: Sample, before: Sample, label: string) {
  // The checks below pass on an empty list, so a blank window has to be caught here.
  assert.ok(sample.numbers.length > 0, `${label}: rows are drawn after the scroll`);
  // The first two rows set the direction, since a list may run downwards: 97, 96, 95 gives -1. A
  // single row has no neighbour to compare, so its step is not used.
  const step = sample.numbers.length > 1 ? Math.sign(sample.numbers[1] - sample.numbers[0]) : 1;
  sample.numbers.forEach((number, index) => {
    // A gap fails: in 12, 13, 15 the last difference is 2 where the step is 1.
    if (index > 0) assert.equal(number - sample.numbers[index - 1], step, `${label}: ${sample.numbers.join(', ')}`);
  });
  assert.ok(
    sample.numbers.every((number) => !before.numbers.includes(number)),
    `${label}: no row of the screen before stands in the scrolled window (${before.numbers.join(', ')} → ${sample.numbers.join(', ')})`,
  );
}

function assertScrolledIn(result: Sampled, label: string) {
  assertOwnSlots(result.first, result.before, `${label}, first frame`);
  assertOwnSlots(result.later, result.before, `${label}, after 100 ms`);
  // Opacity is judged in the later sample alone; the first frame answers just for its numbers.
  assert.ok(result.later.lowestOpacity > 0.99, `${label}: every drawn row at full opacity after 100 ms`);
}

/** Long lists seeded for fernhill: own listings, sold orders, a ledger and an inbox of ROWS each. */
function seedLongLists(stack: RunningStack) {
  // These are the stack's own state objects, so changes to their properties reach the running
  // fake.
  const { listings, orders, trust, notifications } = stack.state;
  // Picked before the filter below removes this owner's listings; it is the pattern for the new
  // ones.
  const own = listings.listings.find((listing) => listing.owner_id === 2) as ListingRecord;
  listings.listings = [
    ...listings.listings.filter((listing) => listing.owner_id !== 2),
    ...Array.from({ length: ROWS }, (_, index) => ({
      ...own,
      id: 20_000 + index,
      attributes: { ...own.attributes, name: `Walk lot ${tag(index)}`, avatars: [] },
    })),
  ];
  const sold = orders.orders.find((order) => order.id === 501);
  assert.ok(sold, 'the seed holds order 501');
  orders.orders.push(
    ...Array.from({ length: ROWS }, (_, index) => ({
      ...sold,
      id: 30_000 + index,
      buyer_name: `Walk buyer ${tag(index)}`,
    })),
  );
  // Sorting the pair finds the trustline whichever of members 2 and 3 is user_a.
  const line = trust.trustlines.find((record) => [record.user_a, record.user_b].sort().join() === '2,3');
  const event = trust.events.find((record) => record.trustline_id === line?.id);
  assert.ok(line && event, 'the seed holds a ledger between fernhill and Theo');
  trust.events.push(
    ...Array.from({ length: ROWS }, (_, index) => ({
      ...event,
      id: 40_000 + index,
      transaction_type: 'payment',
      source_classification: 'unlinked',
      order_id: null,
      order_label: null,
      path_info: null,
      description: `Walk entry ${tag(index)}`,
    })),
  );
  const note = notifications.notifications.find((entry) => entry.member_id === 2);
  assert.ok(note, 'the seed holds a notification for fernhill');
  notifications.notifications.push(
    ...Array.from({ length: ROWS }, (_, index) => ({
      ...note,
      id: 50_000 + index,
      type: 'system',
      target_type: 'none',
      message: `Walk note ${tag(index)}`,
    })),
  );
  // 240 leaves the 120 added notes, and as many others, within one page.
  notifications.perPage = ROWS * 2;
}

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** A phone member scrolls long lists: every row brought in shows its own record at once, fully drawn. */
export function describeScrollRoad(): void {
  // Equals the four list steps at their full 90 seconds each.
  describe('rows scrolled into view show their own record at once', { timeout: 6 * 60_000 }, () => {
    let stack: RunningStack;
    let browser: Browser;
    let watched: Watched;

    before(async () => {
      // Relies on a web build made earlier, which the first suite of the smoke run provides.
      stack = await startStack({ skipBuild: true });
      // Comes before the browser opens, so the app never loads the short lists.
      seedLongLists(stack);
      browser = await launchChromium();
      watched = await openWatchedPage(browser, { width: 390, height: 844 }, isRefusedSessionFetch);
      const { page } = watched;
      await coldStart(page, stack);
      await waitForScreen(page, 'signIn');
      await signIn(page, stack, MEMBER);
      await waitForScreen(page, 'dashboard');
      const welcome = button(page, 'Skip introduction');
      if (await welcome.isVisible()) await welcome.click();
    });

    after(async () => {
      // The optional calls cover a setup that failed before either was assigned.
      await browser?.close();
      await stack?.close();
    });

    it('My Items', { timeout: STEP_TIMEOUT }, async () => {
      const { page } = watched;
      await button(page, 'My items').click();
      await page.getByText('Walk lot 001', { exact: true }).waitFor({ timeout: 20_000 });
      // Past the first appearance's staggered entrance.
      await page.waitForTimeout(1500);
      assertScrolledIn(await scrollAndSample(page, 'Walk lot'), 'My Items');
    });

    it('the order history', { timeout: STEP_TIMEOUT }, async () => {
      const { page } = watched;
      await button(page, 'Profile').click();
      await page.getByText('Order History', { exact: true }).first().click();
      // Waits for any buyer row, as the list need not start at 001.
      await page
        .getByText(/^Walk buyer \d{3}/)
        .first()
        .waitFor({ timeout: 20_000 });
      await page.waitForTimeout(1500);
      assertScrolledIn(await scrollAndSample(page, 'Walk buyer'), 'order history');
    });

    it('the audit report', { timeout: STEP_TIMEOUT }, async () => {
      const { page } = watched;
      // Starts the app afresh to leave the previous screen. The session is kept, so the dashboard
      // follows without a sign-in.
      await coldStart(page, stack);
      await waitForScreen(page, 'dashboard');
      await button(page, 'Contacts').click();
      await button(page, 'Open trustlines').click();
      await page.getByText('Net Position', { exact: true }).waitFor({ state: 'visible', timeout: 20_000 });
      await button(page, 'View transaction history').first().click();
      await page
        .getByText(/^Walk entry \d{3}$/)
        .first()
        .waitFor({ timeout: 20_000 });
      await page.waitForTimeout(1500);
      assertScrolledIn(await scrollAndSample(page, 'Walk entry'), 'audit report');
    });

    it('the inbox', { timeout: STEP_TIMEOUT }, async () => {
      const { page } = watched;
      await coldStart(page, stack);
      await waitForScreen(page, 'dashboard');
      // A rejection here is dropped; the wait for a note row below decides whether the inbox
      // opened.
      await openInboxList(page).catch(() => {});
      await page
        .getByText(/^Walk note \d{3}$/)
        .first()
        .waitFor({ timeout: 20_000 });
      await page.waitForTimeout(1500);
      assertScrolledIn(await scrollAndSample(page, 'Walk note'), 'inbox');
    });

    it('raised no error in the browser and sent nothing off this machine', () => {
      assert.deepEqual(watched.problems, []);
      assert.deepEqual(watched.offLoopback, []);
    });
  });
}
