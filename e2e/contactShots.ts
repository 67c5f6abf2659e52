import type { Page } from 'playwright-core';

/** The contact book's pictures, taken as the seeded member, who holds every balance direction. */
export interface ContactShot {
  name: string;
  signedIn: true;
  afterWelcome: true;
  prepare: (page: Page) => Promise<void>;
}

// Past a stage's push, a sheet's entrance and the cards' fade.
const settleMotion = (page: Page) => page.waitForTimeout(900);

/** The bottom bar's button on phones, the side menu's elsewhere. */
export async function openContactBook(page: Page): Promise<void> {
  const phone = page.getByRole('button', { name: 'Contacts', exact: true });
  if (await phone.isVisible()) await phone.click();
  else await page.getByRole('button', { name: 'Contact Book', exact: true }).click();
  await page.getByText(/^Net across \d+ contacts?$/).waitFor({ state: 'visible', timeout: 20_000 });
  await page.getByText('Theo (Thursday box)', { exact: true }).waitFor({ state: 'visible', timeout: 20_000 });
}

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
  await page.getByText('Markup override', { exact: false }).waitFor({ state: 'visible', timeout: 20_000 });
  await page.getByText('Delete contact', { exact: true }).waitFor({ state: 'visible', timeout: 20_000 });
}

const shot = (name: string, prepare: (page: Page) => Promise<void>): ContactShot => ({
  name,
  signedIn: true,
  afterWelcome: true,
  prepare: async (page) => {
    await prepare(page);
    await settleMotion(page);
  },
});

export const CONTACT_SHOTS: ContactShot[] = [
  shot('contacts', openContactBook),
  shot('contacts-owes-me', async (page) => {
    await openContactBook(page);
    await page.getByText('Owes me', { exact: true }).click();
  }),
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
    await openSettings(page, 'quarrylane');
    await page.getByRole('button', { name: 'Delete contact', exact: true }).click();
    await page.getByText('Delete quarrylane?', { exact: true }).waitFor();
  }),
  shot('contact-introduce', async (page) => {
    await openContact(page, 'Theo (Thursday box)');
    await page.getByRole('button', { name: 'Introduce Theo (Thursday box) to another contact', exact: true }).click();
    await page.getByText('Birchcroft', { exact: true }).last().waitFor({ state: 'visible', timeout: 20_000 });
  }),
];
