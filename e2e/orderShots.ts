import path from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { REPO_ROOT } from '../devserver/src/config';
import type { RunningStack } from '../devserver/src/stack';
import { isRefusedSessionFetch, MEMBER, requestToken, SUPERUSER, waitForSplashToLeave, type Credentials } from './app';
import { holdRequests, openWatchedPage } from './browser';
import { signInWithStoredToken } from './session';

const OUT_DIR = path.join(REPO_ROOT, 'screenshots');
/** Where the app keeps that the welcome was seen (the web build keeps it in local storage). */
const WELCOMED_KEY = 'verdalune.onboarding.welcomed.v1';

/** The fake's administrator, who has no orders at all. */
const NO_ORDERS: Credentials = { handle: 'ledgerkeep', password: 'admin-pass-1' };

/** The seeded broker, who buys Mira's half share of beef. */
const BROKER: Credentials = { handle: 'tidewell', password: 'broker-pass-1' };

/** The seeded consumer, who buys Mira's squash (order 503, shipped) and sold her sourdough (512). */
const CONSUMER: Credentials = { handle: 'mossbank', password: 'consumer-pass-1' };

interface OrderShot {
  name: string;
  as: Credentials;
  /** Reached by a phone's swipe only; wider screens open the forms from the item detail, whose shots show them. */
  phoneOnly?: boolean;
  /** Order steps sent to the fake before the app loads, to reach a later state. */
  arrange?: (stack: RunningStack) => Promise<void>;
  /** Brings the screen into the state worth showing. */
  prepare: (page: Page) => Promise<void>;
  /** Answers the state provokes on purpose, which the browser logs as failed loads. */
  expectedFailures?: RegExp[];
}

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** The account opens from the bottom bar on phones and from the side menu elsewhere. */
async function openOrderHistory(page: Page) {
  const phone = button(page, 'Profile');
  if (await phone.isVisible()) await phone.click();
  else await button(page, 'My Account').click();
  await page.getByText('Order History', { exact: true }).first().click();
  await page.getByRole('tab', { name: 'Outgoing', exact: true }).waitFor();
}

const settleSheet = (page: Page) => page.waitForTimeout(700);

async function historyList(page: Page) {
  await openOrderHistory(page);
  await page.getByTestId('order-history-list').getByText('Order #501', { exact: true }).waitFor();
  await settleSheet(page);
}

async function incoming(page: Page) {
  await openOrderHistory(page);
  await page.getByRole('tab', { name: 'Incoming', exact: true }).click();
  await page.getByTestId('order-history-list').getByText('Order #511', { exact: true }).waitFor();
  await settleSheet(page);
}

async function review(page: Page, label: string) {
  await incoming(page);
  await button(page, `Review payment for ${label}`).click();
  await page.getByText('Payment', { exact: true }).first().waitFor();
  await settleSheet(page);
}

const isPhone = (page: Page) => (page.viewportSize()?.width ?? 0) < 768;

/** On phones the order columns sit behind the My items slot. */
async function openOrderColumn(page: Page, column: 'Reserved' | 'Shipped' | 'Requested') {
  await page
    .getByTestId('column-skeleton')
    .first()
    .waitFor({ state: 'detached', timeout: 20_000 })
    .catch(() => {});
  await page.waitForTimeout(900);
  if (isPhone(page)) {
    // Requested sits beside Available; the other order columns behind the My items slot.
    if (column !== 'Requested') await button(page, 'My items').click();
    await page
      .getByRole('button', { name: new RegExp(`^${column}, \\d+ items?$`) })
      .first()
      .click();
    await page.waitForTimeout(700);
  }
}

/** One order step sent straight to the fake, as the member would from the app. */
export async function orderStep(
  stack: RunningStack,
  who: Credentials,
  orderId: number,
  action: Record<string, unknown>,
) {
  const token = await requestToken(stack.apiUrl, who.handle, who.password);
  const response = await fetch(`${stack.apiUrl}/v1/orders/${orderId}`, {
    method: 'PATCH',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: JSON.stringify({ order_action: action }),
  });
  if (!response.ok) throw new Error(`${String(action.action_name)} of order ${orderId} failed: ${response.status}`);
}

const shipBeefOnCredit = async (stack: RunningStack) => {
  await orderStep(stack, MEMBER, 514, {
    action_name: 'finalize_weight',
    weights: [{ request_contract_id: 90, actual_weight: 300 }],
  });
  await orderStep(stack, MEMBER, 514, { action_name: 'ship', settlement_type: 'credit' });
};

/** A committed right swipe on a listing's card, as a finger would draw it. */
async function swipeCardRight(page: Page, listingId: number) {
  await page
    .getByTestId('column-skeleton')
    .first()
    .waitFor({ state: 'detached', timeout: 20_000 })
    .catch(() => {});
  const card = page.getByTestId(`item-swipe-${listingId}`).first();
  await card.waitFor();
  const box = await card.boundingBox();
  if (!box) throw new Error(`listing ${listingId} has no card on screen`);
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + 30, y);
  await page.mouse.down();
  await page.mouse.move(box.x + 230, y, { steps: 12 });
  await page.mouse.up();
}

