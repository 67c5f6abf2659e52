/*
 * Registers a suite that creates an invitation code through the contact flow and follows it to the
 * clipboard. One long step signs in, opens the invitation centre, generates the code and copies
 * its link, comparing the screen with the fake's state along the way. The code stored by the fake
 * is the source for both the ticket text and the expected link. A closing step checks the problems
 * and outside requests the shared page gathered.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser } from 'playwright-core';

import { startStack, type RunningStack } from '../devserver/src/stack';
import { isRefusedSessionFetch, waitForScreen } from './app';
import { launchChromium, openWatchedPage, type Watched } from './browser';
import { coldStart, signIn } from './session';

const STEP_TIMEOUT = 60_000;

/** A member makes a one-time code in the invitation centre and copies its link; the web build already exists. */
export function describeInvitationRoad() {
  describe('a member invites someone from the contact flow', { timeout: 3 * 60_000 }, () => {
    let stack: RunningStack;
    let browser: Browser;
    let watched: Watched;

    before(async () => {
      stack = await startStack({ skipBuild: true });
      browser = await launchChromium();
      watched = await openWatchedPage(browser, { width: 390, height: 844 }, isRefusedSessionFetch);
      // The step reads the clipboard back from inside the page, which needs a permission granted
      // to the web origin; no prompt can be answered here.
      await watched.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: stack.webUrl });
    });

    after(async () => {
      await browser?.close();
      await stack?.close();
    });

    it(
      'creates a single-use code, finds it on the ticket and copies its invite link',
      { timeout: STEP_TIMEOUT },
      async () => {
        const { page } = watched;
        await coldStart(page, stack);
        await waitForScreen(page, 'signIn');
        await signIn(page, stack);
        await waitForScreen(page, 'dashboard');
        const welcome = page.getByRole('button', { name: 'Skip introduction', exact: true });
        if (await welcome.isVisible()) await welcome.click();

        await page.getByRole('button', { name: 'Contacts', exact: true }).click();
        await page.getByRole('button', { name: 'Add contact', exact: true }).first().click();
        await page.getByText('YOUR NEXT INVITE', { exact: true }).waitFor({ state: 'visible', timeout: 20_000 });
        // Counted only once the centre is showing and before the form opens, so the difference is
        // this one code. The name hides the imported before hook inside this step.
        const before = stack.state.invitations.invitations.length;

        await page.getByRole('button', { name: 'Create a new invitation code', exact: true }).click();
        await page.getByRole('button', { name: 'Generate invite code', exact: true }).click();
        await page.getByText('NEW INVITATION', { exact: true }).waitFor({ state: 'visible', timeout: 20_000 });
        assert.equal(stack.state.invitations.invitations.length, before + 1, 'the fake holds the new code');
        // Relies on the fake appending new codes at the end; the length check above already proves
        // the list is not empty.
        const created = stack.state.invitations.invitations.at(-1)!;
        // The form's choices were left untouched, so this also pins single-use as the default.
        assert.equal(created.multi_use, false);
        await page.getByRole('button', { name: 'Done', exact: true }).click();

        // The ticket shows the code with a space after four characters, as HEDGEROW becomes HEDG
        // EROW; the link below carries it without the space.
        const grouped = `${created.invitation_code.slice(0, 4)} ${created.invitation_code.slice(4)}`;
        await page.getByTestId('hero-ticket').getByText(grouped, { exact: true }).waitFor({ state: 'visible' });
        await page.getByTestId('hero-ticket').getByRole('button', { name: 'Share invite', exact: true }).click();
        await page.getByRole('button', { name: 'Copy invite link', exact: true }).last().click();
        // The clipboard is written asynchronously, so the confirmation has to show before it is
        // read.
        await page
          .getByText('Invite link copied', { exact: true })
          .first()
          .waitFor({ state: 'visible', timeout: 10_000 });
        const copied = await page.evaluate(() => navigator.clipboard.readText());
        // The build's public web origin is the preview's own.
        assert.equal(copied, `${new URL(stack.webUrl).origin}/i/${created.invitation_code}`);
      },
    );

    it('raised no error in the browser and sent nothing off this machine', () => {
      assert.deepEqual(watched.problems, []);
      assert.deepEqual(watched.offLoopback, []);
    });
  });
}
