import type { Page } from 'playwright-core';

import { MEMBER, requestToken, storedToken, TOKEN_KEY } from './app';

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
export async function signIn(page: Page, _servers: Servers): Promise<void> {
  await page.getByLabel('Handle or email', { exact: true }).fill(MEMBER.handle);
  await page.getByLabel('Password', { exact: true }).fill(MEMBER.password);
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
}

/**
 * Signs in without the form: takes a token from the fake, puts it where the app keeps it and
 * starts the app again, so the restore signs the member in.
 */
export async function signInWithStoredToken(page: Page, servers: Servers): Promise<void> {
  const token = await requestToken(servers.apiUrl, MEMBER.handle, MEMBER.password);
  await page.evaluate(([key, value]) => window.localStorage.setItem(key, value), [TOKEN_KEY, token] as const);
  await coldStart(page, servers);
}

/**
 * Signs out. Until the dashboard has a sign-out button this does what the app's sign-out does
 * (end the session on the server, forget the token) and starts the app again.
 */
export async function signOut(page: Page, servers: Servers): Promise<void> {
  const token = await storedToken(page);
  if (token) {
    await fetch(`${servers.apiUrl}/v1/sessions`, { method: 'DELETE', headers: { Authorization: `Bearer ${token}` } });
  }
  await page.evaluate((key) => window.localStorage.removeItem(key), TOKEN_KEY);
  await coldStart(page, servers);
}
