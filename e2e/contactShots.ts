/*
 * Lists the contact book and nearby screens to be photographed, each with a prepare function that
 * drives a signed-in page into the wanted state. The openers build on one another: book, then
 * contact, then settings; nearby, then its list. They wait for text that appears with the data,
 * and the shot wrapper adds a pause for motion after them. Some openers are also used by the
 * browser journeys, so a changed wait affects both.
 */
import type { Page } from 'playwright-core';

import { RETAILER, type Credentials } from './app';
import { holdRequests } from './browser';

/** A member without a location cell yet: the nearby screen asks them to share their area. */
export const NEW_TO_NEARBY = { handle: 'mossbank', password: 'consumer-pass-1' } as const;

/** The contact book's pictures, taken as the seeded member, who holds every balance direction. */
export interface ContactShot {
  name: string;
  signedIn: true;
  afterWelcome: true;
  /**
   * Starts from a signed-in page with the introduction out of the way, and resolves once the
   * screen is ready to be captured.
   */
  prepare: (page: Page) => Promise<void>;
  as?: Credentials;
}

// Past a stage's push, a sheet's entrance and the cards' fade.
const settleMotion = (page: Page) => page.waitForTimeout(900);

/** The bottom bar's button on phones, the side menu's elsewhere. */
export async function openContactBook(page: Page): Promise<void> {
  // The layout is judged by which button is visible, not by the window's width. That check does
  // not wait, so the dashboard must already be drawn when this is called.
  const phone = page.getByRole('button', { name: 'Contacts', exact: true });
  if (await phone.isVisible()) await phone.click();
  else await page.getByRole('button', { name: 'Contact Book', exact: true }).click();
  await page.getByText(/^Net across \d+ contacts?$/).waitFor({ state: 'visible', timeout: 20_000 });
  // Needs an account that has this seeded contact; with another one the wait runs out after 20
  // seconds.
  await page.getByText('Theo (Thursday box)', { exact: true }).waitFor({ state: 'visible', timeout: 20_000 });
}

/**
 * The name goes into an exact label, such as "Open Theo (Thursday box)", so it must match the
 * screen to the character, including the curly apostrophe in "June’s pick-up".
 */
export async function openContact(page: Page, name: string): Promise<void> {
  await openContactBook(page);
  await page.getByRole('button', { name: `Open ${name}`, exact: true }).click();
  await page.getByText('Contact since', { exact: true }).waitFor({ state: 'visible', timeout: 20_000 });
  // The trustline's balance has arrived once the strip no longer reads "Loading...".
  await page.getByText('Loading...', { exact: true }).waitFor({ state: 'detached', timeout: 20_000 });
}

async function openSettings(page: Page, name: string) {
  await openContact(page, name);
  await page.getByRole('button', { name: 'Contact settings', exact: true }).click();
  // A substring match, so extra words around the label do not break the wait.
  await page.getByText('Markup override', { exact: false }).waitFor({ state: 'visible', timeout: 20_000 });
  await page.getByText('Delete contact', { exact: true }).waitFor({ state: 'visible', timeout: 20_000 });
}

/**
 * The as key is left out altogether when no credentials are given, rather than being present as
 * undefined.
 */
const shot = (name: string, prepare: (page: Page) => Promise<void>, as?: Credentials): ContactShot => ({
  name,
  signedIn: true,
  afterWelcome: true,
  ...(as ? { as } : {}),
  // The pause comes after the shot's own steps, so entries ending in a click still get 900 ms to
  // redraw. If a step throws, the error passes on without the pause.
  prepare: async (page) => {
    await prepare(page);
    await settleMotion(page);
  },
});

/**
 * Stops at the title and does not wait for members, because an account that has not shared its
 * area gets the prompt instead of a list. Taking the last match avoids the error Playwright raises
 * when a locator fits several elements.
 */
export async function openNearby(page: Page): Promise<void> {
  const phone = page.getByRole('button', { name: 'Contacts', exact: true });
  if (await phone.isVisible()) await phone.click();
  else await page.getByRole('button', { name: 'Contact Book', exact: true }).click();
  await page.getByRole('button', { name: 'Find Verdalune members near you', exact: true }).click();
  await page.getByText('Nearby Members', { exact: true }).last().waitFor({ state: 'visible', timeout: 20_000 });
}

/**
 * Only suits an account whose area is already shared, since the count line is what it waits for.
 * The pattern accepts both "1 member" and "4 members".
 */
