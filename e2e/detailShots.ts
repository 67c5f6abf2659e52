import type { Page } from 'playwright-core';

import { MEMBER, type Credentials } from './app';
import { BROKER, CONSUMER } from './dashboardShots';
import { holdRequests } from './browser';

export interface DetailShot {
  name: string;
  screen: 'dashboard';
  signedIn: true;
  afterWelcome: true;
  as: Credentials;
  prepare: (page: Page) => Promise<void>;
}

const isPhone = (page: Page) => (page.viewportSize()?.width ?? 0) < 768;

/** The card the member sees: the deck's top card on phones, the one card elsewhere. */
export const shownCard = (page: Page) =>
  page.locator('[data-testid="item-detail-card-top"], [data-testid="item-detail-card"]').first();

/** Opens a listing's detail from its card once the columns have come in. */
export async function openDetail(page: Page, name: string) {
  await page
    .getByTestId('column-skeleton')
    .first()
    .waitFor({ state: 'detached', timeout: 20_000 })
    .catch(() => {});
  await page.getByLabel(`View item ${name}`, { exact: true }).first().click();
  await page.getByTestId('item-detail-scroll').first().waitFor();
  // The sheet's entrance, the photos and the requests.
  await page.waitForTimeout(1200);
}

/** A finger's drag across the top card of the phone deck. */
async function dragDeck(page: Page, dx: number) {
  const box = await page.getByTestId('item-detail-card-top').boundingBox();
  if (!box) throw new Error('No deck card to drag');
  const y = box.y + box.height * 0.55;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= 12; step += 1) await page.mouse.move(x + (dx * step) / 12, y);
  await page.mouse.up();
  await page.waitForTimeout(1200);
}

async function showRequests(page: Page) {
  await shownCard(page).getByTestId('request-card').last().scrollIntoViewIfNeeded();
  await page.waitForTimeout(500);
}

/** Opens the listing's requests and asks to cancel the first request that can still be cancelled. */
async function openCancelConfirm(page: Page) {
  await openDetail(page, 'Kale');
  await showRequests(page);
  if (isPhone(page)) {
    // On phones the trash sits in the tray a left swipe uncovers; the wide card has a button.
    // The first card that can still be cancelled; a cancelled one has no tray.
    const swipeable = shownCard(page).getByTestId('request-swipe').first();
    await swipeable.scrollIntoViewIfNeeded();
    const box = await swipeable.boundingBox();
    if (box) {
      const y = box.y + box.height / 2;
      await page.mouse.move(box.x + box.width * 0.4, y);
      await page.mouse.down();
      for (let step = 1; step <= 16; step += 1) {
        await page.mouse.move(box.x + box.width * 0.4 - step * 6, y);
        await page.waitForTimeout(16);
      }
      await page.mouse.up();
      await page.waitForTimeout(700);
    }
  }
  await shownCard(page).getByRole('button', { name: 'Reject', exact: true }).first().click();
  await page.getByText('Cancel Request', { exact: true }).first().waitFor();
  await page.waitForTimeout(700);
}

const shot = (name: string, as: Credentials, prepare: (page: Page) => Promise<void>): DetailShot => ({
  name,
  screen: 'dashboard',
  signedIn: true,
  afterWelcome: true,
  as,
  prepare,
});

/** The detail of a listing: the market's deck, its photos full screen, requests, a share, editing and the forms. */
export const DETAIL_SHOTS: DetailShot[] = [
  shot('item-detail-market', CONSUMER, (page) => openDetail(page, 'Kale')),
  shot('item-detail-deck-next', CONSUMER, async (page) => {
    await openDetail(page, 'Kale');
    if (isPhone(page)) await dragDeck(page, -170);
  }),
  shot('item-detail-later-date', CONSUMER, (page) => openDetail(page, 'Free-range eggs')),
  shot('item-detail-viewer', CONSUMER, async (page) => {
    await openDetail(page, 'Kale');
    await shownCard(page).getByRole('button', { name: 'View fullscreen', exact: true }).click();
    await page.getByTestId('fullscreen-pager').waitFor();
    await page.waitForTimeout(900);
  }),
  shot('item-detail-request-form', CONSUMER, async (page) => {
    await openDetail(page, 'Kale');
    await shownCard(page).getByRole('button', { name: 'Request', exact: true }).click();
    await page.getByText('Request Item', { exact: true }).waitFor();
    await page.waitForTimeout(800);
  }),
  // The owner's reservation form; phones draw it inside the detail, wider screens as a dialog of its own.
  shot('item-detail-reserve-form', MEMBER, async (page) => {
    await openDetail(page, 'Kale');
    await shownCard(page).getByRole('button', { name: 'Reserve', exact: true }).click();
    await page.getByRole('combobox', { name: 'Select a contact' }).waitFor();
    await page.waitForTimeout(800);
  }),
  shot('item-detail-requests', MEMBER, async (page) => {
    await openDetail(page, 'Kale');
    await showRequests(page);
  }),
  shot('item-detail-cancel-confirm', MEMBER, openCancelConfirm),
  shot('item-detail-cancelling', MEMBER, async (page) => {
    // The busy look: while the cancel is on its way the card's cancel control is inert.
    await holdRequests(page, '**/v1/items/requests/*/cancel');
    await openCancelConfirm(page);
    await page.getByRole('button', { name: 'Cancel Request', exact: true }).first().click();
    await page.waitForTimeout(400);
  }),
  shot('item-detail-share', BROKER, async (page) => {
    if (isPhone(page)) {
      await page
        .getByTestId('column-skeleton')
        .first()
        .waitFor({ state: 'detached', timeout: 20_000 })
        .catch(() => {});
      await page.getByRole('button', { name: 'My items', exact: true }).click();
      await page.waitForTimeout(700);
    }
    await openDetail(page, 'Beef half share');
  }),
  shot('item-detail-edit', MEMBER, async (page) => {
    await openDetail(page, 'Kale');
    await shownCard(page).getByRole('button', { name: 'Edit item', exact: true }).click();
    await page.getByRole('heading', { name: 'Update Item', exact: true }).waitFor();
    await page.waitForTimeout(900);
  }),
];
