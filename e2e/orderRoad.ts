/*
 * Registers a suite that takes three seeded orders through settlement in one browser page,
 * changing accounts as the work passes from seller to buyer. Order 514 is weighed, shipped and
 * paid on credit, order 503 is signed and turned to cash, and order 512 has its cash receipt
 * confirmed. The steps build on each other through the page's session and the fake's order state,
 * so their order matters. After each action the screen's message is awaited first, then the fake's
 * record is checked.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { startStack, type RunningStack } from '../devserver/src/stack';
import { isRefusedSessionFetch, MEMBER, waitForScreen, type Credentials } from './app';
import { launchChromium, openWatchedPage, type Watched } from './browser';
import { orderStep } from './orderShots';
import { coldStart, signIn, signOut } from './session';

const STEP_TIMEOUT = 90_000;
/** The seeded broker, who buys Mira's half share of beef (order 514). */
const BROKER: Credentials = { handle: 'tidewell', password: 'broker-pass-1' };
/** The seeded consumer: buys Mira's squash (order 503, shipped on credit), sold Mira sourdough (512). */
const CONSUMER: Credentials = { handle: 'mossbank', password: 'consumer-pass-1' };

/**
 * Expects the page to be at, or on its way to, the sign-in screen, so a change of account needs
 * signOut first. Without who, the choice of account is left to signIn.
 */
async function toDashboard(page: Page, stack: RunningStack, who?: Credentials) {
  await waitForScreen(page, 'signIn');
  await signIn(page, stack, who);
  await waitForScreen(page, 'dashboard');
  const welcome = page.getByRole('button', { name: 'Skip introduction', exact: true });
  if (await welcome.isVisible()) await welcome.click();
}

/**
 * Doubles as an assertion, since the wait rejects when the text has not shown within 20 seconds.
 * Taking the first match avoids Playwright's error for a locator that finds several elements.
 */
const toast = (page: Page, text: string) => page.getByText(text, { exact: true }).first().waitFor({ timeout: 20_000 });

