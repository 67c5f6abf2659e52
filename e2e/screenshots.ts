import { mkdirSync } from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { REPO_ROOT } from '../devserver/src/config';
import { startStack, type RunningStack } from '../devserver/src/stack';
import {
  isRefusedInviteCode,
  isRefusedSessionFetch,
  isArrangedAdminFault,
  isSeededCreditLoopFault,
  isSeededPackSizeFault,
  MEMBER,
  RETAILER,
  SCREENS,
  SEEDED_INVITE_CODE,
  SUPERUSER,
  waitForScreen,
  waitForSplashToLeave,
  type Credentials,
} from './app';
import { launchChromium, openWatchedPage } from './browser';
import { CONTACT_SHOTS } from './contactShots';
import { DASHBOARD_SHOTS, isSeededShippedFault } from './dashboardShots';
import { DETAIL_SHOTS } from './detailShots';
import { INBOX_SHOTS } from './inboxShots';
import { INVITATION_SHOTS, isSeededInvitationsFault } from './invitationShots';
import { shootAccountScreens } from './accountShots';
import { shootOrderScreens } from './orderShots';
import { signInWithStoredToken } from './session';
import { cutOff, isExpectedFailure, STATE_SHOTS, storeToken, type StateShot } from './signedOutStates';
import { isSeededHistoryFault, TRUST_SHOTS } from './trustShots';

const OUT_DIR = path.join(REPO_ROOT, 'screenshots');
const VIEWPORTS = [
  { width: 390, height: 844 },
  { width: 800, height: 1280 },
];
/** A desktop window: only the shots marked `desktop` (the wide tables) are taken at it, to keep the run short. */
const DESKTOP = { width: 1280, height: 800 };

interface Shot {
  name: string;
  /** How the screen is recognised, when the smoke test knows it. */
  screen?: keyof typeof SCREENS;
  path?: string;
  signedIn: boolean;
  /** Past the first-run welcome, so the frame behind it shows. */
  afterWelcome?: boolean;
  /** Who is signed in; the seeded member when left out. */
  as?: Credentials;
  /** Brings the screen into the state worth showing. */
  prepare?: (page: Page) => Promise<void>;
  /** A button pressed once the screen is up, and the screen it leads to. */
  then?: { button: string; screen: keyof typeof SCREENS };
  /** Puts the fake into the state the shot needs; returns how to undo it. */
  arrange?: (stack: RunningStack) => () => void;
  /** Taken at the desktop width as well. */
  desktop?: boolean;
  /** Starts from the phone and widens the window itself; taken once, from the phone pass. */
  phoneOnly?: boolean;
}

async function searchIdentities(page: Page, text: string) {
  await page.getByLabel('Search users by handle or email', { exact: true }).fill(text);
  await page.getByText(/\d+ MATCH/).waitFor({ state: 'visible', timeout: 10_000 });
}

async function openResetSheet(page: Page) {
  await page.getByText('@fernhill', { exact: true }).first().waitFor({ state: 'visible', timeout: 10_000 });
  await page.getByRole('button', { name: 'Reset password', exact: true }).click();
  // Seven characters: "Too short", and the reset can still be pressed.
  await page.getByLabel('New password', { exact: true }).fill('abcdefg');
  // Past the sheet's entrance.
  await page.waitForTimeout(600);
}

const openItemForm = async (page: Page) => {
  // The phone's bottom navigation and the wide My Items column each carry one.
  await page.getByRole('button', { name: 'Add new item', exact: true }).first().click();
  await page.getByRole('heading', { name: 'New Item', exact: true }).waitFor();
  // The lists arrive and the first category's unit is chosen.
  await page.getByLabel('Select category', { exact: true }).waitFor();
  await page.waitForTimeout(600);
};

const openAdditionalProperties = async (page: Page) => {
  await openItemForm(page);
  await page.getByLabel('Open additional properties', { exact: true }).click();
  await page.getByText("All optional — skip what you don't need.", { exact: true }).waitFor();
  await page.waitForTimeout(600);
};

const openCalendar = async (page: Page) => {
  await openItemForm(page);
  await page.getByLabel(/^Available date, /).click();
  await page.getByLabel('Select today', { exact: true }).waitFor();
  await page.waitForTimeout(600);
};

/** The manager as its load left it: the failure with Retry, or the cards. */
async function showPackSizeManager(page: Page) {
  await openAdditionalProperties(page);
  await page.getByLabel('Manage category pack sizes', { exact: true }).click();
  const cards = page.getByText(/\(\d+ sizes?\)$/).first();
  const failed = page.getByTestId('pack-sizes-error');
  await cards.or(failed).waitFor();
  return { cards, failed };
}