async function openNearbyList(page: Page) {
  await openNearby(page);
  await page.getByText(/^\d+ members? within \d+ km$/).waitFor({ state: 'visible', timeout: 20_000 });
}

export const CONTACT_SHOTS: ContactShot[] = [
  shot('contacts', openContactBook),
  shot('contacts-owes-me', async (page) => {
    await openContactBook(page);
    await page.getByText('Owes me', { exact: true }).click();
  }),
  shot(
    'contacts-balances-failed',
    async (page) => {
      // The retailer's trustlines fail in the fake: the book shows its contacts without balances.
      const phone = page.getByRole('button', { name: 'Contacts', exact: true });
      // openContactBook does not fit here: it also waits for the net total and Theo's row, while
      // this shot waits for the failure message.
      if (await phone.isVisible()) await phone.click();
      else await page.getByRole('button', { name: 'Contact Book', exact: true }).click();
      await page.getByText("We couldn't load your trustlines.", { exact: true }).waitFor({ timeout: 20_000 });
    },
    RETAILER,
  ),
  shot('contact-detail', (page) => openContact(page, 'Theo (Thursday box)')),
  shot('contact-detail-owing', (page) => openContact(page, 'June’s pick-up')),
  shot('contact-detail-no-trustline', (page) => openContact(page, 'Birchcroft')),
  shot('contact-settings', (page) => openSettings(page, 'Theo (Thursday box)')),
  shot('contact-delete-blocked', async (page) => {
    await openSettings(page, 'Theo (Thursday box)');
    await page.getByRole('button', { name: 'Delete contact', exact: true }).click();
    await page.getByText('Settle your trustline first', { exact: true }).waitFor();
  }),
  shot('contact-delete-confirm', async (page) => {
    // Unlike Theo, this contact gets as far as the confirmation. The shot stops there, so nothing
    // is deleted.
    await openSettings(page, 'quarrylane');
    await page.getByRole('button', { name: 'Delete contact', exact: true }).click();
    await page.getByText('Delete quarrylane?', { exact: true }).waitFor();
  }),
  shot('contact-introduce', async (page) => {
    await openContact(page, 'Theo (Thursday box)');
    await page.getByRole('button', { name: 'Introduce Theo (Thursday box) to another contact', exact: true }).click();
    await page.getByText('Birchcroft', { exact: true }).last().waitFor({ state: 'visible', timeout: 20_000 });
  }),
  shot('contact-nearby-list', openNearbyList),
  shot('contact-nearby-map', async (page) => {
    await openNearbyList(page);
    await page.getByText('Map', { exact: true }).click();
    await page.getByLabel('Map of nearby members', { exact: true }).waitFor();
  }),
  shot('contact-nearby-sheet', async (page) => {
    await openNearbyList(page);
    await page.getByRole('button', { name: 'View profile of Saltmarsh Dairy', exact: true }).click();
    await page.getByText('Connect', { exact: true }).waitFor();
  }),
  shot('contact-connecting', async (page) => {
    // While the request is on its way: the sheet reads as sent, its undo inert until the answer.
    await holdRequests(page, '**/v1/connection_requests', 'POST');
    await openNearbyList(page);
    await page.getByRole('button', { name: 'View profile of Saltmarsh Dairy', exact: true }).click();
    await page.getByText('Connect', { exact: true }).waitFor();
    await page.waitForTimeout(700);
    // The hold lasts five seconds and the wrapper's pause 0.9, so the picture falls while the POST
    // is still waiting. Requests with other methods are not held, which lets the list load
    // normally.
    await page.getByRole('button', { name: 'Connect', exact: true }).last().click();
  }),
  shot(
    'contact-nearby-prompt',
    async (page) => {
      await openNearby(page);
      await page.getByText('Share your location', { exact: true }).waitFor();
    },
    NEW_TO_NEARBY,
  ),
  shot(
    'contact-nearby-denied',
    async (page) => {
      // Removes any permission granted to the context before the button asks for the position, so
      // the screen gets a refusal.
      await page.context().clearPermissions();
      await openNearby(page);
      await page.getByRole('button', { name: 'Share my location', exact: true }).click();
      await page.getByText('Location access is off', { exact: true }).waitFor({ state: 'visible', timeout: 20_000 });
    },
    NEW_TO_NEARBY,
  ),
];
