/*
 * Exercises the fake API's catalogue routes: the reference lists of categories, grades, units and
 * item names, each member's category markups, and pack sizes. Every test starts from a new state
 * and app, and signs in as a seeded member whose own rows decide what comes back. The tests pin
 * down the wire shapes, including their irregularities, such as lists that arrive bare beside one
 * wrapped in data. Some tests also edit or read state.catalogue to set up a case or to confirm
 * what was stored.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { buildFakeApi, freshState, type FakeState } from '../src/fakeApi';
import { signedIn } from './session';

let state: FakeState;
let app: FastifyInstance;

beforeEach(() => {
  state = freshState();
  app = buildFakeApi(state, { allowedOrigins: [] });
});

const bearer = (username: string, password: string) => signedIn(app, username, password);

const broker = () => bearer('tidewell', 'broker-pass-1');
const retailer = () => bearer('quarrylane', 'retailer-pass-1');

describe('reference lists', () => {
  it('sends categories bare, with nested units, nulls left by removed units and only the member’s markups', async () => {
    const headers = await broker();
    // No unit has the id 999, so this imitates a unit that was removed while a category still
    // refers to it.
    state.catalogue.categories[0].allowed_unit_ids.push(999);
    const body = (await app.inject({ method: 'GET', url: '/v1/categories', headers })).json();
    assert.ok(Array.isArray(body));
    const veg = body.find((c: { id: number }) => c.id === 1);
    assert.equal(veg.category_name, 'Vegetables');
    // JSON cannot carry undefined, so this means the key is absent.
    assert.equal(veg.kind, undefined);
    assert.equal(veg.default_unit.item_symbol, 'lb');
    // The dangling id becomes null in its place instead of being dropped, so a client must expect
    // gaps in the list.
    assert.equal(veg.allowed_units.at(-1), null);
    // User 4 is the signed-in broker; markups of other members on the same category must not show.
    assert.deepEqual(
      veg.user_category_prices.map((e: { user_id: number }) => e.user_id),
      [4],
    );
    assert.equal(body.find((c: { id: number }) => c.id === 5).default_unit, null);
  });

  it('sends grades and units bare and item names under data', async () => {
    const headers = await broker();
    const grades = (await app.inject({ method: 'GET', url: '/v1/grades', headers })).json();
    const units = (await app.inject({ method: 'GET', url: '/v1/item_units', headers })).json();
    const names = (await app.inject({ method: 'GET', url: '/v1/item_names', headers })).json();
    assert.ok(Array.isArray(grades) && grades.length > 0);
    // At least one unit names its kind under type and has no unit_type, so a reader cannot rely on
    // unit_type alone.
    assert.ok(units.some((u: { type?: string; unit_type?: string }) => u.type && !u.unit_type));
    assert.ok(Array.isArray(names.data) && names.data[0].category_id);
  });

  it('refuses the lists without a session', async () => {
    for (const url of [
      '/v1/categories',
      '/v1/grades',
      '/v1/item_units',
      '/v1/item_names',
      '/v1/users/category_sizes',
    ]) {
      assert.equal((await app.inject({ method: 'GET', url })).statusCode, 401, url);
    }
  });

  it('saves a member’s markup once per category and refuses junk', async () => {
    const headers = await retailer();
    // The price is typed unknown so that the same helper can send numbers, strings and junk.
    const save = (price: unknown, price_type = 'flat') =>
      app.inject({
        method: 'POST',
        url: '/v1/user_category_prices',
        headers,
        payload: { user_category_price: { category_id: 1, price, price_type } },
      });
    assert.equal((await save(2.5)).statusCode, 200);
    assert.equal((await save('7', 'percent')).statusCode, 200);
    // Two saves for category 1 leave a single row: 2.5 flat is replaced by 7 percent, and the
    // price is kept as a string.
    const mine = state.catalogue.userCategoryPrices.filter((e) => e.user_id === 5);
    assert.deepEqual(
      mine.map(({ price, price_type }) => ({ price, price_type })),
      [{ price: '7', price_type: 'percent' }],
    );
    assert.equal((await save('lots')).statusCode, 422);
    assert.equal((await save(3, 'double')).statusCode, 422);
  });
});

describe('pack sizes', () => {
  it('lists only the member’s sizes with the nested category and unit', async () => {
    const sizes = (
      await app.inject({ method: 'GET', url: '/v1/users/category_sizes', headers: await broker() })
    ).json();
    assert.equal(sizes.length, 3);
    assert.deepEqual(sizes[0].category, { id: 1, category_name: 'Vegetables' });
    assert.deepEqual(sizes[0].unit, { unit_name: 'Pound', item_symbol: 'lb' });
    const none = await app.inject({
      method: 'GET',
      url: '/v1/users/category_sizes',
      headers: await bearer('mossbank', 'consumer-pass-1'),
    });
    // A member without sizes gets an empty list, not an error.
    assert.deepEqual(none.json(), []);
  });

  it('fails the seeded retailer’s first pack-size load, so the failing state can be seen, then serves its sizes', async () => {
    const headers = await retailer();
    // The first load uses up the planned failure. Another request for the sizes before this one
    // would shift the results and break the test.
    const first = await app.inject({ method: 'GET', url: '/v1/users/category_sizes', headers });
    assert.equal(first.statusCode, 500);
    const again = await app.inject({ method: 'GET', url: '/v1/users/category_sizes', headers });
    assert.equal(again.statusCode, 200);
    assert.deepEqual(
      again.json().map((size: { category: { category_name: string } }) => size.category.category_name),
      ['Fruit', 'Eggs & Dairy', 'Fruit'],
    );
  });

  it('creates, updates through size_id keeping the category, and deletes by query id', async () => {
    const headers = await broker();
    // Without a size_id the route creates and answers 201.
    const created = await app.inject({
      method: 'POST',
      url: '/v1/users/create_category_size',
      headers,
      payload: { quantity: 2, price: 4.5, category_id: 2, item_unit_id: 1 },
    });
    assert.equal(created.statusCode, 201);
    const size = created.json();
    assert.equal(size.category.category_name, 'Fruit');

    // The same route updates when size_id is given, and then answers 200. No category is sent, so
    // the size keeps category 2, while the quantity, price and unit are replaced. Numbers may come
    // as strings, and the quantity is answered as one.
    const updated = await app.inject({
      method: 'POST',
      url: '/v1/users/create_category_size',
      headers,
      payload: { quantity: '3', price: '5', item_unit_id: 5, size_id: size.id },
    });
    assert.equal(updated.statusCode, 200);
    assert.deepEqual(
      [updated.json().quantity, updated.json().unit.item_symbol, updated.json().category.id],
      ['3', 'pt', 2],
    );

    // The id travels in the query string, not in a body.
    const removed = await app.inject({
      method: 'DELETE',
      url: `/v1/users/destroy_category_size?id=${size.id}`,
      headers,
    });
    assert.equal(removed.statusCode, 204);
    assert.equal(
      state.catalogue.categorySizes.some((s) => s.id === size.id),
      false,
    );
  });

  it('refuses a size that is no number, an unknown unit, and another member’s size', async () => {
    const headers = await broker();
    const post = (payload: Record<string, unknown>) =>
      app.inject({ method: 'POST', url: '/v1/users/create_category_size', headers, payload });
    // Null must be refused explicitly, because Number(null) is 0 and would pass as a number.
    assert.equal((await post({ quantity: null, price: 1, category_id: 1, item_unit_id: 1 })).statusCode, 422);
    assert.equal((await post({ quantity: 1, price: 1, category_id: 1, item_unit_id: 77 })).statusCode, 422);
    const other = await bearer('fernhill', 'producer-pass-1');
    // The session is valid but the size is not this member's, and the answer is 404 and not 403.
    const foreign = await app.inject({ method: 'DELETE', url: '/v1/users/destroy_category_size?id=1', headers: other });
    assert.equal(foreign.statusCode, 404);
    // Decoded, the id reads "1 OR 1". The whole value has to be a number: a lenient parseInt would
    // take it as 1 and delete that size.
    const junk = await app.inject({ method: 'DELETE', url: '/v1/users/destroy_category_size?id=1%20OR%201', headers });
    assert.equal(junk.statusCode, 422);
  });
});