async function openPackSizeManager(page: Page) {
  const { cards, failed } = await showPackSizeManager(page);
  // A failed load says so; Retry brings the sizes.
  if (await failed.isVisible()) await failed.getByRole('button', { name: 'Retry', exact: true }).click();
  await cards.waitFor();
  await page
    .getByText('Internal error', { exact: true })
    .waitFor({ state: 'detached', timeout: 10_000 })
    .catch(() => {});
  await page.waitForTimeout(600);
}

async function openFailedPackSizeManager(page: Page) {
  const { failed } = await showPackSizeManager(page);
  await failed.waitFor();
  await page.waitForTimeout(600);
}

/** The retailer's pack sizes fail once more, whatever earlier shots used up. */
const packSizesFailOnce = (stack: RunningStack) => {
  const fault = { memberId: 5, method: 'GET', path: '/v1/users/category_sizes', times: 1 };
  stack.state.faults.unshift(fault);
  return () => {
    stack.state.faults.splice(stack.state.faults.indexOf(fault), 1);
  };
};

/** Pack contents typed for a case, then the unit changed: Save says why it stopped, beside itself. */
async function saveWithHiddenError(page: Page) {
  await openItemForm(page);
  await page.getByLabel('Item name', { exact: true }).fill('Cider');
  await page.getByLabel('Quantity', { exact: true }).fill('4');
  await page.getByLabel('Cost', { exact: true }).fill('30');
  await page.getByLabel('Select category', { exact: true }).click();
  await page.getByRole('menuitem', { name: 'Pantry', exact: true }).click();
  await page.getByLabel('Select unit', { exact: true }).click();
  await page.getByRole('menuitem', { name: 'case', exact: true }).click();
  await page.getByLabel('Open additional properties', { exact: true }).click();
  await page.getByRole('checkbox', { name: 'What does one contain?', exact: true }).click();
  await page.getByLabel('Contains', { exact: true }).fill('6');
  await page.getByRole('button', { name: 'Done', exact: true }).click();
  await page.waitForTimeout(500);
  await page.getByLabel('Select unit', { exact: true }).click();
  await page.getByRole('menuitem', { name: 'ea', exact: true }).click();
  await page.getByRole('button', { name: 'Save Item', exact: true }).click();
  await page.getByTestId('item-form-save-error').waitFor();
  await page.waitForTimeout(600);
}

/** A tab of the admin console and, for Settings, one of its sub-tabs. */
async function openAdminTab(page: Page, tab: string, subTab?: string) {
  await page.getByText('registered users').first().waitFor();
  await page.getByRole('tab', { name: tab, exact: true }).click();
  if (subTab) await page.getByRole('tab', { name: subTab, exact: true }).click();
  // Past the sections' fade.
  await page.waitForTimeout(700);
}

async function openLoop(page: Page, operationId: string) {
  await openAdminTab(page, 'Credit Loops');
  await page.getByRole('button', { name: `Inspect credit loop ${operationId}`, exact: true }).click();
  await page.waitForTimeout(700);
}

const shadowModeOff = (stack: RunningStack) => {
  stack.state.admin.orvoShadowMode = false;
  return () => {
    stack.state.admin.orvoShadowMode = true;
  };
};

const usersFail = (stack: RunningStack) => {
  stack.state.admin.usersFail = true;
  return () => {
    stack.state.admin.usersFail = false;
  };
};

const settingsReadsFail = (stack: RunningStack) => {
  stack.state.admin.settingsReadsFail = true;
  return () => {
    stack.state.admin.settingsReadsFail = false;
  };
};

const slowChainLimitSave = (stack: RunningStack) => {
  stack.state.admin.chainLimitSaveDelayMs = 8000;
  return () => {
    stack.state.admin.chainLimitSaveDelayMs = 0;
  };
};

const noCreditLoops = (stack: RunningStack) => {
  const held = stack.state.admin.creditLoops;
  stack.state.admin.creditLoops = [];
  return () => {
    stack.state.admin.creditLoops = held;
  };
};

const admin = (name: string, prepare: (page: Page) => Promise<void>, arrange?: Shot['arrange']): Shot => ({
  name,
  path: '/admin',
  signedIn: true,
  afterWelcome: true,
  as: SUPERUSER,
  prepare,
  arrange,
});

