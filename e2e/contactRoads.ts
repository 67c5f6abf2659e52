/*
 * Registers two phone-sized browser journeys with the node test runner: paying a contact, then
 * sharing a location and asking a nearby member to connect. Each describe block starts its own
 * stack, browser and watched page, so state changed by one journey stays out of the other's. Steps
 * wait on visible text or controls and then read stack.state to confirm what reached the fake. The
 * closing test of each block reads the arrays that the earlier steps filled, so it has to stay
 * last.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser } from 'playwright-core';

import { startStack, type RunningStack } from '../devserver/src/stack';
import { isRefusedSessionFetch, waitForScreen } from './app';
import { launchChromium, openWatchedPage, type Watched } from './browser';
import { NEW_TO_NEARBY, openContact, openNearby } from './contactShots';
import { coldStart, signIn } from './session';

const STEP_TIMEOUT = 60_000;

/** The member's square of the seeded neighbourhood; the fake keeps only its cell. */
const NEAR_BIRCHCROFT = { latitude: 45.5212, longitude: -122.6789 };

/**
 * Takes a fresh page to the dashboard, waiting for each screen before acting on it. Without who,
 * the choice of account is left to signIn.
 */
async function signedIn(watched: Watched, stack: RunningStack, who?: { handle: string; password: string }) {
  const { page } = watched;
  await coldStart(page, stack);
  await waitForScreen(page, 'signIn');
  await signIn(page, stack, who);
  await waitForScreen(page, 'dashboard');
  const welcome = page.getByRole('button', { name: 'Skip introduction', exact: true });
  // isVisible answers at once instead of waiting, so an account that gets no introduction goes
  // straight on.
  if (await welcome.isVisible()) await welcome.click();
}

/** Registered by the smoke file after its first road, which builds the web app these reuse. */
export function contactRoads(): void {
  describe('a member pays a contact from the contact book, on a phone', { timeout: 3 * 60_000 }, () => {
    let stack: RunningStack;
    let browser: Browser;
    let watched: Watched;

    before(async () => {
      stack = await startStack({ skipBuild: true });
      browser = await launchChromium();
      // The filter applies to console errors only; an uncaught exception is recorded whatever it
      // says.
      watched = await openWatchedPage(browser, { width: 390, height: 844 }, isRefusedSessionFetch);
    });

    after(async () => {
      // The optional calls matter when before fails halfway: a variable not yet assigned is
      // skipped and the first error stays readable.
      await browser?.close();
      await stack?.close();
    });

    it(
      'opens the contact she owes, pays the whole balance and sees the sheet go',
      { timeout: STEP_TIMEOUT },
      async () => {
        const { page } = watched;
        await signedIn(watched, stack);
        // Counted before paying, so slice(before) holds just what this payment adds: with 3
        // entries already pending, it starts at index 3. Inside this test the name hides the
        // imported before hook.
        const before = stack.state.trust.pending.length;
        await openContact(page, 'June’s pick-up');
        await page.getByText('$40.00 I owe', { exact: true }).waitFor({ state: 'visible', timeout: 20_000 });
        await page.getByRole('button', { name: 'Pay', exact: true }).click();
        await page.getByRole('button', { name: 'Full $40.00', exact: true }).click();
        await page.getByTestId('payment-submit').click();
        await page.getByTestId('payment-submit').waitFor({ state: 'detached', timeout: 20_000 });

        const sent = stack.state.trust.pending.slice(before);
        assert.equal(sent.length, 1, 'one pending payment reached the fake');
        // The amount is in whole currency units: $40.00 arrives as 40, not 4000.
        assert.equal(sent[0]?.amount, 40);
        assert.equal(sent[0]?.trustline_id, 2);
      },
    );

    it('raised no error in the browser and sent nothing off this machine', () => {
      assert.deepEqual(watched.problems, []);
      assert.deepEqual(watched.offLoopback, []);
    });
  });

  describe('a member shares their area and asks a nearby member to connect', { timeout: 3 * 60_000 }, () => {
    let stack: RunningStack;
    let browser: Browser;
    let watched: Watched;

    before(async () => {
      stack = await startStack({ skipBuild: true });
      browser = await launchChromium();
      watched = await openWatchedPage(browser, { width: 390, height: 844 }, isRefusedSessionFetch);
      // Permission and position are set on the context before the app asks for them, so no browser
      // prompt can block the step.
      await watched.context.grantPermissions(['geolocation']);
      await watched.context.setGeolocation(NEAR_BIRCHCROFT);
    });

    after(async () => {
      await browser?.close();
      await stack?.close();
    });

    it('shares the location, sees who is near and sends a request', { timeout: STEP_TIMEOUT }, async () => {
      const { page } = watched;
      await signedIn(watched, stack, NEW_TO_NEARBY);
      await openNearby(page);
      await page.getByRole('button', { name: 'Share my location', exact: true }).click();
      await page.getByText(/^\d+ members? within \d+ km$/).waitFor({ state: 'visible', timeout: 20_000 });
      const member = stack.state.members.find((entry) => entry.user_name === NEW_TO_NEARBY.handle);
      // The exact position must not be stored: 45.5212 becomes 45.52 and -122.6789 becomes
      // -122.68. The -1 fallback lets a missing member fail as an assertion.
      assert.deepEqual(stack.state.contacts.cells.get(member?.id ?? -1), { cell_lat: 45.52, cell_lng: -122.68 });
      assert.equal(member?.location_opted_in, true, 'sharing from the screen opted the member in');

      await page.getByRole('button', { name: 'View profile of Birchcroft Farm', exact: true }).click();
      await page.getByRole('button', { name: 'Connect', exact: true }).click();
      await page.getByText('Request sent', { exact: true }).waitFor({ state: 'visible', timeout: 20_000 });
      const asked = stack.state.contacts.connectionRequests.find(
        (entry) => entry.from_id === member?.id && entry.to_id === 201,
      );
      assert.ok(asked, 'the fake holds the new request');
    });

    it('raised no error in the browser and sent nothing off this machine', () => {
      assert.deepEqual(watched.problems, []);
      assert.deepEqual(watched.offLoopback, []);
    });
  });
}
