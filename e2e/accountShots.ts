/*
 * Takes screenshots of the account, welcome and community application screens by working through a
 * table of shots, whose entries say who is signed in, where the page starts and how to reach the
 * state to capture. shootAccountScreens opens a watched page for each shot, arranges the fake,
 * signs in where asked, runs the entry's prepare step and saves a PNG. The shots share one stack,
 * so the member and account records are copied before each shot and written back after it. A shot
 * that fails on the way doesn't stop the run; its message joins the returned list of problems.
 */
import path from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { REPO_ROOT } from '../devserver/src/config';
import type { RunningStack } from '../devserver/src/stack';
import { isRefusedSessionFetch, MEMBER, waitForSplashToLeave, type Credentials } from './app';
import { holdRequests, openWatchedPage } from './browser';
import { signInWithStoredToken } from './session';

const OUT_DIR = path.join(REPO_ROOT, 'screenshots');

/** The seeded broker: a default markup of 10 % and no e-mail address. */
const BROKER: Credentials = { handle: 'tidewell', password: 'broker-pass-1' };

interface AccountShot {
  name: string;
  /** Who is signed in; a visitor when left out. */
  as?: Credentials;
  /** Where the page starts; the landing route when left out. */
  path?: string;
  /** Leaves the first-run welcome up. */
  keepWelcome?: boolean;
  /** Changes the fake before the member signs in. */
  arrange?: (stack: RunningStack) => void;
  /**
   * Brings the page to the state to capture. The screenshot follows at once, so any pause an
   * animation needs belongs in here.
   */
  prepare: (page: Page, stack: RunningStack) => Promise<void>;
  /** Answers the state provokes on purpose, which the browser logs as failed loads. */
  expectedFailures?: RegExp[];
}

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
/**
 * A fixed pause for use after the awaited text has appeared, as the text can be in the page while
 * its sheet is still moving.
 */
const settleSheet = (page: Page) => page.waitForTimeout(800);

/** The account opens from the bottom bar on phones and from the side menu elsewhere. */
async function openAccount(page: Page) {
  const phone = button(page, 'Profile');
  // isVisible answers at once instead of waiting, so the signed-in screen must already be up; a
  // page still loading would be taken for the wide layout.
  if (await phone.isVisible()) await phone.click();
  else await button(page, 'My Account').click();
  await page.getByText('Member since', { exact: false }).first().waitFor();
  await settleSheet(page);
}

async function openRow(page: Page, name: string, shows: string) {
  // Several buttons may carry the same name. last() takes the last one in document order, where a
  // bare locator would throw on more than one match.
  await button(page, name).last().click();
  await page.getByText(shows, { exact: true }).first().waitFor();
  await settleSheet(page);
}

async function openSettings(page: Page) {
  await openAccount(page);
  await openRow(page, 'Account Settings', 'Default markup');
}

async function openEdit(page: Page) {
  await openAccount(page);
  // The two layouts' buttons differ only in the capital P. Exact matching is case-sensitive, so
  // neither name finds the other button.
  const phone = button(page, 'Edit profile');
  if (await phone.isVisible()) await phone.click();
  else await button(page, 'Edit Profile').click();
  await page.getByText('Help people recognize you', { exact: true }).waitFor();
  await settleSheet(page);
}

/**
 * From the first slide, 1 leads to slide 2 and 2 to slide 3. The pause lets one slide come to rest
 * before the next press.
 */
async function nextSlide(page: Page, times: number) {
  for (let step = 0; step < times; step += 1) {
    await button(page, 'Next').click();
    await page.waitForTimeout(600);
  }
}

/**
 * Only the location varies, because it decides the outcome in the shots below: 'Willow Valley' is
 * turned down as already having a community, 'Millbrook, Vermont' gets the thanks.
 */
async function fillApplication(page: Page, location: string) {
  await page.getByLabel('Community name', { exact: true }).fill('Riverbend Food Co-op');
  await page.getByLabel('Location', { exact: true }).fill(location);
  await page.getByLabel('Your name', { exact: true }).fill('Ada Reyes');
  await page.getByLabel('Email', { exact: true }).fill('ada@example.org');
}

