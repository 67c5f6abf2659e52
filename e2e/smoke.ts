/*
 * Walks the web app in Chromium and checks both what the page shows and what the fake server's
 * state holds afterwards. Each suite written out here starts its own stack and browser and closes
 * them at the end, so no server state passes from one to the next. Inside a suite the steps share
 * one page and depend on their order: signing out, for example, needs the sign-in two steps
 * earlier. The first suite makes the web build, and the later ones reuse it through skipBuild. The
 * calls at the bottom add the roads kept in neighbouring modules.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser } from 'playwright-core';

import { startStack, type RunningStack } from '../devserver/src/stack';
import { isRefusedSessionFetch, SEEDED_INVITE_CODE, storedToken, SUPERUSER, waitForScreen } from './app';
import { describeAccountRoad } from './accountRoad';
import { describeAddressRoads } from './addressRoads';
import { launchChromium, openWatchedPage, type Watched } from './browser';
import { contactRoads } from './contactRoads';
import { previewPriceList } from './dashboardShots';
import { describeDetailRoad } from './detailRoad';
import { inboxRoad } from './inboxRoad';
import { describeInvitationRoad } from './invitationRoad';
import { describeOrderRoad } from './orderRoad';
import { describeScrollRoad } from './scrollRoad';
import { coldStart, signIn, signOut } from './session';
import { describeTrustRoad } from './trustRoad';

/**
 * Limits one step; the waits of 20 seconds inside the steps fail sooner and point at the element
 * that did not show.
 */
const STEP_TIMEOUT = 60_000;

describe('smoke: start, sign in, sign out, open an invite link in a browser', { timeout: 5 * 60_000 }, () => {
  let stack: RunningStack;
  let browser: Browser;
  let watched: Watched;

  before(async () => {
    // The one start in this module without skipBuild. It has to stay in the first suite, since the
    // others serve the build it leaves.
    stack = await startStack();
    browser = await launchChromium();
    // The tablet form: its side menu carries the sign-out.
    watched = await openWatchedPage(browser, { width: 800, height: 1280 }, isRefusedSessionFetch);
  });

  after(async () => {
    // The browser goes first, so the page is gone before its servers stop. The optional calls let
    // the hook run after a setup that failed halfway.
    await browser?.close();
    await stack?.close();
  });

  it('shows the sign-in screen on a cold start', { timeout: STEP_TIMEOUT }, async () => {
    await coldStart(watched.page, stack);
    await waitForScreen(watched.page, 'signIn');
    // The cold start opens the root address, so ending at /login shows that the app itself moved a
    // visitor without a session there.
    assert.equal(new URL(watched.page.url()).pathname, '/login');
    assert.equal(await storedToken(watched.page), null);
  });

  it('shows the dashboard once signed in', { timeout: STEP_TIMEOUT }, async () => {
    // No credentials are passed, so signIn falls back to MEMBER.
    await signIn(watched.page, stack);
    await waitForScreen(watched.page, 'dashboard');
    const token = await storedToken(watched.page);
    // Compares both sides: the token kept in the browser has to be a key in the fake's session
    // map, not merely present.
    assert.ok(token && stack.state.sessions.has(token), 'the app holds a session the fake knows');
  });

  it(
    'shows the seeded columns and previews the price list of the own listings',
    { timeout: STEP_TIMEOUT },
    async () => {
      const { page } = watched;
      const welcome = page.getByRole('button', { name: 'Skip introduction', exact: true });
      // isVisible answers at once without waiting, so the step goes on when no introduction is
      // open.
      if (await welcome.isVisible()) await welcome.click();
      // Looking inside the column keeps the same text elsewhere on the dashboard from satisfying
      // the wait.
      await page.getByTestId('column-myItems').getByText('Kale', { exact: true }).waitFor({ timeout: 20_000 });
      await page.getByTestId('column-requested').getByText('Order #501', { exact: true }).waitFor();
      await previewPriceList(page);
      const preview = page.getByTestId('price-list-preview');
      await page.getByText('3 items', { exact: true }).waitFor();
      await preview.getByText('Butternut squash', { exact: true }).waitFor();
      // Counted after the item total and another listing have shown, so a zero means left out
      // rather than not loaded yet.
      assert.equal(
        await preview.getByText('Salad mix', { exact: true }).count(),
        0,
        'an unavailable listing stays out',
      );
      await page.getByRole('button', { name: 'Done', exact: true }).click();
      // Waits until the preview has left the page, so the sign-out in the next step does not start
      // while it is still open.
      await preview.waitFor({ state: 'detached' });
    },
  );

  it('returns to the sign-in screen after signing out', { timeout: STEP_TIMEOUT }, async () => {
    await signOut(watched.page, stack);
    await waitForScreen(watched.page, 'signIn');
    assert.equal(await storedToken(watched.page), null);
    // This stack has seen a single sign-in, so ending that session leaves the map empty.
    assert.equal(stack.state.sessions.size, 0, 'the session is over on the fake too');
  });

  it('takes an invite link opened signed out to sign-up with its code', { timeout: STEP_TIMEOUT }, async () => {
    const page = watched.page;
    // The link carries the code in lower case while the badge below is matched exactly against the
    // seeded spelling, so the step also covers the change of case. It needs the signed-out page
    // the step before leaves.
    await page.goto(new URL(`/i/${SEEDED_INVITE_CODE.toLowerCase()}`, stack.webUrl).href);
    await waitForScreen(page, 'signUp');
    assert.equal(new URL(page.url()).pathname, '/signup');
    await page.getByTestId('invite-badge-code').getByText(SEEDED_INVITE_CODE, { exact: true }).waitFor();
  });

  it('raised no error in the browser and sent nothing off this machine', () => {
    // The watcher has collected since the page was opened, so this has to be the last step to
    // cover the whole walk.
    assert.deepEqual(watched.problems, []);
    assert.deepEqual(watched.offLoopback, []);
  });
});