/** The seller weighs and ships on credit; the buyer signs and accepts; the credit payment follows. Needs the web build. */
export function describeOrderRoad() {
  describe('orders are weighed, shipped, signed and paid on credit and in cash', { timeout: 6 * 60_000 }, () => {
    let stack: RunningStack;
    let browser: Browser;
    let watched: Watched;

    before(async () => {
      stack = await startStack({ skipBuild: true });
      browser = await launchChromium();
      // The tablet form: columns side by side, and the side menu carries the sign-out.
      watched = await openWatchedPage(browser, { width: 800, height: 1280 }, isRefusedSessionFetch);
    });

    after(async () => {
      await browser?.close();
      await stack?.close();
    });

    // Searches the fake's current state on each call, so assertions see changes made since the
    // last one. An unknown id gives undefined, which the optional reads below turn into a failed
    // comparison.
    const order = (id: number) => stack.state.orders.orders.find((entry) => entry.id === id);
    const order514 = () => order(514);

    it('has the seller record the share’s hanging weight before shipping', { timeout: STEP_TIMEOUT }, async () => {
      const { page } = watched;
      await coldStart(page, stack);
      await toDashboard(page, stack);
      const card = page.getByTestId('order-card-514');
      // With no weight recorded yet, this press leads to the weight form; the same button leads to
      // the settlement choice in the next step.
      await card.getByRole('button', { name: 'Ship order', exact: true }).click();
      await page.getByLabel('Actual hanging weight (lb)', { exact: true }).fill('300');
      // 300 lb at $5.25 a pound makes $1575, which shows the form has taken in the typed weight
      // before it is sent.
      await page.getByText('Bills $1575', { exact: true }).waitFor();
      await page.getByRole('button', { name: 'Record weight', exact: true }).click();
      await toast(page, 'Hanging weight recorded');
      assert.equal(order514()?.items[0].actual_weight, 300);
    });

    it(
      'shows the weighed share on the card at the next poll, and ships on credit',
      { timeout: STEP_TIMEOUT },
      async () => {
        const { page } = watched;
        // The weight step re-reads no column: the dashboard's next poll brings the weight.
        const card = page.getByTestId('order-card-514');
        await card.getByRole('button', { name: 'Expand order Order #514', exact: true }).click();
        await card.getByText('300 lb hanging · $5.25/lb', { exact: true }).waitFor({ timeout: 30_000 });
        await card.getByRole('button', { name: 'Ship order', exact: true }).click();
        // The total is $10.50 above the share's $1575, so it covers more than the beef and proves
        // the recorded weight reached the order's price.
        await page.getByText('Order #514 — $1585.50', { exact: true }).waitFor();
        await page.getByRole('button', { name: 'Credit', exact: true }).click();
        await page.getByText('Your balance after this payment', { exact: true }).waitFor();
        await page.getByRole('button', { name: 'Ship Order', exact: true }).click();
        await toast(page, 'Order shipped');
        // Comparing both fields as one pair shows the whole settlement state when either is wrong.
        assert.deepEqual([order514()?.order_status, order514()?.settlement_type], ['shipped', 'credit']);
      },
    );

    it('has the buyer sign, accept credit, and pays it once', { timeout: STEP_TIMEOUT }, async () => {
      const { page } = watched;
      await signOut(page, stack);
      await toDashboard(page, stack, BROKER);
      // Scoped to the Requested column because the buyer's side of the order is the one that
      // offers the signature.
      await page
        .getByTestId('column-requested')
        .getByTestId('order-card-514')
        .getByRole('button', { name: 'Sign order', exact: true })
        .click();
      await page.getByText('Mira Fernhill expects credit', { exact: true }).waitFor({ timeout: 20_000 });
      await page.getByRole('button', { name: 'Accept Credit', exact: true }).click();
      await toast(page, 'Credit payment recorded');
      // Accepting credit settles the order at once, with no further answer from the seller, unlike
      // the cash path below.
      assert.equal(order514()?.settlement_status, 'settled');
    });

    it(
      'has the consumer sign her shipped order from Requested and ask for cash instead of credit',
      { timeout: STEP_TIMEOUT },
      async () => {
        const { page } = watched;
        await signOut(page, stack);
        await toDashboard(page, stack, CONSUMER);
        await page
          .getByTestId('column-requested')
          .getByTestId('order-card-503')
          .getByRole('button', { name: 'Sign order', exact: true })
          .click();
        await page.getByText('Mira Fernhill expects credit', { exact: true }).waitFor({ timeout: 20_000 });
        await page.getByRole('button', { name: 'Pay Cash Instead', exact: true }).click();
        await toast(page, 'Payment preference saved');
        // The payment form follows the saved preference by itself; nothing is pressed between the
        // two.
        await page.getByText('Record Cash Payment', { exact: true }).waitFor();
        // No amount is typed, so the form's own starting value is what gets recorded.
        await page.getByRole('button', { name: 'Record Payment', exact: true }).click();
        await toast(page, 'Cash payment recorded');
        // Cash recorded by the buyer stays pending until the seller confirms it, so settled would
        // be wrong here.
        assert.deepEqual(
          [order(503)?.settlement_type, order(503)?.settlement_status],
          ['cash', 'cash_pending_confirmation'],
        );
      },
    );

    it('asks the consumer, as seller, to confirm the cash her buyer recorded', { timeout: STEP_TIMEOUT }, async () => {
      const { page } = watched;
      // Mira answers Theo's cash proposal for the sourdough and records what she paid.
      await orderStep(stack, MEMBER, 512, { action_name: 'respond_settlement', settlement_type: 'cash' });
      // Comes after the cash answer above, the same order the screenshot arrangements use. Both
      // calls go to the API as Mira, while the browser stays signed in as the consumer.
      await orderStep(stack, MEMBER, 512, { action_name: 'record_cash_payment', cash_amount: 15 });
      // Loads the app afresh on the session kept from the step before, which is why the dashboard
      // is awaited without a sign-in.
      await coldStart(page, stack);
      await waitForScreen(page, 'dashboard');
      // The confirmation prompt opens without a press, so the step only waits for it.
      await page.getByText('Mira Fernhill says they paid for Order #512', { exact: true }).waitFor({ timeout: 30_000 });
      await page.getByRole('button', { name: 'Confirm Received', exact: true }).click();
      await toast(page, 'Cash receipt confirmed — settled');
      assert.equal(order(512)?.settlement_status, 'settled');
    });

    // Covers all three accounts, since the same watched page served every step above.
    it('raised no error in the browser and sent nothing off this machine', () => {
      assert.deepEqual(watched.problems, []);
      assert.deepEqual(watched.offLoopback, []);
    });
  });
}