const applyForm = (page: Page) => page.getByText('Start Verdalune in your community', { exact: true }).waitFor();

/**
 * Hands out the fake's live record, not a copy, so writing to it changes what the fake answers
 * during the shot.
 */
const memberOf = (stack: RunningStack, handle: string) => {
  const found = stack.state.members.find((entry) => entry.user_name === handle);
  if (!found) throw new Error(`no seeded member ${handle}`);
  return found;
};

const SHOTS: AccountShot[] = [
  { name: 'welcome-slide-2', as: MEMBER, keepWelcome: true, prepare: (page) => nextSlide(page, 1) },
  { name: 'welcome-slide-3', as: MEMBER, keepWelcome: true, prepare: (page) => nextSlide(page, 2) },
  { name: 'account-profile', as: MEMBER, prepare: openAccount },
  { name: 'account-edit-profile', as: MEMBER, prepare: openEdit },
  { name: 'account-settings', as: MEMBER, prepare: openSettings },
  { name: 'account-settings-markup', as: BROKER, prepare: openSettings },
  {
    name: 'account-email',
    as: MEMBER,
    prepare: async (page) => {
      await openSettings(page);
      await openRow(page, 'Email', 'Account email');
    },
  },
  {
    name: 'account-email-pending',
    as: MEMBER,
    // Runs before the sign-in, so the pending address is already there when the app first loads
    // the member.
    arrange: (stack) => {
      memberOf(stack, 'fernhill').pending_email = 'mira@fernhill.test';
    },
    prepare: async (page) => {
      await openSettings(page);
      await openRow(page, 'Email', 'Account email');
    },
  },
  {
    name: 'account-password',
    as: MEMBER,
    prepare: async (page) => {
      await openSettings(page);
      await openRow(page, 'Update password', 'Choose a new password');
      // Both fields are filled but nothing is submitted, so the member's password stays as it was.
      await page.getByLabel('Password', { exact: true }).fill('Garden Path 7');
      await page.getByLabel('Confirm password', { exact: true }).fill('Garden Path 7');
      await page.waitForTimeout(300);
    },
  },
  {
    name: 'account-password-saving',
    as: MEMBER,
    prepare: async (page) => {
      // The busy look: while the new password is on its way the update control is inert.
      await holdRequests(page, '**/v1/users/password');
      await openSettings(page);
      await openRow(page, 'Update password', 'Choose a new password');
      await page.getByLabel('Password', { exact: true }).fill('Garden Path 7');
      await page.getByLabel('Confirm password', { exact: true }).fill('Garden Path 7');
      // The row that opened this form has the same name, hence last(). The held request gets no
      // answer to wait for, so a fixed pause follows.
      await button(page, 'Update password').last().click();
      await page.waitForTimeout(400);
    },
  },
  {
    name: 'account-password-set',
    as: MEMBER,
    prepare: async (page, stack) => {
      // A member who signs in only with the linked Google account.
      memberOf(stack, 'fernhill').password = null;
      // The password is cleared here and not in arrange, which runs before the sign-in that needs
      // it. The reload makes the app load the member afresh, and the row then reads 'Set password'
      // instead of 'Update password'.
      await page.reload();
      await waitForSplashToLeave(page);
      await openSettings(page);
      await openRow(page, 'Set password', 'Add a backup way to sign in');
    },
  },
  {
    name: 'account-about',
    as: MEMBER,
    prepare: async (page) => {
      await openSettings(page);
      await openRow(page, 'About Verdalune', 'Built around community credit');
    },
  },
  {
    name: 'account-coming-soon',
    as: MEMBER,
    prepare: async (page) => {
      await openAccount(page);
      await openRow(page, 'Notifications', 'Notification settings');
    },
  },
  { name: 'apply-subnet', path: '/apply-subnet', prepare: applyForm },
  {
    name: 'apply-subnet-errors',
    path: '/apply-subnet',
    prepare: async (page) => {
      await applyForm(page);
      // There is an @ but no dot after it, which the form is expected to reject. The other fields
      // are left unfilled.
      await page.getByLabel('Email', { exact: true }).fill('a@b');
      await button(page, 'Submit application').click();
      await page.getByText('Enter a valid email', { exact: true }).waitFor();
    },
  },
  {
    name: 'apply-subnet-refused',
    path: '/apply-subnet',
    expectedFailures: [/^\/v1\/subnet_applications$/],
    prepare: async (page) => {
      await applyForm(page);
      await fillApplication(page, 'Willow Valley');
      await button(page, 'Submit application').click();
      await page
        .getByText(/already has a Verdalune community/)
        .first()
        .waitFor();
      await page.waitForTimeout(500);
    },
  },
  {
    name: 'apply-subnet-thanks',
    path: '/apply-subnet',
    prepare: async (page) => {
      await applyForm(page);
      await fillApplication(page, 'Millbrook, Vermont');
      await button(page, 'Submit application').click();
      await page.getByText('Thanks for reaching out', { exact: true }).waitFor();
      await page.waitForTimeout(500);
    },
  },
];

