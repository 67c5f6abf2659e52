/*
 * Checks that a change triggered again before its answer is sent only once, and that it can be
 * sent again afterwards. The fake network parks every request that is not a read in a shared list,
 * which keeps the first one unanswered while the second trigger arrives. Tests count what was
 * added to that list since a mark. Discovery settings get a further test, because two different
 * choices must both go out.
 */
import type { UnknownAction } from '@reduxjs/toolkit';
import type { AxiosRequestConfig } from 'axios';

import { authActions } from '@/core/auth/auth.slice';
import { oauthActions } from '@/features/auth/oauth.slice';
import { categoriesActions } from '@/features/catalogue/categories.slice';
import { categorySizesActions } from '@/features/catalogue/categorySizes.slice';
import { itemsActions } from '@/features/catalogue/items.slice';
import { discoveryActions } from '@/features/contacts/discovery.slice';
import { trustlinesActions } from '@/features/trust/trustlines.slice';
import type { HttpFake } from '@/test/httpFake';
import { endRoad, startRoad, type TestStore } from '@/test/road';
import { createTestStore } from '@/test/testStore';

/**
 * A parked request: its config shows what was sent, and release answers it with an empty 200.
 */
interface Held {
  config: AxiosRequestConfig;
  release: () => void;
}

let http: HttpFake;
let t: TestStore;
let held: Held[];

beforeEach(() => {
  held = [];
  http = startRoad();
  // Reads answer at once and empty; every change waits until the test lets it through.
  http.api.onAny().reply((config) => {
    if (config.method === 'get') return [200, {}];
    return new Promise((resolve) => held.push({ config, release: () => resolve([200, {}]) }));
  });
  t = createTestStore({ signedInAs: 'producer' });
});
afterEach(() => endRoad(http, t));

/**
 * Waits 20 ms of real time, enough for the sagas to react to a dispatch and for requests to reach
 * the fake.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 20));

/** The changes that once went twice when triggered twice before their answer. */
const SENDS: [string, () => UnknownAction][] = [
  [
    'the default markup',
    () => categoriesActions.updateDefaultMarkup({ categoryId: 2, price: 10, priceType: 'percent' }),
  ],
  ['a new pack size', () => categorySizesActions.createSize({ quantity: 2, price: 5, categoryId: 2, itemUnitId: 3 })],
  ['a pack size edit', () => categorySizesActions.updateSize({ sizeId: 4, quantity: 2, price: 5, itemUnitId: 3 })],
  ['a pack size removal', () => categorySizesActions.deleteSize(4)],
  ["a price option's removal", () => itemsActions.deleteUnitOption({ itemId: 11, unitId: 3 })],
  ['sharing my location', () => discoveryActions.updateLocation({ latitude: 45.5, longitude: -122.6 })],
  ['the discovery settings', () => discoveryActions.updateSettings({ radiusKm: 25 })],
  ['a trustline update', () => trustlinesActions.updateTrustline({ id: 9, params: { credit_limit: 100 } })],
  ['a trustline deactivation', () => trustlinesActions.deactivateTrustline(9)],
  ['unlinking a provider', () => oauthActions.unlinkRequest('google')],
  ['signing out', () => authActions.logoutRequest()],
];

it.each(SENDS)('%s triggered twice before its answer sends one request', async (_name, trigger) => {
  await flush();
  // Taken after the flush, so changes sent by the signed-in start itself are not counted.
  const before = held.length;
  t.store.dispatch(trigger());
  t.store.dispatch(trigger());
  await flush();
  // Method and address are kept in the list so that a failed length check shows which requests
  // went out.
  const sent = held.slice(before).map((request) => `${request.config.method} ${request.config.url}`);
  expect(sent).toHaveLength(1);

  // After its answer, the same trigger sends again (a sign-out has no member left to do so).
  held.forEach((request) => request.release());
  await flush();
  // The trigger is called here only to read its action type; nothing is dispatched.
  if (trigger().type === authActions.logoutRequest.type) return;
  const again = held.length;
  t.store.dispatch(trigger());
  await flush();
  expect(held.length - again).toBe(1);
});

it('a new discovery choice while the first is on its way is sent, and the newer one stands', async () => {
  await flush();
  const before = held.length;
  t.store.dispatch(discoveryActions.updateSettings({ radiusKm: 25 }));
  t.store.dispatch(discoveryActions.updateSettings({ radiusKm: 50 }));
  await flush();
  // Both bodies are expected in the order chosen. Dropping the second as a repeat would lose the
  // member's latest choice.
  expect(held.slice(before).map((request) => JSON.parse(request.config.data as string))).toEqual([
    expect.objectContaining({ radius_km: 25 }),
    expect.objectContaining({ radius_km: 50 }),
  ]);
  // Neither request has been released yet, so the 50 is in the state ahead of any answer.
  expect(t.store.getState().discovery.settings.radiusKm).toBe(50);
});