const ADMIN_REPORT_SHOTS: Shot[] = [
  admin('admin-settings-subnets', (page) => openAdminTab(page, 'Settings', 'Subnets')),
  admin('admin-settings-network', (page) => openAdminTab(page, 'Settings', 'Network')),
  admin('admin-settings-chain-warning', async (page) => {
    await openAdminTab(page, 'Settings', 'Network');
    await page.getByLabel('Chain limit', { exact: true }).fill('3');
    await page.getByRole('button', { name: 'Save', exact: true }).first().click();
    await page.getByText(/^Decreasing from/).waitFor();
  }),
  admin('admin-settings-devtools', (page) => openAdminTab(page, 'Settings', 'Dev Tools')),
  // Settings whose reads failed: their error blocks stand in place of forms that would save a guess.
  admin('admin-settings-network-failed', (page) => openAdminTab(page, 'Settings', 'Network'), settingsReadsFail),
  admin('admin-settings-devtools-failed', (page) => openAdminTab(page, 'Settings', 'Dev Tools'), settingsReadsFail),
  // A save on its way: "Save" spins and takes no second press until the answer.
  admin(
    'admin-settings-busy',
    async (page) => {
      await openAdminTab(page, 'Settings', 'Network');
      // The stored depth is sent again, so the fake's state is the same after the answer.
      await page.getByRole('button', { name: 'Save', exact: true }).first().click();
      await page.waitForTimeout(500);
    },
    slowChainLimitSave,
  ),
  admin('admin-settings-snapshot-refused', async (page) => {
    await openAdminTab(page, 'Settings', 'Dev Tools');
    await page.getByLabel('Snapshot name', { exact: true }).fill('Spring Harvest');
    await page.getByRole('button', { name: 'Save Snapshot', exact: true }).click();
    // The field empties at the press and gets the name back with the refusal.
    await page.waitForFunction(() =>
      [...document.querySelectorAll('input')].some((input) => input.value === 'Spring Harvest'),
    );
    await page.waitForTimeout(700);
  }),
  admin('admin-settings-reset-dialog', async (page) => {
    await openAdminTab(page, 'Settings', 'Dev Tools');
    await page.getByRole('button', { name: 'Reset Demo Data', exact: true }).click();
    await page.getByText('Reset Demo Data?', { exact: true }).waitFor();
    // Past the dialog's entrance.
    await page.waitForTimeout(700);
  }),
  admin('admin-subnet-map', async (page) => {
    await openAdminTab(page, 'Settings', 'Subnets');
    await page.getByRole('button', { name: 'View map of Willow Valley', exact: true }).click();
    await page.waitForTimeout(900);
  }),
  {
    ...admin('admin-orvo', async (page) => {
      await openAdminTab(page, 'Orvo Protocol');
      await page.getByRole('button', { name: 'Run reconciliation', exact: true }).click();
      await page.getByText('Summary', { exact: true }).waitFor();
      await page.waitForTimeout(700);
    }),
    desktop: true,
  },
  admin('admin-orvo-inactive', (page) => openAdminTab(page, 'Orvo Protocol'), shadowModeOff),
  admin('admin-loops', (page) => openAdminTab(page, 'Credit Loops')),
  admin('admin-loops-empty', (page) => openAdminTab(page, 'Credit Loops'), noCreditLoops),
  admin('admin-loop-detail', (page) => openLoop(page, 'op-7f3a')),
  // The seeded failing detail: its toast over the list it returns to.
  admin('admin-loop-failed', (page) => openLoop(page, 'op-5c10')),
];