async function shipPress(page: Page, label: string) {
  await openOrderColumn(page, 'Reserved');
  await page.getByTestId(`order-card-${label}`).getByRole('button', { name: 'Ship order', exact: true }).click();
}

/** An order's detail opened from a history list, once the words that show it drew. */
const orderDetail =
  (openList: (page: Page) => Promise<void>, order: string, shown: string) =>
  async (page: Page): Promise<void> => {
    await openList(page);
    await page.getByRole('button', { name: new RegExp(`^Order #${order}, `) }).click();
    await page.getByText(shown, { exact: true }).waitFor();
    await settleSheet(page);
  };

const SHOTS: OrderShot[] = [
  {
    name: 'order-card-expanded',
    as: MEMBER,
    prepare: async (page) => {
      await openOrderColumn(page, 'Reserved');
      await button(page, 'Expand order Order #514').click();
      await page.getByTestId('order-item-list').waitFor();
      await settleSheet(page);
    },
  },
  {
    name: 'order-line-detail',
    as: MEMBER,
    prepare: async (page) => {
      await openOrderColumn(page, 'Reserved');
      await button(page, 'Expand order Order #514').click();
      await page.getByTestId('order-item-list').getByRole('button', { name: 'View Kale', exact: true }).click();
      await page.getByTestId('item-detail-modal').waitFor();
      await settleSheet(page);
    },
  },
  {
    name: 'order-ship-weight',
    as: MEMBER,
    prepare: async (page) => {
      await shipPress(page, '514');
      await page.getByLabel('Actual hanging weight (lb)', { exact: true }).fill('300');
      await page.getByText('Bills $1575', { exact: true }).waitFor();
      await settleSheet(page);
    },
  },
  {
    name: 'order-ship-credit',
    as: MEMBER,
    prepare: async (page) => {
      await shipPress(page, '502');
      await button(page, 'Credit').click();
      await page.getByText('Your balance after this payment', { exact: true }).waitFor();
      await settleSheet(page);
    },
  },
  {
    name: 'order-card-sign',
    as: CONSUMER,
    prepare: async (page) => {
      await openOrderColumn(page, 'Requested');
      await page.getByTestId('order-card-503').getByRole('button', { name: 'Sign order', exact: true }).waitFor();
      await settleSheet(page);
    },
  },
  {
    // The busy look: from the press until the answer the signature control is inert.
    name: 'order-card-signing',
    as: CONSUMER,
    prepare: async (page) => {
      await openOrderColumn(page, 'Requested');
      await holdRequests(page, '**/v1/orders/503');
      await page.getByTestId('order-card-503').getByRole('button', { name: 'Sign order', exact: true }).click();
      await page.waitForTimeout(400);
    },
  },
  {
    name: 'order-response-credit',
    as: BROKER,
    arrange: shipBeefOnCredit,
    prepare: async (page) => {
      // The buyer's shipped order stands in her Requested column.
      await openOrderColumn(page, 'Requested');
      await button(page, 'Sign order').first().click();
      await page.getByText('Accept Credit', { exact: true }).waitFor();
      await settleSheet(page);
    },
  },
  {
    name: 'order-cash-confirm',
    as: MEMBER,
    arrange: async (stack) => {
      await orderStep(stack, MEMBER, 502, { action_name: 'ship', settlement_type: 'cash' });
      await orderStep(stack, CONSUMER, 502, { action_name: 'sign' });
      await orderStep(stack, CONSUMER, 502, { action_name: 'respond_settlement', settlement_type: 'cash' });
      await orderStep(stack, CONSUMER, 502, { action_name: 'record_cash_payment', cash_amount: 12 });
    },
    prepare: async (page) => {
      await page.getByText('Confirm Cash Receipt', { exact: true }).waitFor({ timeout: 20_000 });
      await settleSheet(page);
    },
  },
  {
    // The prompt open on a phone, then the window widened to a tablet's: the card keeps its space and corners.
    name: 'order-cash-confirm-widened',
    as: MEMBER,
    phoneOnly: true,
    arrange: async (stack) => {
      await orderStep(stack, MEMBER, 502, { action_name: 'ship', settlement_type: 'cash' });
      await orderStep(stack, CONSUMER, 502, { action_name: 'sign' });
      await orderStep(stack, CONSUMER, 502, { action_name: 'respond_settlement', settlement_type: 'cash' });
      await orderStep(stack, CONSUMER, 502, { action_name: 'record_cash_payment', cash_amount: 12 });
    },
    prepare: async (page) => {
      await page.getByText('Confirm Cash Receipt', { exact: true }).waitFor({ timeout: 20_000 });
      await settleSheet(page);
      await page.setViewportSize({ width: 800, height: 1280 });
      await page.waitForTimeout(1200);
    },
  },
  {
    name: 'order-reserve-form',
    as: MEMBER,
    phoneOnly: true,
    prepare: async (page) => {
      await swipeCardRight(page, 13);
      await page.getByText('Reserve Item', { exact: true }).first().waitFor();
      await page.getByRole('combobox', { name: 'Select a contact' }).waitFor();
      await settleSheet(page);
    },
  },
  { name: 'order-history', as: MEMBER, prepare: historyList },
  { name: 'order-history-incoming', as: MEMBER, prepare: incoming },
  { name: 'order-history-response-credit', as: MEMBER, prepare: (page) => review(page, 'Order #511') },
  { name: 'order-history-response-cash', as: MEMBER, prepare: (page) => review(page, 'Order #512') },
  {
    name: 'order-history-cash-payment',
    as: MEMBER,
    prepare: async (page) => {
      await review(page, 'Order #512');
      await button(page, 'Pay Cash').click();
      await page.getByText('Record Cash Payment', { exact: true }).waitFor();
      await settleSheet(page);
    },
  },
  {
    name: 'order-history-detail',
    as: MEMBER,
    prepare: orderDetail(incoming, '511', 'Settlement still needs your response'),
  },
  { name: 'order-history-detail-new', as: MEMBER, prepare: orderDetail(historyList, '501', 'Pending · cash') },
  {
    name: 'order-history-detail-settled',
    as: MEMBER,
    prepare: orderDetail(historyList, '507', 'Settled · balance updated'),
  },
  {
    name: 'order-history-empty',
    as: NO_ORDERS,
    prepare: async (page) => {
      await openOrderHistory(page);
      await page.getByText('No outgoing orders', { exact: true }).waitFor();
      await settleSheet(page);
    },
  },
  {
    name: 'order-history-error',
    as: SUPERUSER,
    expectedFailures: [/^\/v1\/orders$/],
    prepare: async (page) => {
      await openOrderHistory(page);
      await page.getByText("We couldn't load your orders.", { exact: true }).waitFor();
      await settleSheet(page);
    },
  },
];

