import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser } from 'playwright-core';

import { startStack, type RunningStack } from '../devserver/src/stack';
import { isRefusedSessionFetch, storedToken, waitForScreen } from './app';
import { launchChromium, openWatchedPage, type Watched } from './browser';
import { coldStart, signIn, signOut } from './session';

const STEP_TIMEOUT = 60_000;

describe('smoke: start, sign in, sign out in a browser', { timeout: 5 * 60_000 }, () => {
  let stack: RunningStack;
  let browser: Browser;
  let watched: Watched;

  before(async () => {
    stack = await startStack();
    browser = await launchChromium();
    // The tablet form: its side menu carries the sign-out.
    watched = await openWatchedPage(browser, { width: 800, height: 1280 }, isRefusedSessionFetch);
  });

  after(async () => {
    await browser?.close();
    await stack?.close();
  });

  it('shows the sign-in screen on a cold start', { timeout: STEP_TIMEOUT }, async () => {
    await coldStart(watched.page, stack);
    await waitForScreen(watched.page, 'signIn');
    assert.equal(new URL(watched.page.url()).pathname, '/login');
    assert.equal(await storedToken(watched.page), null);
  });

  it('shows the dashboard once signed in', { timeout: STEP_TIMEOUT }, async () => {
    await signIn(watched.page, stack);
    await waitForScreen(watched.page, 'dashboard');
    const token = await storedToken(watched.page);
    assert.ok(token && stack.state.sessions.has(token), 'the app holds a session the fake knows');
  });

  it('returns to the sign-in screen after signing out', { timeout: STEP_TIMEOUT }, async () => {
    await signOut(watched.page, stack);
    await waitForScreen(watched.page, 'signIn');
    assert.equal(await storedToken(watched.page), null);
    assert.equal(stack.state.sessions.size, 0, 'the session is over on the fake too');
  });

  it('raised no error in the browser and sent nothing off this machine', () => {
    assert.deepEqual(watched.problems, []);
    assert.deepEqual(watched.offLoopback, []);
  });
});