// Signed-out screens first, then one sign-in for the signed-in ones: the sign-in screen and the
// dashboard are reached by navigation, the other stand-ins by address.
const SHOTS: Shot[] = [
  { name: 'sign-in', screen: 'signIn', signedIn: false },
  { name: 'forgot', path: '/forgot', signedIn: false },
  { name: 'signup', path: '/signup', signedIn: false },
  { name: 'invite', screen: 'invite', path: '/invite', signedIn: false },
  // An invite link lands, verifies its code and goes on to sign-up with the code.
  { name: 'invite-link', screen: 'signUp', path: `/i/${SEEDED_INVITE_CODE.toLowerCase()}`, signedIn: false },
  { name: 'invite-link-invalid', screen: 'inviteInvalid', path: '/i/x', signedIn: false },
  { name: 'invite-link-refused', screen: 'inviteRefused', path: '/i/NOPE99', signedIn: false },
  { name: 'demo-picker', path: '/map', signedIn: false },
  { name: 'welcome', signedIn: true },
  { name: 'dashboard', screen: 'dashboard', signedIn: true, afterWelcome: true },
  { name: 'discovery', path: '/discovery', signedIn: true, afterWelcome: true },
  // A member's link waits on its landing, then asks in the app before accepting.
  { name: 'invite-link-member', screen: 'inviteParked', path: '/i/pickup9', signedIn: true },
  {
    name: 'invite-confirm',
    screen: 'inviteParked',
    path: '/i/pickup9',
    signedIn: true,
    then: { button: 'Continue', screen: 'inviteConfirmation' },
  },
  ...TRUST_SHOTS,
  ...CONTACT_SHOTS,
  {
    name: 'admin-console',
    path: '/admin',
    signedIn: true,
    afterWelcome: true,
    as: SUPERUSER,
    prepare: (page) => page.getByText('registered users').first().waitFor(),
    desktop: true,
  },
  admin(
    'admin-console-failed',
    (page) => page.getByRole('button', { name: 'Retry', exact: true }).waitFor(),
    usersFail,
  ),
  ...ADMIN_REPORT_SHOTS,
  // A member who is no administrator: the console's reads are refused, and it says so once.
  {
    name: 'admin-denied',
    path: '/admin',
    signedIn: true,
    afterWelcome: true,
    prepare: (page) => page.getByText('Access Denied', { exact: true }).waitFor(),
  },
  { name: 'admin-users', path: '/admin/users', signedIn: true, afterWelcome: true, as: SUPERUSER },
  {
    name: 'admin-users-search',
    path: '/admin/users',
    signedIn: true,
    afterWelcome: true,
    as: SUPERUSER,
    prepare: (page) => searchIdentities(page, 'o'),
  },
  {
    name: 'admin-user-detail',
    path: '/admin/users/orvo-0002',
    signedIn: true,
    afterWelcome: true,
    as: SUPERUSER,
    prepare: (page) => page.getByText('@fernhill', { exact: true }).first().waitFor(),
  },
  {
    name: 'admin-user-deleted',
    path: '/admin/users/orvo-0099',
    signedIn: true,
    afterWelcome: true,
    as: SUPERUSER,
    prepare: (page) => page.getByText('@oldroots', { exact: true }).first().waitFor(),
  },
  {
    name: 'admin-user-reset',
    path: '/admin/users/orvo-0002',
    signedIn: true,
    afterWelcome: true,
    as: SUPERUSER,
    prepare: openResetSheet,
  },
  { name: 'item-form', screen: 'dashboard', signedIn: true, afterWelcome: true, as: RETAILER, prepare: openItemForm },
  {
    name: 'item-form-calendar',
    screen: 'dashboard',
    signedIn: true,
    afterWelcome: true,
    as: RETAILER,
    prepare: openCalendar,
  },
  {
    name: 'item-form-properties',
    screen: 'dashboard',
    signedIn: true,
    afterWelcome: true,
    as: RETAILER,
    prepare: openAdditionalProperties,
  },
  {
    name: 'pack-size-manager',
    screen: 'dashboard',
    signedIn: true,
    afterWelcome: true,
    as: RETAILER,
    prepare: openPackSizeManager,
  },
  {
    name: 'pack-size-manager-failed',
    screen: 'dashboard',
    signedIn: true,
    afterWelcome: true,
    as: RETAILER,
    arrange: packSizesFailOnce,
    prepare: openFailedPackSizeManager,
  },
  {
    name: 'item-form-save-error',
    screen: 'dashboard',
    signedIn: true,
    afterWelcome: true,
    as: RETAILER,
    prepare: saveWithHiddenError,
  },
  ...DASHBOARD_SHOTS,
  ...DETAIL_SHOTS,
  ...INVITATION_SHOTS,
  ...INBOX_SHOTS,
];

async function settle(page: Page, shot: Shot) {
  if (shot.screen) await waitForScreen(page, shot.screen);
  else await waitForSplashToLeave(page);
  if (shot.afterWelcome) {
    const welcome = page.getByRole('button', { name: 'Skip introduction', exact: true });
    if (await welcome.isVisible()) await welcome.click();
  }
  if (shot.then) {
    await page.getByRole('button', { name: shot.then.button, exact: true }).click();
    await SCREENS[shot.then.screen](page).waitFor({ state: 'visible', timeout: 20_000 });
    // The dialog's entrance runs its course first.
    await page.waitForTimeout(400);
  }
}

