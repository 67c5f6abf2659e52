import type { Page } from 'playwright-core';

import { RETAILER, type Credentials } from './app';

/** The seeded member whose inbox is empty. */
const EMPTY_INBOX = { handle: 'mossbank', password: 'consumer-pass-1' } as const;

interface InboxShot {
  name: string;
  signedIn: true;
  afterWelcome: true;
  as?: Credentials;
  prepare: (page: Page) => Promise<void>;
}

/** Opens the inbox from the bell and waits for its first page and the sheets' entrances. */
export async function openInbox(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Open notifications', exact: true }).click();
  await page.getByRole('heading', { name: 'Notifications', exact: true }).waitFor();
  await page.waitForTimeout(700);
}

/** Past the push rationale, which a fresh page shows while the browser's permission is unasked. */
async function dismissRationale(page: Page): Promise<void> {
  const notNow = page.getByRole('button', { name: 'Not now', exact: true });
  if (await notNow.isVisible()) {
    await notNow.click();
    await notNow.waitFor({ state: 'detached' });
  }
}

export async function openInboxList(page: Page): Promise<void> {
  await openInbox(page);
  await dismissRationale(page);
  await page.getByText('Cedar Kitchen joined Verdalune with your invitation.', { exact: true }).waitFor();
  await page.waitForTimeout(500);
}

export const INBOX_SHOTS: InboxShot[] = [
  { name: 'inbox-rationale', signedIn: true, afterWelcome: true, prepare: openInbox },
  { name: 'inbox', signedIn: true, afterWelcome: true, prepare: openInboxList },
  {
    name: 'inbox-load-more',
    signedIn: true,
    afterWelcome: true,
    prepare: async (page) => {
      await openInboxList(page);
      await page.getByRole('button', { name: 'Load more', exact: true }).click();
      await page
        .getByText('Welcome to Willow Valley. Your inbox keeps every request and payment.', { exact: true })
        .scrollIntoViewIfNeeded();
      await page.waitForTimeout(700);
    },
  },
  {
    name: 'inbox-connection-request',
    signedIn: true,
    afterWelcome: true,
    prepare: async (page) => {
      await openInboxList(page);
      await page.getByRole('button', { name: 'Hollyoak Bakery wants to connect with you.', exact: true }).click();
      await page.getByText('wants to connect with you', { exact: true }).waitFor();
      await page.waitForTimeout(500);
    },
  },
  {
    name: 'inbox-empty',
    signedIn: true,
    afterWelcome: true,
    as: EMPTY_INBOX,
    prepare: async (page) => {
      await openInbox(page);
      await dismissRationale(page);
      await page.getByText('No notifications yet', { exact: true }).waitFor();
      await page.waitForTimeout(400);
    },
  },
  {
    // quarrylane's inbox pages fail: the failure shows with its Retry, not as an empty inbox.
    name: 'inbox-failed',
    signedIn: true,
    afterWelcome: true,
    as: RETAILER,
    prepare: async (page) => {
      await openInbox(page);
      await dismissRationale(page);
      await page.getByTestId('inbox-error').waitFor();
      await page.waitForTimeout(400);
    },
  },
  {
    // The browser refuses the permission prompt, so the inbox moves on to its nudge.
    name: 'inbox-push-off',
    signedIn: true,
    afterWelcome: true,
    prepare: async (page) => {
      await openInbox(page);
      await page.getByRole('button', { name: 'Enable notifications', exact: true }).click();
      await page
        .getByText('Push notifications are off. Enable them in Settings to get real-time alerts.', { exact: true })
        .waitFor();
      await page.waitForTimeout(500);
      // The refusal would stay with the browser and change every later inbox.
      await page.context().clearPermissions();
    },
  },
];