describe('the administrator road on a tablet', { timeout: 5 * 60_000 }, () => {
  let stack: RunningStack;
  let browser: Browser;
  let watched: Watched;

  before(async () => {
    // The web build of the first walk in this file serves this one too.
    stack = await startStack({ skipBuild: true });
    browser = await launchChromium();
    watched = await openWatchedPage(browser, { width: 800, height: 1280 }, isRefusedSessionFetch);
  });

  after(async () => {
    await browser?.close();
    await stack?.close();
  });

  it('signs the superuser in', { timeout: STEP_TIMEOUT }, async () => {
    await coldStart(watched.page, stack);
    await waitForScreen(watched.page, 'signIn');
    await signIn(watched.page, stack, SUPERUSER);
    const welcome = watched.page.getByRole('button', { name: 'Skip introduction', exact: true });
    // Unlike the member's walk, this one requires the introduction: it waits for the button and
    // fails if it never comes.
    await welcome.waitFor({ state: 'visible', timeout: STEP_TIMEOUT });
    await welcome.click();
    await waitForScreen(watched.page, 'dashboard');
  });

  it(
    'opens the console from the side menu, with the member list and statistics',
    { timeout: STEP_TIMEOUT },
    async () => {
      const { page } = watched;
      await page.getByRole('button', { name: 'Admin', exact: true }).click();
      // The total comes from the seed, so adding or removing a seeded member changes this text.
      await page.getByText('6 registered users', { exact: true }).waitFor({ state: 'visible', timeout: 20_000 });
      assert.equal(new URL(page.url()).pathname, '/admin');
      await page.getByText('New This Week', { exact: true }).waitFor({ state: 'visible' });
      await page.getByText('fernhill', { exact: true }).first().waitFor({ state: 'visible' });
    },
  );

  it(
    'lowers the chain depth past its warning, compares the ledger and opens a cancelled credit loop',
    { timeout: STEP_TIMEOUT },
    async () => {
      const { page } = watched;
      await page.getByRole('tab', { name: 'Settings', exact: true }).click();
      await page.getByRole('tab', { name: 'Network', exact: true }).click();
      await page.getByLabel('Chain limit', { exact: true }).fill('3');
      await page.getByRole('button', { name: 'Save', exact: true }).first().click();
      // Saving a lower limit does not finish the job; the change goes through after this
      // confirmation.
      await page.getByRole('button', { name: 'Decrease Anyway', exact: true }).click();
      await page.getByText('Chain limit updated', { exact: true }).waitFor({ state: 'visible', timeout: 20_000 });
      // Read after the success message, when the fake has already taken the new value.
      assert.equal(stack.state.admin.chainLimit, 3);

      await page.getByRole('tab', { name: 'Orvo Protocol', exact: true }).click();
      await page.getByRole('button', { name: 'Run reconciliation', exact: true }).click();
      // The reconciliation has to report both kinds of mismatch, a differing entry and a missing
      // one.
      await page.getByText('DIFFERS', { exact: true }).waitFor({ state: 'visible', timeout: 20_000 });
      await page.getByText('MISSING', { exact: true }).waitFor({ state: 'visible' });

      await page.getByRole('tab', { name: 'Credit Loops', exact: true }).click();
      await page.getByRole('button', { name: 'Inspect credit loop op-7f3a', exact: true }).click();
      await page.getByText('Debt cycle', { exact: true }).waitFor({ state: 'visible', timeout: 20_000 });
      await page.getByText('$18.75 cancelled', { exact: true }).waitFor({ state: 'visible' });
      // Closes the detail again, which also proves the way back to the list; the Users tab chosen
      // after it is where the next step begins.
      await page.getByRole('button', { name: 'Back to list', exact: true }).click();
      await page.getByText('Recent Credit Loops', { exact: true }).waitFor({ state: 'visible' });
      await page.getByRole('tab', { name: 'Users', exact: true }).click();
    },
  );

  it("finds an identity and resets another's password", { timeout: STEP_TIMEOUT }, async () => {
    const { page } = watched;
    await page.getByRole('button', { name: 'Open user management', exact: true }).click();
    // Part of the handle is enough: "fern" has to bring up the member fernhill.
    await page.getByLabel('Search users by handle or email', { exact: true }).fill('fern');
    await page.getByRole('button', { name: 'Open Mira Fernhill', exact: true }).click();
    await page.getByText('@fernhill', { exact: true }).first().waitFor({ state: 'visible', timeout: 20_000 });
    assert.equal(new URL(page.url()).pathname, '/admin/users/orvo-0002');

    await page.getByRole('button', { name: 'Reset password', exact: true }).click();
    await page.getByLabel('New password', { exact: true }).fill('Fresh Start 42');
    // Once the form is open, two buttons carry this name. The last in the page is the one that
    // submits; the first opened the form.
    await page.getByRole('button', { name: 'Reset password', exact: true }).last().click();
    await page
      .getByText('Password reset; all sessions were signed out.', { exact: true })
      .waitFor({ state: 'visible', timeout: 20_000 });

    const fernhill = stack.state.members.find((member) => member.user_name === 'fernhill');
    // Checks the stored password itself, so a success message without a change on the fake would
    // not pass.
    assert.equal(fernhill?.password, 'Fresh Start 42');
    // Keyed by the same identity id that stands in the address of the detail page.
    assert.ok(stack.state.admin.tokensInvalidBefore.has('orvo-0002'), 'the reset ended their sessions');
    // The reloaded detail shows when that happened.
    await page.getByLabel('New password', { exact: true }).waitFor({ state: 'detached' });
    assert.equal(await page.getByText('Sessions invalid before', { exact: true }).isVisible(), true);
  });

  it('raised no error in the browser and sent nothing off this machine', () => {
    assert.deepEqual(watched.problems, []);
    assert.deepEqual(watched.offLoopback, []);
  });
});