type Restorable = Record<string, unknown>;

/** Puts a saved copy back into the same object, which the fake's routes hold on to. */
function restoreInPlace(target: Restorable, saved: Restorable) {
  for (const key of Object.keys(target)) delete target[key];
  Object.assign(target, saved);
}

/** Snapshots what order steps change on the fake; the returned function puts it back. */
function holdOrderState(stack: RunningStack): () => void {
  const kept = [stack.state.orders, stack.state.listings, stack.state.trust] as unknown as Restorable[];
  const copies = kept.map((part) => structuredClone(part));
  return () => kept.forEach((part, index) => restoreInPlace(part, copies[index]));
}

const isExpectedFailure = (shot: OrderShot, text: string, url: string) =>
  /status of 500/.test(text) &&
  (shot.expectedFailures ?? []).some((pattern) => pattern.test(new URL(url, 'http://x').pathname));

/**
 * The order screens, each on a fresh page; what a shot changes on the fake (an answer sent) is
 * put back afterwards, so every shot and width starts from the seed.
 */
export async function shootOrderScreens(
  browser: Browser,
  stack: RunningStack,
  viewport: { width: number; height: number },
  wanted: (shot: { name: string }) => boolean = () => true,
): Promise<string[]> {
  const problems: string[] = [];
  const phone = viewport.width < 768;
  for (const shot of SHOTS.filter((candidate) => wanted(candidate) && (phone || !candidate.phoneOnly))) {
    const restore = holdOrderState(stack);
    const watched = await openWatchedPage(
      browser,
      viewport,
      (text, url) => isRefusedSessionFetch(text, url) || isExpectedFailure(shot, text, url),
    );
    const { page } = watched;
    try {
      await shot.arrange?.(stack);
      await page.goto(new URL('/login', stack.webUrl).href);
      // Past the first-run welcome, so a prompt that opens by itself shows over the dashboard.
      await page.evaluate((key) => window.localStorage.setItem(key, '1'), WELCOMED_KEY);
      await signInWithStoredToken(page, stack, shot.as);
      await waitForSplashToLeave(page);
      const welcome = button(page, 'Skip introduction');
      if (await welcome.isVisible()) await welcome.click();
      await shot.prepare(page);
      // Named by the window it was taken at: a shot may have widened it.
      const size = page.viewportSize() ?? viewport;
      const file = path.join(OUT_DIR, `${shot.name}-${size.width}x${size.height}.png`);
      await page.screenshot({ path: file });
      console.log(`${path.relative(REPO_ROOT, file)}  (${new URL(page.url()).pathname})`);
    } catch (error) {
      if (process.env.ORDER_SHOTS_DEBUG)
        await page.screenshot({ path: `${process.env.ORDER_SHOTS_DEBUG}/${shot.name}-${viewport.width}.png` });
      problems.push(`${shot.name}: ${error instanceof Error ? error.message : String(error)}`);
    } finally {
      restore();
      await watched.context.close();
    }
    problems.push(...watched.problems, ...watched.offLoopback.map((url) => `left loopback: ${url}`));
  }
  return problems;
}
