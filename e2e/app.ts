import type { Locator, Page } from 'playwright-core';

/** Where the app keeps its bearer token; on the web its storage form is localStorage. */
export const TOKEN_KEY = 'orvo.token.native.verdalune';
/** The persisted choice of the demo backend. */
export const DEMO_MODE_KEY = 'orvo.demoMode.native';

/** The device's once-only flag of the first-run welcome. */
export const WELCOMED_KEY = 'verdalune.onboarding.welcomed.v1';

/** A seeded member of the fake (test data of the fake only). */
export const MEMBER = { handle: 'fernhill', password: 'producer-pass-1' } as const;

/** The fake's superuser, who reaches the admin console and identity administration. */
export const SUPERUSER = { handle: 'rootwarden', password: 'super-pass-1' } as const;

/** The seeded retailer: the item form shows it the cost, price options and pack sizes. */
export const RETAILER = { handle: 'quarrylane', password: 'retailer-pass-1' } as const;

export interface Credentials {
  handle: string;
  password: string;
}

/**
 * A cold start without a token still asks for the session and is refused: that refusal is an
 * answer the app expects, which the browser reports as a failed resource load.
 */
export function isRefusedSessionFetch(text: string, url: string): boolean {
  return /status of 401/.test(text) && /\/v1\/sessions(\?|$)/.test(url);
}

/** The fake refuses unknown invitation codes; showing that refusal is a screen of its own. */
/** The retailer's first pack-size load fails on purpose, so the manager's failure can be seen. */
export function isSeededPackSizeFault(text: string, url: string): boolean {
  return /status of 500/.test(text) && /\/v1\/users\/category_sizes(\?|$)/.test(url);
}

/** One credit loop's detail fails for the superuser on purpose, so the report's way back shows. */
export function isSeededCreditLoopFault(text: string, url: string): boolean {
  return /status of 500/.test(text) && /\/v1\/admin\/credit_loops\/op-5c10(\?|$)/.test(url);
}

/** The admin shots that fail on purpose: the user list or the settings reads set to fail, a member refused the console, a snapshot name the fake refuses. */
export function isArrangedAdminFault(text: string, url: string): boolean {
  return (
    (/status of 500/.test(text) && /\/v1\/users(\?|$)/.test(url)) ||
    (/status of 500/.test(text) && /\/v1\/(get_chain_limit|get_debug_api|admin\/app_version_policy)(\?|$)/.test(url)) ||
    (/status of 403/.test(text) &&
      /\/v1\/(users|get_chain_limit|get_debug_api|demo\/snapshots|subnets|admin\/app_version_policy)(\?|$)/.test(
        url,
      )) ||
    (/status of 422/.test(text) && /\/v1\/demo\/snapshot(\?|$)/.test(url))
  );
}

export function isRefusedInviteCode(text: string, url: string): boolean {
  return /status of 422/.test(text) && /\/v1\/verify_invitation_code(\?|$)/.test(url);
}

/** A seeded invitation code of the fake, which its verification accepts. */
export const SEEDED_INVITE_CODE = 'WILLOW24';

/** How each screen the smoke test visits is recognised. */
export const SCREENS = {
  // The sign-in form's button and its earlier stand-in's title both read exactly this.
  signIn: (page: Page): Locator => page.getByText('Sign in', { exact: true }).first(),
  dashboard: (page: Page): Locator => page.getByTestId('dashboard-screen'),
  signUp: (page: Page): Locator => page.getByText('Create Account', { exact: true }).first(),
  invite: (page: Page): Locator => page.getByText('Use an invite code', { exact: true }),
  inviteInvalid: (page: Page): Locator => page.getByText("This invite link isn't valid", { exact: true }),
  inviteRefused: (page: Page): Locator => page.getByText('Something went wrong', { exact: true }),
  inviteParked: (page: Page): Locator => page.getByText('Invitation ready', { exact: true }),
  inviteConfirmation: (page: Page): Locator => page.getByText('Accept invitation?', { exact: true }),
} as const;

/**
 * Waits until the screen is shown and the animated splash has left. The splash only exists
 * once the app has rendered, so it is waited for after the screen, never before.
 */
export async function waitForScreen(page: Page, screen: keyof typeof SCREENS, timeout = 20_000): Promise<void> {
  await SCREENS[screen](page).waitFor({ state: 'visible', timeout });
  await page.getByTestId('splash-screen').waitFor({ state: 'detached', timeout });
}

/** For screens without a known title: the splash comes on at every load, so wait for it to go. */
export async function waitForSplashToLeave(page: Page, timeout = 20_000): Promise<void> {
  await page.getByTestId('splash-screen').waitFor({ state: 'attached', timeout });
  await page.getByTestId('splash-screen').waitFor({ state: 'detached', timeout });
}

export async function storedToken(page: Page): Promise<string | null> {
  return page.evaluate((key) => window.localStorage.getItem(key), TOKEN_KEY);
}

export async function requestToken(apiUrl: string, handle: string, password: string): Promise<string> {
  const response = await fetch(`${apiUrl}/v1/sessions`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username: handle, password, client_id: 'verdalune' }),
  });
  const body = (await response.json()) as { token?: unknown };
  if (!response.ok || typeof body.token !== 'string') {
    throw new Error(`Sign-in at the fake failed (${response.status}): ${JSON.stringify(body)}`);
  }
  return body.token;
}