/** Snapshots what the account shots change on the fake; the returned function puts it back. */
function holdAccountState(stack: RunningStack): () => void {
  // The copies are deep, so later changes to nested values don't reach them. Nothing else in
  // stack.state is saved: a new shot that alters other parts has to extend this.
  const members = structuredClone(stack.state.members);
  const account = structuredClone(stack.state.account);
  return () => {
    // Saved values go into the existing records, so references to them stay valid. Records are
    // paired by index, which requires that a shot neither reorders nor removes members.
    members.forEach((saved, index) => Object.assign(stack.state.members[index], saved));
    Object.assign(stack.state.account, account);
  };
}

/**
 * Excuses a failed load only when its status is 4xx and its path matches one of the shot's
 * patterns. A 422 from /v1/subnet_applications passes for 'apply-subnet-refused', while a 500 from
 * the same path is still reported. The dummy base lets a relative URL parse instead of throwing.
 */
const isExpectedFailure = (shot: AccountShot, text: string, url: string) =>
  /status of 4\d\d/.test(text) &&
  (shot.expectedFailures ?? []).some((pattern) => pattern.test(new URL(url, 'http://x').pathname));

/** The account screens, the welcome's later slides and the community application, each on a fresh page. */
export async function shootAccountScreens(
  browser: Browser,
  stack: RunningStack,
  viewport: { width: number; height: number },
  wanted: (shot: { name: string }) => boolean = () => true,
): Promise<string[]> {
  const problems: string[] = [];
  for (const shot of SHOTS.filter(wanted)) {
    const restore = holdAccountState(stack);
    const watched = await openWatchedPage(
      browser,
      viewport,
      (text, url) => isRefusedSessionFetch(text, url) || isExpectedFailure(shot, text, url),
    );
    const { page } = watched;
    try {
      shot.arrange?.(stack);
      await page.goto(new URL(shot.path ?? '/login', stack.webUrl).href);
      if (shot.as) {
        await signInWithStoredToken(page, stack, shot.as);
        await waitForSplashToLeave(page);
        if (!shot.keepWelcome) {
          // The welcome may or may not be up, so it is looked for once without waiting; that works
          // because the splash has already gone.
          const welcome = button(page, 'Skip introduction');
          if (await welcome.isVisible()) await welcome.click();
        }
      }
      await shot.prepare(page, stack);
      // The size is part of the name, as in account-settings-390x844.png, so runs at different
      // viewports don't overwrite each other.
      const file = path.join(OUT_DIR, `${shot.name}-${viewport.width}x${viewport.height}.png`);
      await page.screenshot({ path: file });
      console.log(`${path.relative(REPO_ROOT, file)}  (${new URL(page.url()).pathname})`);
    } catch (error) {
      problems.push(`${shot.name}: ${error instanceof Error ? error.message : String(error)}`);
    } finally {
      // Also runs after a failed shot, so its changes to these records don't carry over into the
      // next one.
      restore();
      await watched.context.close();
    }
    // A shot can be saved and still be reported here, for an unexpected browser error or a request
    // that left loopback.
    problems.push(...watched.problems, ...watched.offLoopback.map((url) => `left loopback: ${url}`));
  }
  return problems;
}
