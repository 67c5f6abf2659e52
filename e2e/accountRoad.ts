/*
 * Walks one member through a phone-sized visit to a locally started stack: sign-in, a profile
 * edit, an avatar upload and the sign-out. The steps share one stack, browser and page, and each
 * starts on the screen the step before it left, so they have to run in order. Results are checked
 * on the page and also in the fake's own records, through stack.state. The last step judges what
 * the watched page gathered along the way.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { photoPng } from '../devserver/src/photosApi';
import { startStack, type RunningStack } from '../devserver/src/stack';
import { isRefusedSessionFetch, MEMBER, storedToken, waitForScreen } from './app';
import { launchChromium, openWatchedPage, type Watched } from './browser';
import { coldStart, signIn } from './session';

const STEP_TIMEOUT = 60_000;
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/**
 * The account road at phone width: the bottom bar's profile slot, an edit, and the sign-out there.
 * Registered after the walks that build the web app, whose build it reuses.
 */
export const describeAccountRoad = () =>
  describe('a member edits the profile and signs out on a phone', { timeout: 4 * 60_000 }, () => {
    let stack: RunningStack;
    let browser: Browser;
    let watched: Watched;

    before(async () => {
      stack = await startStack({ skipBuild: true });
      browser = await launchChromium();
      watched = await openWatchedPage(browser, { width: 390, height: 844 }, isRefusedSessionFetch);
    });

    after(async () => {
      // Either may still be unset if the set-up failed halfway. The browser goes first, so no page
      // is left talking to a closed stack.
      await browser?.close();
      await stack?.close();
    });

    it('signs in and passes the welcome', { timeout: STEP_TIMEOUT }, async () => {
      const { page } = watched;
      await coldStart(page, stack);
      await waitForScreen(page, 'signIn');
      await signIn(page, stack, MEMBER);
      await button(page, 'Skip introduction').click();
      await waitForScreen(page, 'dashboard');
    });

    it('edits the profile from the bottom bar and sees it saved', { timeout: STEP_TIMEOUT }, async () => {
      const { page } = watched;
      await button(page, 'Profile').click();
      await page.getByText('@fernhill', { exact: true }).waitFor();
      await button(page, 'Edit profile').click();
      // The padding is there to be trimmed. getByText normalizes whitespace even for an exact
      // match, so only the area_label comparison at the end proves that the spaces are gone.
      await page.getByLabel('Area', { exact: true }).fill('  Fernhill Farm ');
      await page.getByLabel('What you grow or sell', { exact: true }).fill('Honey and eggs');
      await button(page, 'Save profile').click();
      // Back on the profile page once the edit screen has slid away.
      await page
        .getByText('Help people recognize you', { exact: true })
        .waitFor({ state: 'detached', timeout: 20_000 });
      const details = page.getByTestId('person-profile-details');
      await details.getByText('Fernhill Farm', { exact: true }).waitFor();
      await details.getByText('Honey and eggs', { exact: true }).waitFor();
      const member = stack.state.members.find((entry) => entry.user_name === 'fernhill');
      assert.equal(member?.area_label, 'Fernhill Farm');
    });

    it('uploads a new avatar from the profile page', { timeout: STEP_TIMEOUT }, async () => {
      const { page } = watched;
      // The wait is set up before the click and awaited after it; set up later, it could miss the
      // event.
      const chooser = page.waitForEvent('filechooser');
      await button(page, 'Change avatar').click();
      await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: photoPng('honey', 1) });
      await page.getByText('Avatar updated', { exact: true }).waitFor();
      const member = stack.state.members.find((entry) => entry.user_name === 'fernhill');
      // A missing member or avatar fails this match too, so no separate check is needed.
      assert.match(member?.avatar_url ?? '', /^data:image\//);
    });

    it('signs out from the account and lands on the sign-in screen', { timeout: STEP_TIMEOUT }, async () => {
      const { page } = watched;
      await button(page, 'Sign Out').click();
      await waitForScreen(page, 'signIn');
      assert.equal(await storedToken(page), null);
      // Zero is the right count because this walk started the stack itself and signs in just one
      // member.
      assert.equal(stack.state.sessions.size, 0, 'the session is over on the fake too');
    });

    it('raised no error in the browser and sent nothing off this machine', () => {
      assert.deepEqual(watched.problems, []);
      assert.deepEqual(watched.offLoopback, []);
    });
  });
