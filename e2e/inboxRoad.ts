/*
 * Registers a suite that follows one notification through a phone-sized browser page, against a
 * stack it starts for itself. The steps share that page and run in order: sign-in and the bell's
 * count, the invitation row, the way back, then a check of what the page collected. Each step
 * starts on the screen the one before left, so none of the browser steps can run alone. Expected
 * values come from the fake's API or its state, not from the screen.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser } from 'playwright-core';

import { startStack, type RunningStack } from '../devserver/src/stack';
import { isRefusedSessionFetch, MEMBER, requestToken, waitForScreen } from './app';
import { launchChromium, openWatchedPage, type Watched } from './browser';
import { openInboxList } from './inboxShots';
import { coldStart, signIn } from './session';

const STEP_TIMEOUT = 60_000;
/**
 * Serves as the button's accessible name here, while openInboxList waits for the same sentence as
 * its own literal, so a change to the seeded text has to reach both.
 */
const INVITATION_ROW = 'Cedar Kitchen joined Verdalune with your invitation.';

/** The road from the bell: the count, the inbox, an invitation row and the invitation centre. */
export function inboxRoad(): void {
  describe('a member follows a notification from the bell', { timeout: 3 * 60_000 }, () => {
    let stack: RunningStack;
    let browser: Browser;
    let watched: Watched;

    before(async () => {
      stack = await startStack({ skipBuild: true });
      browser = await launchChromium();
      watched = await openWatchedPage(browser, { width: 390, height: 844 }, isRefusedSessionFetch);
    });

    after(async () => {
      // A failed start leaves these variables unset, and the optional calls let the cleanup still
      // close whatever did start.
      await browser?.close();
      await stack?.close();
    });

    it('shows the outstanding count on the bell once signed in', { timeout: STEP_TIMEOUT }, async () => {
      const { page } = watched;
      await coldStart(page, stack);
      await waitForScreen(page, 'signIn');
      await signIn(page, stack);
      await waitForScreen(page, 'dashboard');
      const welcome = page.getByRole('button', { name: 'Skip introduction', exact: true });
      // isVisible answers at once without waiting, so a page with no welcome simply goes on.
      if (await welcome.isVisible()) await welcome.click();
      // The fake derives the count from the member's orders; the bell shows what it answers.
      const token = await requestToken(stack.apiUrl, MEMBER.handle, MEMBER.password);
      const answer = await fetch(`${stack.apiUrl}/v1/notifications/unread_count`, {
        headers: { Authorization: `Bearer ${token}` },
      });
      const { unread_count: count } = (await answer.json()) as { unread_count: number };
      assert.ok(count > 0, 'the seeded member has something outstanding');
      // The exact match keeps a count of 3 from being satisfied by 13.
      await page.getByTestId('notification-badge-count').getByText(String(count), { exact: true }).waitFor();
    });

    it(
      'opens the inbox, marks the invitation row read and shows the invitation centre',
      { timeout: STEP_TIMEOUT },
      async () => {
        const { page } = watched;
        await openInboxList(page);
        await page.getByRole('button', { name: INVITATION_ROW, exact: true }).click();
        await page.getByTestId('invites-screen').getByRole('heading', { name: 'Invitations', exact: true }).waitFor();
        const entry = stack.state.notifications.notifications.find((candidate) => candidate.id === 1);
        // Fails both when notification 1 is absent and when it is still unread.
        assert.ok(entry?.read_at, 'the fake holds the read mark');
      },
    );

    it('goes back to the inbox', { timeout: STEP_TIMEOUT }, async () => {
      const { page } = watched;
      await page.getByTestId('invites-screen').getByRole('button', { name: 'Back', exact: true }).click();
      await page.getByRole('button', { name: INVITATION_ROW, exact: true }).waitFor();
      await page.getByRole('heading', { name: 'Notifications', exact: true }).waitFor();
    });

    // Has to stay last, because both lists gather entries over the whole run.
    it('raised no error in the browser and sent nothing off this machine', () => {
      assert.deepEqual(watched.problems, []);
      assert.deepEqual(watched.offLoopback, []);
    });
  });
}
