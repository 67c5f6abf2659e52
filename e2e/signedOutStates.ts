import type { Locator, Page } from 'playwright-core';

import { UNREACHABLE_BUILD } from '../devserver/src/config';
import type { RunningStack } from '../devserver/src/stack';
import { MEMBER, requestToken, TOKEN_KEY } from './app';

/**
 * A state of the signed-out side that takes more than an address to reach: a refused or
 * unanswered request, a kept token, a form sent with what the server turns down.
 */
export interface StateShot {
  name: string;
  path: string;
  /** Requests that fail as if the network were down. */
  unreachable?: { url: RegExp; method?: string }[];
  /** A valid token in storage before the app starts. */
  storedToken?: boolean;
  /** Runs before the app loads, and its return after the shot. */
  arrange?: (stack: RunningStack) => () => void;
  /** Brings the screen into its state once it has loaded. */
  act?: (page: Page) => Promise<void>;
  /** What shows once the state is reached. */
  shows: (page: Page) => Locator;
  /** Answers the state provokes, which the browser logs as failed loads. */
  expectedFailures?: RegExp[];
}

const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

export const STATE_SHOTS: StateShot[] = [
  {
    name: 'sign-in-refused',
    path: '/login',
    async act(page) {
      await field(page, 'Handle or email').fill(MEMBER.handle);
      await field(page, 'Password').fill('not-the-password');
      await button(page, 'Sign in').click();
    },
    shows: (page) => page.getByText('Invalid handle or password', { exact: true }).first(),
    expectedFailures: [/\/v1\/sessions$/],
  },
  {
    name: 'sign-in-unreachable',
    path: '/login',
    unreachable: [{ url: /\/v1\/sessions$/, method: 'POST' }],
    async act(page) {
      await field(page, 'Handle or email').fill(MEMBER.handle);
      await field(page, 'Password').fill(MEMBER.password);
      await button(page, 'Sign in').click();
    },
    shows: (page) => page.getByText('Network error — please check your connection', { exact: true }).first(),
    expectedFailures: [/\/v1\/sessions$/],
  },
  {
    name: 'offline-start',
    path: '/',
    storedToken: true,
    unreachable: [{ url: /\/v1\/sessions$/, method: 'GET' }],
    shows: (page) => page.getByTestId('offline-session-notice'),
    expectedFailures: [/\/v1\/sessions$/],
  },
  {
    name: 'signup-field-errors',
    path: '/signup?without_invite=1',
    async act(page) {
      await field(page, 'First Name').fill('Nia');
      await field(page, 'Email (optional)').fill('nia@example');
      await field(page, 'Handle').fill('newleaf');
      await field(page, 'Password').fill('long-enough-1');
      const create = button(page, 'Create Account');
      await page.waitForFunction(
        () => document.querySelector('[aria-label="Create Account"]')?.getAttribute('aria-disabled') !== 'true',
      );
      await create.click();
    },
    shows: (page) => page.getByText('Email is invalid', { exact: true }),
    expectedFailures: [/\/v1\/signup$/],
  },
  {
    name: 'demo-picker-failed',
    path: '/map',
    unreachable: [{ url: /\/v1\/demo\/users$/ }],
    shows: (page) => page.getByTestId('demo-load-failed'),
    expectedFailures: [/\/v1\/demo\/users$/],
  },
  {
    name: 'reset-link-used',
    path: '/reset?token=already-used',
    async act(page) {
      await field(page, 'New password').fill('fresh-pass-9');
      await button(page, 'Set password').click();
    },
    shows: (page) => button(page, 'Request a new link'),
    expectedFailures: [/\/v1\/password_resets\/confirm$/],
  },
  {
    // A fresh link, before anything is sent: the way back to sign-in is there from the start.
    name: 'reset-new-password',
    path: '/reset?token=fresh-link',
    shows: (page) => button(page, 'Back to sign in'),
  },
  {
    name: 'reset-link-missing',
    path: '/reset',
    shows: (page) => page.getByText('Link expired', { exact: true }),
  },
  {
    name: 'not-found',
    path: '/no/such/page',
    shows: (page) => page.getByText('Page not found', { exact: true }),
  },
  {
    name: 'demo-signed-in-banner',
    path: '/map',
    async act(page) {
      await button(page, 'Log in as Rowan Orchard, producer').click();
      const welcome = button(page, 'Skip introduction');
      await welcome.waitFor({ state: 'visible', timeout: 20_000 }).catch(() => undefined);
      if (await welcome.isVisible()) await welcome.click();
    },
    shows: (page) => page.getByTestId('demo-banner'),
  },
  {
    name: 'required-update',
    path: '/',
    arrange(stack) {
      const before = stack.state.policy.minimum_android_version_code;
      stack.state.policy.minimum_android_version_code = UNREACHABLE_BUILD;
      return () => {
        stack.state.policy.minimum_android_version_code = before;
      };
    },
    shows: (page) => button(page, 'Update Verdalune'),
  },
];

/** Puts a fresh token of the seeded member where the app keeps it, on the app's own origin. */
export async function storeToken(page: Page, stack: RunningStack): Promise<void> {
  const token = await requestToken(stack.apiUrl, MEMBER.handle, MEMBER.password);
  await page.goto(new URL('/login', stack.webUrl).href);
  await page.evaluate(([key, value]) => window.localStorage.setItem(key, value), [TOKEN_KEY, token] as const);
}

/** Makes the listed requests fail without an answer, as a dead network does. */
export async function cutOff(page: Page, rules: NonNullable<StateShot['unreachable']>): Promise<void> {
  await page.route(
    (url) => rules.some((rule) => rule.url.test(url.pathname)),
    (route) => {
      const request = route.request();
      const cut = rules.some(
        (rule) => rule.url.test(new URL(request.url()).pathname) && (!rule.method || rule.method === request.method()),
      );
      return cut ? route.abort('internetdisconnected') : route.fallback();
    },
  );
}

/** A failed load the state was meant to provoke is no fault of the app. */
export function isExpectedFailure(shot: StateShot, text: string, url: string): boolean {
  return (
    /Failed to load resource|net::ERR_/.test(text) &&
    (shot.expectedFailures ?? []).some((pattern) => pattern.test(new URL(url, 'http://x').pathname))
  );
}
