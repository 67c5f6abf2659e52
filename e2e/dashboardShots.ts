import type { Page } from 'playwright-core';

import { MEMBER, waitForSplashToLeave, type Credentials } from './app';
import { holdRequests } from './browser';

/** The seeded broker: resells, with reserved lines and orders. */
export const BROKER = { handle: 'tidewell', password: 'broker-pass-1' } as const;
/** The seeded consumer: three columns, the photo cards of the market. */
export const CONSUMER = { handle: 'mossbank', password: 'consumer-pass-1' } as const;
/** The seeded retailer, whose shipped column fails on purpose. */
const RETAILER = { handle: 'quarrylane', password: 'retailer-pass-1' } as const;

export interface DashboardShot {
  name: string;
  screen: 'dashboard';
  signedIn: true;
  afterWelcome: true;
  as: Credentials;
  prepare: (page: Page) => Promise<void>;
  /** Starts from the phone and widens the window itself; taken once, from the phone pass. */
  phoneOnly?: boolean;
}

const isPhone = (page: Page) => (page.viewportSize()?.width ?? 0) < 768;
/** The tablet window a phone's shot widens to. */
export const TABLET = { width: 800, height: 1280 } as const;

/** The cards have faded in and the skeletons have gone. */
async function columnsShown(page: Page) {
  await page
    .getByTestId('column-skeleton')
    .first()
    .waitFor({ state: 'detached', timeout: 20_000 })
    .catch(() => {});
  await page.waitForTimeout(900);
}

/** On phones the reserved page is two steps away: the My items slot, then its header link. */
async function openReserved(page: Page) {
  await columnsShown(page);
  if (isPhone(page)) {
    await page.getByRole('button', { name: 'My items', exact: true }).click();
    await page
      .getByRole('button', { name: /^Reserved, \d+ items$/ })
      .first()
      .click();
    await page.waitForTimeout(700);
  }
}

async function openItemActions(page: Page) {
  await openReserved(page);
  await page.getByRole('button', { name: 'Item actions', exact: true }).first().click();
  await page.getByText('Create New Order', { exact: true }).waitFor();
  await page.waitForTimeout(700);
}

async function openDeleteCard(page: Page) {
  await openItemActions(page);
  await page.getByRole('button', { name: 'Delete Item', exact: true }).click();
  await page.getByRole('button', { name: 'Delete', exact: true }).click();
  await page.getByText(/^Are you sure you want to delete /).waitFor();
  await page.waitForTimeout(700);
}

async function expandMarket(page: Page) {
  await columnsShown(page);
  const expand = page.getByRole('button', { name: 'Expand column', exact: true });
  if (await expand.isVisible()) {
    await expand.click();
    await page.getByTestId('dashboard-expanded').waitFor();
    await page.waitForTimeout(900);
  }
}

export async function openPriceList(page: Page) {
  await columnsShown(page);
  if (isPhone(page)) await page.getByRole('button', { name: 'My items', exact: true }).click();
  await page.getByRole('button', { name: 'Export items', exact: true }).first().click();
  await page.getByText('Pick options, preview, then export.', { exact: true }).waitFor();
  await page.waitForTimeout(700);
}

export async function previewPriceList(page: Page) {
  await openPriceList(page);
  await page.getByRole('button', { name: 'Export', exact: true }).click();
  await page.getByTestId('price-list-preview').waitFor();
  await page.waitForTimeout(500);
}

const shot = (name: string, as: Credentials, prepare: (page: Page) => Promise<void>): DashboardShot => ({
  name,
  screen: 'dashboard',
  signedIn: true,
  afterWelcome: true,
  as,
  prepare,
});

/** The dashboard's states: each role's columns, the broker's grid, its sheets and the price list. */
export const DASHBOARD_SHOTS: DashboardShot[] = [
  shot('dashboard-first-load', BROKER, async (page) => {
    // The columns' lists are held back, so the first load's skeleton is up over the empty blocks.
    await holdRequests(page, /\/v1\/items(\/[a-z_]+)?(\?|$)/);
    await page.reload();
    await waitForSplashToLeave(page);
    await page.getByTestId('column-skeleton').first().waitFor();
    await page.waitForTimeout(400);
  }),
  shot('dashboard-broker', BROKER, columnsShown),
  shot('dashboard-broker-grid', BROKER, expandMarket),
  shot('dashboard-consumer', CONSUMER, columnsShown),
  // One listing requested by two buyers: a card under each buyer's header.
  shot('dashboard-requested-two-buyers', MEMBER, async (page) => {
    await columnsShown(page);
    if (isPhone(page)) {
      // Requested sits beside Available.
      await page.getByRole('button', { name: 'Available', exact: true }).click();
      await page.waitForTimeout(700);
      await page
        .getByRole('button', { name: /^Requested, \d+ items$/ })
        .first()
        .click();
      await page.waitForTimeout(700);
    }
    await page.getByTestId('column-requested').getByText('Oren Quarry', { exact: true }).first().waitFor();
  }),
  shot('dashboard-failing-column', RETAILER, async (page) => {
    await columnsShown(page);
    if (isPhone(page)) {
      await page.getByRole('button', { name: 'My items', exact: true }).click();
      await page
        .getByRole('button', { name: /^Shipped, \d+ items$/ })
        .first()
        .click();
    }
    // The failed column stays with its retry; the wide row scrolls it into view.
    const shipped = page.getByTestId('column-shipped');
    await shipped.getByText("We couldn't load these items.", { exact: true }).waitFor();
    if (!isPhone(page)) await shipped.scrollIntoViewIfNeeded();
    await page.waitForTimeout(1500);
  }),
  shot('dashboard-item-actions', BROKER, openItemActions),
  shot('dashboard-delete-confirm', BROKER, openDeleteCard),
  // Opened on a phone, then the window widened to a tablet's: the broker's available column, whose
  // first seller's header is pinned at the top of the body, over none of its cards.
  {
    ...shot('dashboard-widened', BROKER, async (page) => {
      await columnsShown(page);
      await page.setViewportSize(TABLET);
      await page.waitForTimeout(1500);
    }),
    phoneOnly: true,
  },
  shot('dashboard-price-list', MEMBER, openPriceList),
  shot('dashboard-price-list-preview', MEMBER, previewPriceList),
];

/** The retailer's shipped column fails on purpose, at every load and poll. */
export function isSeededShippedFault(text: string, url: string): boolean {
  return /status of 500/.test(text) && /\/v1\/items\/shipped(\?|$)/.test(url);
}
