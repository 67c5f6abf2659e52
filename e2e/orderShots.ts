import path from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { REPO_ROOT } from '../devserver/src/config';
import type { RunningStack } from '../devserver/src/stack';
import { isRefusedSessionFetch, MEMBER, SUPERUSER, waitForSplashToLeave, type Credentials } from './app';
import { openWatchedPage } from './browser';
import { signInWithStoredToken } from './session';

const OUT_DIR = path.join(REPO_ROOT, 'screenshots');

/** The fake's administrator, who has no orders at all. */
const NO_ORDERS: Credentials = { handle: 'ledgerkeep', password: 'admin-pass-1' };

interface OrderShot {
  name: string;
  as: Credentials;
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
  // The history's row, not the dashboard's card of the same order behind the flow.
  await page.getByRole('button', { name: /^Order #501, / }).waitFor();
  await settleSheet(page);
}

async function incoming(page: Page) {
  await openOrderHistory(page);
  await page.getByRole('tab', { name: 'Incoming', exact: true }).click();
  await page.getByText('Order #511', { exact: true }).waitFor();
  await settleSheet(page);
}

async function review(page: Page, label: string) {
  await incoming(page);
  await button(page, `Review payment for ${label}`).click();
  await page.getByText('Payment', { exact: true }).first().waitFor();
  await settleSheet(page);
}

const SHOTS: OrderShot[] = [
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
    prepare: async (page) => {
      await incoming(page);
      await page.getByRole('button', { name: /^Order #511, / }).click();
      await page.getByText('Settlement still needs your response', { exact: true }).waitFor();
      await settleSheet(page);
    },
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
  /status of 500/.test(text) && (shot.expectedFailures ?? []).some((pattern) => pattern.test(new URL(url, 'http://x').pathname));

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
  for (const shot of SHOTS.filter(wanted)) {
    const restore = holdOrderState(stack);
    const watched = await openWatchedPage(
      browser,
      viewport,
      (text, url) => isRefusedSessionFetch(text, url) || isExpectedFailure(shot, text, url),
    );
    const { page } = watched;
    try {
      await page.goto(new URL('/login', stack.webUrl).href);
      await signInWithStoredToken(page, stack, shot.as);
      await waitForSplashToLeave(page);
      const welcome = button(page, 'Skip introduction');
      if (await welcome.isVisible()) await welcome.click();
      await shot.prepare(page);
      const file = path.join(OUT_DIR, `${shot.name}-${viewport.width}x${viewport.height}.png`);
      await page.screenshot({ path: file });
      console.log(`${path.relative(REPO_ROOT, file)}  (${new URL(page.url()).pathname})`);
    } catch (error) {
      problems.push(`${shot.name}: ${error instanceof Error ? error.message : String(error)}`);
    } finally {
      restore();
      await watched.context.close();
    }
    problems.push(...watched.problems, ...watched.offLoopback.map((url) => `left loopback: ${url}`));
  }
  return problems;
}
