import type { Page } from 'playwright-core';

import { DEMO_MODE_KEY, MEMBER, requestToken, TOKEN_KEY, type Credentials } from './app';

export interface Servers {
  apiUrl: string;
  webUrl: string;
}

/**
 * Opens the app at its landing route, as a phone does at every start; the landing route makes
 * the first move after the session restore (a reload on /login would stay there).
 */
export async function coldStart(page: Page, servers: Servers): Promise<void> {
  await page.goto(new URL('/', servers.webUrl).href);
}

/** Signs in as a seeded member by typing into the sign-in form, as a member would. */
export async function signIn(page: Page, _servers: Servers, who: Credentials = MEMBER): Promise<void> {
  await page.getByLabel('Handle or email', { exact: true }).fill(who.handle);
  await page.getByLabel('Password', { exact: true }).fill(who.password);
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
}

/**
 * Signs in without the form: takes a token from the fake, puts it where the app keeps it and
 * starts the app again, so the restore signs the member in.
 */
export async function signInWithStoredToken(page: Page, servers: Servers, who: Credentials = MEMBER): Promise<void> {
  const token = await requestToken(servers.apiUrl, who.handle, who.password);
  // Storage belongs to the app's origin: a fresh page must visit it first.
  if (!page.url().startsWith(servers.webUrl)) await coldStart(page, servers);
  await page.evaluate(
    ([key, value, demoKey]) => {
      window.localStorage.setItem(key, value);
      // A visit to the demo picker leaves the client on the demo backend, where this token means nothing.
      window.localStorage.removeItem(demoKey);
    },
    [TOKEN_KEY, token, DEMO_MODE_KEY] as const,
  );
  await coldStart(page, servers);
}

/**
 * Signs out as a member does on a tablet: past the first-run welcome, then "Log Out" in the
 * side menu. (Phones reach sign-out through the account flow.)
 */
export async function signOut(page: Page, _servers: Servers): Promise<void> {
  const welcome = page.getByRole('button', { name: 'Skip introduction', exact: true });
  if (await welcome.isVisible()) await welcome.click();
  await page.getByRole('button', { name: 'Log Out', exact: true }).click();
}