/** One state per fresh page, so no state leaks into the next. */
async function shootState(
  browser: Awaited<ReturnType<typeof launchChromium>>,
  stack: Awaited<ReturnType<typeof startStack>>,
  viewport: { width: number; height: number },
  shot: StateShot,
): Promise<string[]> {
  const watched = await openWatchedPage(
    browser,
    viewport,
    (text, url) => isRefusedSessionFetch(text, url) || isExpectedFailure(shot, text, url),
  );
  const { page } = watched;
  const restore = shot.arrange?.(stack);
  try {
    if (shot.storedToken) await storeToken(page, stack);
    if (shot.unreachable) await cutOff(page, shot.unreachable);
    await page.goto(new URL(shot.path, stack.webUrl).href);
    await waitForSplashToLeave(page);
    await shot.act?.(page);
    await shot.shows(page).waitFor({ state: 'visible', timeout: 20_000 });
    // Lets a shake or a toast's entrance finish before the picture.
    await page.waitForTimeout(600);
    const file = path.join(OUT_DIR, `${shot.name}-${viewport.width}x${viewport.height}.png`);
    await page.screenshot({ path: file });
    console.log(`${path.relative(REPO_ROOT, file)}  (${new URL(page.url()).pathname})`);
  } catch (error) {
    watched.problems.push(`${shot.name}: ${error instanceof Error ? error.message : String(error)}`);
  } finally {
    restore?.();
    await watched.context.close();
  }
  return [...watched.problems, ...watched.offLoopback.map((url) => `left loopback: ${url}`)];
}

// VERDALUNE_SHOTS=admin takes only the shots whose names hold that text; "inbox,welcome" takes either.
const ONLY = (process.env.VERDALUNE_SHOTS ?? '').split(',');
const wanted = ({ name }: { name: string }) => ONLY.some((word) => name.includes(word));

async function main() {
  mkdirSync(OUT_DIR, { recursive: true });
  const stack = await startStack();
  const browser = await launchChromium();
  const problems: string[] = [];
  try {
    for (const viewport of VIEWPORTS) {
      for (const shot of STATE_SHOTS.filter(wanted))
        problems.push(...(await shootState(browser, stack, viewport, shot)));
      problems.push(...(await shootOrderScreens(browser, stack, viewport, wanted)));
      problems.push(...(await shootAccountScreens(browser, stack, viewport, wanted)));
    }
    for (const viewport of [...VIEWPORTS, DESKTOP]) {
      const shots = SHOTS.filter(
        (shot) =>
          wanted(shot) &&
          (viewport !== DESKTOP || shot.desktop === true) &&
          (viewport === VIEWPORTS[0] || shot.phoneOnly !== true),
      );
      if (shots.length === 0) continue;
      const watched = await openWatchedPage(
        browser,
        viewport,
        (text, url) =>
          isRefusedSessionFetch(text, url) ||
          isRefusedInviteCode(text, url) ||
          isSeededPackSizeFault(text, url) ||
          isSeededInvitationsFault(text, url) ||
          isSeededCreditLoopFault(text, url) ||
          isArrangedAdminFault(text, url) ||
          isSeededHistoryFault(text, url) ||
          isSeededShippedFault(text, url),
      );
      const { page } = watched;
      let signedInAs: Credentials | null = null;
      for (const shot of shots) {
        const who = shot.as ?? MEMBER;
        if (shot.signedIn && signedInAs !== who) {
          // The token goes into the app's own storage, so the page must be at the app first.
          if (page.url() === 'about:blank') await page.goto(stack.webUrl);
          await signInWithStoredToken(page, stack, who);
          await waitForSplashToLeave(page);
          signedInAs = who;
        }
        const restore = shot.arrange?.(stack);
        try {
          await page.goto(new URL(shot.path ?? '/', stack.webUrl).href);
          await settle(page, shot);
          await shot.prepare?.(page);
          // Named by the window it was taken at: a shot may have widened it.
          const size = page.viewportSize() ?? viewport;
          const file = path.join(OUT_DIR, `${shot.name}-${size.width}x${size.height}.png`);
          await page.screenshot({ path: file });
          console.log(`${path.relative(REPO_ROOT, file)}  (${new URL(page.url()).pathname})`);
        } finally {
          restore?.();
          if (page.viewportSize()?.width !== viewport.width) await page.setViewportSize(viewport);
        }
      }
      problems.push(...watched.problems, ...watched.offLoopback.map((url) => `left loopback: ${url}`));
      await watched.context.close();
    }
  } finally {
    await browser.close();
    await stack.close();
  }
  if (problems.length > 0) {
    console.error(`\nThe browser reported:\n${problems.join('\n')}`);
    process.exitCode = 1;
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
