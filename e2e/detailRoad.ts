/*
 * Walks a producer through one listing on a phone-sized page: opening its detail, viewing photos
 * full screen and renaming it. The tests share one stack and page and run in order, each starting
 * from the screen the previous one left, so none can run alone or be moved. The rename is checked
 * both in the fake's state and on the card, and the last test reads the errors and blocked
 * requests gathered along the way.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser } from 'playwright-core';

import { startStack, type RunningStack } from '../devserver/src/stack';
import { isRefusedSessionFetch, waitForScreen } from './app';
import { launchChromium, openWatchedPage, type Watched } from './browser';
import { openDetail, shownCard } from './detailShots';
import { coldStart, signIn } from './session';

const STEP_TIMEOUT = 60_000;

/** A producer opens a listing's detail, looks at its photos full screen and edits it in place. */
export function describeDetailRoad() {
  describe("a producer opens a listing's detail on a phone", { timeout: 3 * 60_000 }, () => {
    let stack: RunningStack;
    let browser: Browser;
    let watched: Watched;

    before(async () => {
      stack = await startStack({ skipBuild: true });
      browser = await launchChromium();
      watched = await openWatchedPage(browser, { width: 390, height: 844 }, isRefusedSessionFetch);
    });

    after(async () => {
      // The browser goes first, so the page is no longer making requests when the stack closes.
      // Either may be undefined if before failed early.
      await browser?.close();
      await stack?.close();
    });

    it('opens the detail from its card, with its photos and requests', { timeout: STEP_TIMEOUT }, async () => {
      const { page } = watched;
      await coldStart(page, stack);
      await waitForScreen(page, 'signIn');
      await signIn(page, stack);
      await waitForScreen(page, 'dashboard');
      const welcome = page.getByRole('button', { name: 'Skip introduction', exact: true });
      if (await welcome.isVisible()) await welcome.click();
      // The card opened here stays open for the tests that follow; they reach it through shownCard
      // without navigating again.
      await openDetail(page, 'Kale');
      await shownCard(page).getByRole('heading', { name: 'Kale', exact: true }).waitFor();
      await shownCard(page)
        .getByText(/^Requests · \d+/)
        .waitFor();
    });

    it('shows the photos full screen and closes the viewer', { timeout: STEP_TIMEOUT }, async () => {
      const { page } = watched;
      await shownCard(page).getByRole('button', { name: 'View fullscreen', exact: true }).click();
      // The dots must appear, but the image wait after them swallows its failure, so a photo that
      // does not attach is not by itself an error.
      await page.getByTestId('fullscreen-dots').waitFor();
      await page
        .getByTestId('fullscreen-pager')
        .getByRole('img')
        .first()
        .waitFor({ state: 'attached' })
        .catch(() => {});
      await page.getByRole('button', { name: 'Close', exact: true }).last().click();
      // Waits for the viewer to leave the page, since the next test clicks on the card beneath it.
      await page.getByTestId('fullscreen-pager').waitFor({ state: 'detached' });
    });

    it("saves the owner's edit in place", { timeout: STEP_TIMEOUT }, async () => {
      const { page } = watched;
      await shownCard(page).getByRole('button', { name: 'Edit item', exact: true }).click();
      await page.getByRole('heading', { name: 'Update Item', exact: true }).waitFor();
      // fill replaces the field's whole content, so the result is "Curly kale" with nothing left
      // of "Kale".
      await page.getByLabel('Item name', { exact: true }).fill('Curly kale');
      await page.getByRole('button', { name: 'Update Item', exact: true }).click();
      // The toast shows in the app's overlay and in the detail's own.
      await page.getByText('Item updated successfully', { exact: true }).last().waitFor({ timeout: 20_000 });
      // Read after the success toast, when the app has reported the save. A missing listing gives
      // undefined and fails the comparison.
      assert.equal(stack.state.listings.listings.find((listing) => listing.id === 11)?.attributes.name, 'Curly kale');
      // The new title must show on the card that is already open, without opening it again.
      await shownCard(page).getByRole('heading', { name: 'Curly kale', exact: true }).waitFor({ timeout: 20_000 });
    });

    it('raised no error in the browser and sent nothing off this machine', () => {
      assert.deepEqual(watched.problems, []);
      assert.deepEqual(watched.offLoopback, []);
    });
  });
}
