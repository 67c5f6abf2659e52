/*
 * Registers a road through the app at phone size: sign in, open the trustlines, pay a debt in
 * full, then compare what the banner says with the state the stack holds. Both tests share one
 * stack, browser and page. The second reads what the page gathered during the first, so it has to
 * run after it.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser } from 'playwright-core';

import { startStack, type RunningStack } from '../devserver/src/stack';
import { isRefusedSessionFetch, waitForScreen } from './app';
import { launchChromium, openWatchedPage, type Watched } from './browser';
import { coldStart, signIn } from './session';
import { openTrustlines } from './trustShots';

const STEP_TIMEOUT = 60_000;

/** Trustlines, Pay, and the pending banner's outgoing entry on a phone. */
export function describeTrustRoad() {
  describe('a member pays on a trustline', { timeout: 3 * 60_000 }, () => {
    let stack: RunningStack;
    let browser: Browser;
    let watched: Watched;

    before(async () => {
      stack = await startStack({ skipBuild: true });
      browser = await launchChromium();
      watched = await openWatchedPage(browser, { width: 390, height: 844 }, isRefusedSessionFetch);
    });

    // If the setup throws part-way, the later variables are still undefined; the optional calls
    // let whatever did start be closed.
    after(async () => {
      await browser?.close();
      await stack?.close();
    });

    it(
      'pays what the member owes, and the banner shows the payment waiting on the other side',
      { timeout: STEP_TIMEOUT },
      async () => {
        const { page } = watched;
        await coldStart(page, stack);
        await waitForScreen(page, 'signIn');
        await signIn(page, stack);
        await waitForScreen(page, 'dashboard');
        // isVisible answers at once without waiting, so the introduction is skipped only if it is
        // up when the dashboard is reached.
        const welcome = page.getByRole('button', { name: 'Skip introduction', exact: true });
        if (await welcome.isVisible()) await welcome.click();

        await openTrustlines(page);
        // The pending payments answer with the trustlines or after them; either way the screen stays at its top.
        await page.getByText('3 actions awaiting your response', { exact: true }).waitFor();
        // Both boxes are measured from the viewport, so a list scrolled down would put the text
        // above the list's own top edge. An element that isn't visible gives null, which the
        // assertion also refuses.
        const list = await page.getByTestId('trustline-scroll').boundingBox();
        const intro = await page.getByText(/^A trustline is like a tab/).boundingBox();
        assert.ok(list && intro && intro.y >= list.y, 'the explanation stands at the top of the list');
        // fernhill owes June 40 on the second card; it offers "Pay".
        await page.getByRole('button', { name: 'Pay', exact: true }).first().click();
        await page.getByRole('button', { name: 'Full $40.00', exact: true }).click();
        // The name is left open but the amount is not: "Pay June Tidewell $40.00" matches, the
        // card's plain "Pay" does not.
        await page.getByRole('button', { name: /^Pay .+ \$40\.00$/ }).click();

        await page.getByText('Payment request sent to June Tidewell', { exact: true }).waitFor({ timeout: 20_000 });
        await page
          .getByText('Sent $40.00 to June Tidewell — awaiting confirmation', { exact: true })
          .waitFor({ timeout: 20_000 });
        // Exactly one entry also rules out a payment sent twice.
        const held = stack.state.trust.pending.filter((entry) => entry.from_user === 2 && entry.amount === 40);
        assert.equal(held.length, 1, 'the fake holds the one new payment');
        // Nothing moved before the other side confirms.
        assert.equal(stack.state.trust.trustlines.find((line) => line.id === 2)?.balance, 40);
      },
    );

    it('raised no error in the browser and sent nothing off this machine', () => {
      assert.deepEqual(watched.problems, []);
      assert.deepEqual(watched.offLoopback, []);
    });
  });
}
