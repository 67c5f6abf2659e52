import type { Page } from 'playwright-core';

import type { RunningStack } from '../devserver/src/stack';
import { RETAILER, SUPERUSER, type Credentials } from './app';

/** The part of a screenshot entry these shots fill in. */
export interface InvitationShot {
  name: string;
  signedIn: true;
  afterWelcome: true;
  as?: Credentials;
  prepare: (page: Page) => Promise<void>;
  arrange?: (stack: RunningStack) => () => void;
}

/** Both single-use slots of this member hold a waiting code. */
const FULL_SLOTS: Credentials = { handle: 'mossbank', password: 'consumer-pass-1' };

/** The centre is the contact flow's stage behind "Add contact": the bottom bar on phones, the side menu elsewhere. */
async function openInvites(page: Page, shows: string) {
  const phone = page.getByRole('button', { name: 'Contacts', exact: true });
  if (await phone.isVisible()) await phone.click();
  else await page.getByRole('button', { name: 'Contact Book', exact: true }).click();
  await page.getByRole('button', { name: 'Add contact', exact: true }).first().click();
  await page.getByText(shows, { exact: true }).first().waitFor({ state: 'visible', timeout: 20_000 });
  // Past the stage's push, the rows' fade and the error toast's entrance.
  await page.waitForTimeout(900);
}

const openCentre = (page: Page) => openInvites(page, 'YOUR NEXT INVITE');

async function openCentreThen(page: Page, then: (page: Page) => Promise<void>) {
  await openCentre(page);
  await then(page);
  // Past the sheet's or dialog's entrance.
  await page.waitForTimeout(900);
}

const press = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).first().click();

/** Codes made while shooting are taken out again, so later shots see the seed. */
const forgetCreatedCodes = (stack: RunningStack) => {
  const held = [...stack.state.invitations.invitations];
  return () => {
    stack.state.invitations.invitations = held;
  };
};

const shot = (
  name: string,
  prepare: InvitationShot['prepare'],
  extra: Partial<InvitationShot> = {},
): InvitationShot => ({
  name,
  signedIn: true,
  afterWelcome: true,
  prepare,
  ...extra,
});

export const INVITATION_SHOTS: InvitationShot[] = [
  shot('invites', openCentre),
  shot('invites-share', (page) => openCentreThen(page, (p) => press(p, 'Share invite'))),
  shot('invites-qr-ticket', (page) =>
    openCentreThen(page, async (p) => {
      await press(p, 'Share invite');
      await p.waitForTimeout(600);
      await press(p, 'Show QR ticket');
    }),
  ),
  shot('invites-detail-multi-pass', (page) => openCentreThen(page, (p) => press(p, 'Open Multi-pass code VALLEYPASS'))),
  shot('invites-detail-pending', (page) => openCentreThen(page, (p) => press(p, 'View invitation HEDG EROW'))),
  shot('invites-detail-joined', (page) =>
    openCentreThen(page, (p) => press(p, 'View joined invitation for Theo Mossbank')),
  ),
  shot('invites-create', (page) =>
    openCentreThen(page, async (p) => {
      await press(p, 'Create a new Multi-pass code');
      await p.getByRole('radio', { name: 'Multi-pass', exact: true }).click();
      await p.getByText('Shown as HARVEST7', { exact: true }).waitFor();
      await p.getByLabel('Name this code', { exact: true }).fill('Saturday market');
    }),
  ),
  shot(
    'invites-created',
    (page) =>
      openCentreThen(page, async (p) => {
        await press(p, 'Create a new invitation code');
        await p.getByRole('button', { name: 'Generate invite code', exact: true }).click();
        await p.getByText('NEW INVITATION', { exact: true }).waitFor({ timeout: 10_000 });
      }),
    { arrange: forgetCreatedCodes },
  ),
  // The sheet while its code is being made: the press shows as busy until the answer.
  shot(
    'invites-generating',
    (page) =>
      openCentreThen(page, async (p) => {
        await press(p, 'Create a new invitation code');
        await p.getByRole('button', { name: 'Generate invite code', exact: true }).click();
        await p.getByTestId('invite-progress').waitFor({ timeout: 10_000 });
      }),
    { arrange: forgetCreatedCodes },
  ),
  shot('invites-empty', (page) => openInvites(page, 'Grow your circle'), { as: SUPERUSER }),
  shot('invites-full-slots', (page) => openInvites(page, 'YOUR NEXT INVITE'), { as: FULL_SLOTS }),
  shot('invites-failing', (page) => openInvites(page, "We couldn't load your invitations."), { as: RETAILER }),
];

/**
 * quarrylane's codes fail to load on purpose, so the centre's failing state shows; so do the
 * trustlines of the contact book it is opened over.
 */
export function isSeededInvitationsFault(text: string, url: string): boolean {
  return /status of 500/.test(text) && /\/v1\/(invitations|trustlines|pending_payments|notifications)(\?|$)/.test(url);
}
