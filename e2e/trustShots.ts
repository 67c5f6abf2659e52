/*
 * Lists named scenes of the trustline screens, each with a function that drives a page to the
 * state to be pictured. Shared walkers reach the trustlines or one card's history, and the scenes
 * add their own clicks. Waiting for a text shows that a screen has arrived; the fixed pauses after
 * it let animations end.
 */
import type { Page } from 'playwright-core';

import { RETAILER, type Credentials } from './app';
import { holdRequests } from './browser';

/** The fake fails fernhill's history with quarrylane on purpose, so the failing report can be seen. */
export function isSeededHistoryFault(text: string, url: string): boolean {
  // Both tests must hold, so another 500 is not excused. The path ends at "events" or at a query:
  // "/trustlines/3/events?limit=5" fits, "/trustlines/13/events" and "/trustlines/3/events/7" do
  // not.
  return /status of 500/.test(text) && /\/v1\/orvo\/trustlines\/3\/events(\?|$)/.test(url);
}

interface TrustShot {
  name: string;
  signedIn: true;
  afterWelcome: true;
  prepare: (page: Page) => Promise<void>;
  /**
   * Names the account for a scene that needs a particular one; just the failed-load scene sets it.
   */
  as?: Credentials;
}

/** The contact flow's list holds the way to the trustlines: the bottom bar on phones, the side menu elsewhere. */
export async function openTrustlines(page: Page) {
  const phone = page.getByRole('button', { name: 'Contacts', exact: true });
  // isVisible does not wait, so the page must already show its navigation. If neither button is
  // there yet, the else branch is taken and its click waits for "Contact Book".
  if (await phone.isVisible()) await phone.click();
  else await page.getByRole('button', { name: 'Contact Book', exact: true }).click();
  await page.getByRole('button', { name: 'Open trustlines', exact: true }).click();
  await page.getByText('Net Position', { exact: true }).waitFor({ state: 'visible', timeout: 20_000 });
  // Past the stage's push and the cards' fade.
  await page.waitForTimeout(900);
}

/**
 * The further steps start only after the list has loaded and settled, so they can click its cards
 * straight away.
 */
async function openTrustlineThen(page: Page, then: (page: Page) => Promise<void>) {
  await openTrustlines(page);
  await then(page);
  // Past the sheet's or dialog's entrance.
  await page.waitForTimeout(900);
}

/**
 * Presses one on-screen key per character, in order: "500" clicks "Key 5", "Key 0", "Key 0". The
 * keypad must already be coming up, and each character needs a key of its own.
 */
const pressKeys = async (page: Page, keys: string) => {
  for (const key of keys) await page.getByRole('button', { name: `Key ${key}`, exact: true }).click();
};

/** Opens the history of the nth card: 0 is Theo (every kind of row), 2 is Oren (the seeded failure). */
async function openHistory(page: Page, card: number) {
  await openTrustlines(page);
  // The index counts history buttons in page order, so it depends on the order in which the cards
  // are listed.
  await page.getByRole('button', { name: 'View transaction history', exact: true }).nth(card).click();
  // The heading shows that the history has opened, not that its rows have loaded; callers wait
  // further for what they need.
  await page.getByText('Transaction History', { exact: true }).waitFor({ state: 'visible', timeout: 20_000 });
}

const shot = (name: string, prepare: (page: Page) => Promise<void>): TrustShot => ({
  name,
  signedIn: true,
  afterWelcome: true,
  prepare,
});

/** quarrylane's trustlines fail to load on purpose: the screen says so, with no figures. */
async function openFailedTrustlines(page: Page) {
  // The same way in as openTrustlines, which can't be reused here: it ends by waiting for "Net
  // Position", and this screen shows no figures.
  const phone = page.getByRole('button', { name: 'Contacts', exact: true });
  if (await phone.isVisible()) await phone.click();
  else await page.getByRole('button', { name: 'Contact Book', exact: true }).click();
  await page.getByRole('button', { name: 'Open trustlines', exact: true }).click();
  await page
    .getByText("We couldn't load your trustlines.", { exact: true })
    .waitFor({ state: 'visible', timeout: 20_000 });
  await page.waitForTimeout(900);
}