describe('a sign-in while the API cannot be reached', { timeout: 3 * 60_000 }, () => {
  let stack: RunningStack;
  let browser: Browser;
  let watched: Watched;

  before(async () => {
    // The web build the first road made is still current.
    stack = await startStack({ skipBuild: true });
    browser = await launchChromium();
    watched = await openWatchedPage(browser, { width: 390, height: 844 }, isRefusedSessionFetch);
  });

  after(async () => {
    // Also runs after the step has stopped the API, so closing the stack has to cope with a part
    // that is already down.
    await browser?.close();
    await stack?.close();
  });

  it('says the network failed rather than blaming the password', { timeout: STEP_TIMEOUT }, async () => {
    const { page } = watched;
    await coldStart(page, stack);
    await waitForScreen(page, 'signIn');
    // Stopped once the sign-in screen is up, so the page loads normally and the sign-in request is
    // what meets the dead API.
    await stack.stopApi();
    // Returns after the click without waiting for an outcome, which lets the alert be awaited
    // below.
    await signIn(page, stack);
    const line = page.getByRole('alert').filter({ hasText: 'Network error — please check your connection' });
    await line.first().waitFor({ state: 'visible', timeout: 20_000 });
    // Checked after the network message has appeared, when the app has settled on its answer.
    assert.equal(await page.getByText('Invalid handle or password', { exact: true }).count(), 0);
    // The failed attempt has to leave the member on the form.
    assert.equal(new URL(page.url()).pathname, '/login');
  });
});

describe('a producer lists produce', { timeout: 3 * 60_000 }, () => {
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

  it('creates a listing from the item form', { timeout: STEP_TIMEOUT }, async () => {
    const { page } = watched;
    await coldStart(page, stack);
    await waitForScreen(page, 'signIn');
    await signIn(page, stack);
    await waitForScreen(page, 'dashboard');
    const welcome = page.getByRole('button', { name: 'Skip introduction', exact: true });
    if (await welcome.isVisible()) await welcome.click();

    // The wide My Items column carries the add button.
    await page.getByRole('button', { name: 'Add new item', exact: true }).first().click();
    // The heading shows that the form has opened before any field is touched.
    await page.getByRole('heading', { name: 'New Item', exact: true }).waitFor();
    // The first category's unit is chosen once the lists arrive.
    await page.getByLabel('Select unit', { exact: true }).getByText('lb', { exact: true }).waitFor();
    await page.getByLabel('Item name', { exact: true }).fill('Lacinato kale');
    await page.getByLabel('Quantity', { exact: true }).fill('4');
    await page.getByLabel('Price', { exact: true }).fill('3.50');
    await page.getByRole('button', { name: 'Save Item', exact: true }).click();

    // The message marks the end of the request; looking into the fake before it could miss the new
    // listing.
    await page.getByText('Item created successfully', { exact: true }).waitFor({ timeout: 20_000 });
    // Searched by name, because the id is not known to the test.
    const created = stack.state.listings.listings.find((listing) => listing.attributes.name === 'Lacinato kale');
    assert.ok(created, 'the fake holds the new listing');
  });

  it('raised no error in the browser and sent nothing off this machine', () => {
    assert.deepEqual(watched.problems, []);
    assert.deepEqual(watched.offLoopback, []);
  });
});

describeAddressRoads();
describeInvitationRoad();
describeTrustRoad();
contactRoads();
describeAccountRoad();
inboxRoad();
describeDetailRoad();
describeOrderRoad();
// The call only registers the suite. That suite starts with skipBuild, so it has to be registered
// after the first one above, whose setup makes the build.
describeScrollRoad();
