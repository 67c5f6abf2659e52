/*
 * Checks what happens when the app is opened by address. Signed out, each listed address must end
 * at the sign-in screen without a call that only a member would make; signed in, the demo picker's
 * address must lead back to the dashboard with the session intact. The tests share one stack and
 * one page, and the signed-out ones come first because the later one leaves a token stored in that
 * page. Each of these tests records API calls from before its navigation and stops recording at
 * its end.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { startStack, type RunningStack } from '../devserver/src/stack';
import { DEMO_MODE_KEY, isRefusedSessionFetch, storedToken, WELCOMED_KEY } from './app';
import { launchChromium, openWatchedPage, type Watched } from './browser';
import { signInWithStoredToken } from './session';

const STEP_TIMEOUT = 60_000;

/** Addresses of the signed-in app a visitor may open from a link or a bookmark. */
const SIGNED_IN_ADDRESSES = ['/admin', '/admin/users', '/admin/users/orvo-0002', '/discovery', '/(app)'];

/** What a signed-out start may ask of the API: the restore, the version gate and the sign-in screen's providers. */
const SIGNED_OUT_CALLS = new Set(['GET /v1/sessions', 'GET /v1/app_version_policy', 'GET /v1/oauth/providers']);

/** The API calls the page makes from now on, as "METHOD /path". */
function recordApiCalls(page: Page, apiUrl: string): string[] {
  // The array is returned while still empty and fills as requests go out, so start it before
  // navigating and read it afterwards. Query strings are dropped: a GET of /v1/sessions?x=1 is
  // noted as 'GET /v1/sessions', the form that SIGNED_OUT_CALLS uses.
  const calls: string[] = [];
  page.on('request', (request) => {
    const url = request.url();
    if (url.startsWith(apiUrl)) calls.push(`${request.method()} ${new URL(url).pathname}`);
  });
  return calls;
}

const welcomeFlag = (page: Page) => page.evaluate((key) => window.localStorage.getItem(key), WELCOMED_KEY);

/** Signed-in addresses opened without a session, and the demo picker's address opened with one. */
export function describeAddressRoads(): void {
  describe(
    'signed-in addresses opened signed out, and the demo picker opened signed in',
    { timeout: 3 * 60_000 },
    () => {
      let stack: RunningStack;
      let browser: Browser;
      let watched: Watched;

      before(async () => {
        stack = await startStack({ skipBuild: true });
        browser = await launchChromium();
        watched = await openWatchedPage(browser, { width: 800, height: 1280 }, isRefusedSessionFetch);
      });

      after(async () => {
        await browser?.close();
        await stack?.close();
      });

      // One test per address, so a failure names the address that caused it.
      for (const address of SIGNED_IN_ADDRESSES) {
        it(
          `takes a visitor from ${address} to sign-in, asking nothing of a member`,
          { timeout: STEP_TIMEOUT },
          async () => {
            const { page } = watched;
            const calls = recordApiCalls(page, stack.apiUrl);
            await page.goto(new URL(address, stack.webUrl).href);
            await page.waitForURL((url) => url.pathname === '/login', { timeout: 20_000 });
            // Presence in the DOM is enough here, visible or not. Waiting for the form gives the
            // redirect time to make its calls before the list is judged.
            await page.getByLabel('Handle or email', { exact: true }).waitFor({ state: 'attached' });
            assert.deepEqual(
              calls.filter((call) => !SIGNED_OUT_CALLS.has(call)),
              [],
              'no member screen asked for anything',
            );
            assert.equal(await welcomeFlag(page), null, 'the once-only welcome is still to come');
            // The page is reused, so without this the finished test's list would go on filling
            // during the next one.
            page.removeAllListeners('request');
          },
        );
      }

      it('keeps a signed-in member signed in on the demo picker address', { timeout: STEP_TIMEOUT }, async () => {
        const { page } = watched;
        await signInWithStoredToken(page, stack);
        await page.getByTestId('dashboard-screen').waitFor({ state: 'visible', timeout: 20_000 });
        const token = await storedToken(page);
        // Without this check the later comparison could pass with null on both sides, proving
        // nothing about the session.
        assert.ok(token && stack.state.sessions.has(token));

        // Started only now, so the calls of the sign-in itself aren't in the list.
        const calls = recordApiCalls(page, stack.apiUrl);
        await page.goto(new URL('/map', stack.webUrl).href);
        await page.getByTestId('dashboard-screen').waitFor({ state: 'visible', timeout: 20_000 });
        // The dashboard alone doesn't show that the address changed; the path must have moved on
        // from /map.
        assert.equal(new URL(page.url()).pathname, '/');
        assert.equal(await storedToken(page), token, 'the production token is still stored');
        // The demo choice is persisted, so a stored value here would outlast this visit.
        assert.equal(await page.evaluate((key) => window.localStorage.getItem(key), DEMO_MODE_KEY), null);
        assert.ok(!calls.includes('GET /v1/demo/users'), 'the picker did not switch to the demo backend');
        assert.ok(stack.state.sessions.has(token), 'the session lives on at the fake');
        page.removeAllListeners('request');
      });

      it('raised no error in the browser and sent nothing off this machine', () => {
        assert.deepEqual(watched.problems, []);
        assert.deepEqual(watched.offLoopback, []);
      });
    },
  );
}