export const TRUST_SHOTS: TrustShot[] = [
  shot('trustlines', openTrustlines),
  { ...shot('trustline-failed', openFailedTrustlines), as: RETAILER },
  shot('trustline-pay', (page) =>
    openTrustlineThen(page, async (p) => {
      // Stops with the full amount chosen and nothing submitted, so this scene leaves the debt as
      // it was.
      await p.getByRole('button', { name: 'Pay', exact: true }).first().click();
      await p.getByRole('button', { name: 'Full $40.00', exact: true }).click();
    }),
  ),
  shot('trust-payment-sending', (page) =>
    openTrustlineThen(page, async (p) => {
      // While the payment is on its way: the sheet has closed and the list shows the send in flight.
      await holdRequests(p, '**/v1/pending_payments', 'POST');
      // The hold is in place before the first click, so the POST can't be answered before the
      // picture is taken.
      await p.getByRole('button', { name: 'Pay', exact: true }).first().click();
      await p.getByRole('button', { name: 'Full $40.00', exact: true }).click();
      await p.waitForTimeout(700);
      await p.getByTestId('payment-submit').click();
    }),
  ),
  shot('trustline-actions', (page) =>
    openTrustlineThen(page, (p) => p.getByRole('button', { name: 'More actions', exact: true }).first().click()),
  ),
  shot('trustline-raise-limit', (page) =>
    openTrustlineThen(page, async (p) => {
      await p.getByRole('button', { name: 'More actions', exact: true }).nth(1).click();
      await p.getByRole('button', { name: 'Record debt', exact: true }).click();
      // Leaves time for the debt form to come in before its keys are pressed.
      await p.waitForTimeout(700);
      await pressKeys(p, '500');
      // The label carries the typed amount, so finding this button also proves that all three keys
      // registered, as whole dollars.
      await p.getByRole('button', { name: 'Record $500.00 owed', exact: true }).click();
    }),
  ),
  shot('trustline-new', (page) =>
    openTrustlineThen(page, (p) => p.getByRole('button', { name: 'New trustline', exact: true }).click()),
  ),
  shot('trustline-history', async (page) => {
    await openHistory(page, 0);
    // Confirms that card 0 really is Theo's.
    await page.getByText('Trustline with Theo Mossbank', { exact: true }).waitFor({ state: 'visible' });
    // Past the rows' staggered fade.
    await page.waitForTimeout(900);
  }),
  shot('trustline-history-filtered', async (page) => {
    await openHistory(page, 0);
    const toggle = page.getByRole('button', { name: 'Show filters', exact: true });
    // Where there is no toggle to press, the filter and search controls are used directly.
    if (await toggle.isVisible()) await toggle.click();
    await page.getByRole('button', { name: 'Filter by Payment', exact: true }).click();
    await page.getByLabel('Search transactions', { exact: true }).fill('market');
    await page.waitForTimeout(900);
  }),
  shot('trustline-history-no-match', async (page) => {
    await openHistory(page, 0);
    const toggle = page.getByRole('button', { name: 'Show filters', exact: true });
    if (await toggle.isVisible()) await toggle.click();
    await page.getByLabel('Search transactions', { exact: true }).fill('nothing like this');
    await page.getByText('No transactions yet for this trustline', { exact: true }).waitFor({ state: 'visible' });
    await page.waitForTimeout(600);
  }),
  shot('trustline-history-order', async (page) => {
    await openHistory(page, 0);
    await page.getByRole('link', { name: 'View order 507', exact: true }).click();
    // This line belongs to the order itself, so seeing it means the order's contents have loaded
    // and not just its screen.
    await page.getByText('4 bunch · $3.50/bunch', { exact: true }).waitFor({ state: 'visible', timeout: 20_000 });
    await page.waitForTimeout(900);
  }),
  shot('trustline-history-export', async (page) => {
    await openHistory(page, 0);
    await page.getByRole('button', { name: 'Export transactions', exact: true }).click();
    // The text may stand in more than one place, and a locator matching several elements makes
    // waitFor throw; last() settles on one.
    await page.getByText('Coming Soon', { exact: true }).last().waitFor({ state: 'visible' });
    await page.waitForTimeout(600);
  }),
  shot('trustline-history-failed', async (page) => {
    // Card index 2 is the trustline whose id is 3 in isSeededHistoryFault: the index starts at 0
    // and is not the id.
    await openHistory(page, 2);
    await page.getByText("We couldn't load this trustline's history.", { exact: true }).waitFor({ state: 'visible' });
    await page.waitForTimeout(600);
  }),
];
