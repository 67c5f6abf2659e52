/*
 * Checks the listing routes of the fake API: the columns a member sees, and creating, changing and
 * deleting listings. Requests run in-process against a state that is new for each test, with a
 * fresh sign-in supplying the bearer. Creating and adding photos use multipart bodies built with
 * the platform's `FormData` and `Request`, while status changes are sent as JSON. Some tests also
 * read or prepare the shared state directly.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { buildFakeApi, freshState, type FakeState } from '../src/fakeApi';

let state: FakeState;
let app: FastifyInstance;

beforeEach(() => {
  state = freshState();
  app = buildFakeApi(state, { allowedOrigins: [] });
});

/**
 * Must agree with the seeded accounts. A name missing here would send no password at all, since
 * JSON drops undefined values, and the sign-in would be refused.
 */
const PASSWORDS: Record<string, string> = {
  fernhill: 'producer-pass-1',
  mossbank: 'consumer-pass-1',
  tidewell: 'broker-pass-1',
  quarrylane: 'retailer-pass-1',
};

/**
 * The status is not checked here, so a failed sign-in gives the header `Bearer undefined` and
 * shows up only in the request that uses it.
 */
async function headersOf(username: string) {
  const response = await app.inject({
    method: 'POST',
    url: '/v1/sessions',
    payload: { username, password: PASSWORDS[username], client_id: 'verdalune' },
  });
  return { authorization: `Bearer ${response.json().token}` };
}

/**
 * Signs in anew on each call, so tests can switch between members without keeping their headers.
 */
async function get(username: string, url: string) {
  return app.inject({ method: 'GET', url, headers: await headersOf(username) });
}

/**
 * Keeps the order of the response, so comparisons made with it also check the sorting.
 */
const ids = (data: { id: number }[]) => data.map((entry) => entry.id);

/** A multipart body as the app sends it; `Request` writes the boundary. */
async function multipart(form: FormData) {
  // Nothing is sent to this URL; the request object only serialises the form. Bytes and content
  // type must come from the same object, because the boundary in the header has to match the one
  // in the body.
  const request = new Request('http://fake/', { method: 'POST', body: form });
  return { payload: Buffer.from(await request.arrayBuffer()), contentType: request.headers.get('content-type') ?? '' };
}

function listingForm(fields: Record<string, string> = {}) {
  const form = new FormData();
  // Overrides are merged before anything is appended, so an overridden field replaces its default.
  // Appending them afterwards would send the field twice.
  const all = {
    'item[name]': 'Leeks',
    'item[category_id]': '1',
    'item[item_unit_id]': '4',
    'item[quantity]': '10',
    'item[price]': '2.5',
    'item[organic]': 'true',
    ...fields,
  };
  for (const [key, value] of Object.entries(all)) form.append(key, value);
  return form;
}

describe('listing columns', () => {
  it('shows others’ available listings within the reach, the owner named as the target', async () => {
    const near = (await get('mossbank', '/v1/items?dashboard_type=consumer&range_degree=3')).json();
    // Listing 14 is among the owner's items further down but does not appear here, and 22 appears
    // only once the reach grows from 3 to 5.
    assert.deepEqual(ids(near.data), [11, 12, 13, 21]);
    assert.equal(near.data[0].attributes['target-user-name'], 'Mira Fernhill');
    const far = (await get('mossbank', '/v1/items?dashboard_type=consumer&range_degree=5')).json();
    assert.ok(ids(far.data).includes(22));
    // Without a reach (a producer's fetch) the default reach applies.
    assert.deepEqual(ids((await get('fernhill', '/v1/items')).json().data), [21]);
  });

  it('refuses a reach that is not a whole number', async () => {
    // A malformed reach is refused; the default applies only when none is given.
    assert.equal((await get('mossbank', '/v1/items?range_degree=abc')).statusCode, 422);
  });

  it('answers my items and grouped columns under data, mixing loose line lists and orders', async () => {
    assert.deepEqual(ids((await get('fernhill', '/v1/items/my_items')).json().data), [11, 12, 13, 14]);
    const requested = (await get('fernhill', '/v1/items/requested')).json().data;
    // A column mixes two shapes: the first entry is a bare array of lines without an order, the
    // second an object holding `order` and its `items`. Code reading a column has to tell them
    // apart.
    assert.ok(Array.isArray(requested[0]));
    assert.deepEqual(
      requested[0].map((line: { attributes: { quantity: string } }) => line.attributes.quantity),
      ['2', '1'],
    );
    assert.equal(requested[1].order.id, 501);
    assert.equal(requested[1].items[0].attributes['action-request'], true);
    assert.deepEqual((await get('fernhill', '/v1/items/shipped')).json(), { data: [] });
  });

  it('gives each seeded role empty, filled and failing columns', async () => {
    assert.deepEqual((await get('quarrylane', '/v1/items/my_items')).json(), { data: [] });
    // Only this column fails for the member; `reserved` still answers. An app can therefore be
    // seen with one broken column among working ones.
    assert.equal((await get('quarrylane', '/v1/items/shipped')).statusCode, 500);
    assert.equal((await get('quarrylane', '/v1/items/reserved')).json().data.length, 1);
    for (const column of ['requested', 'reserved', 'shipped']) {
      // The column name is passed as the message, so a failure inside the loop says which column
      // was empty.
      assert.ok((await get('tidewell', `/v1/items/${column}`)).json().data.length > 0, column);
    }
    assert.deepEqual((await get('mossbank', '/v1/items/reserved')).json(), { data: [] });
  });
});

describe('listing changes', () => {
  it('creates from a multipart body, then takes its photos in a second body', async () => {
    const headers = await headersOf('fernhill');
    const main = listingForm();
    main.append('dtype', '1');
    const body = await multipart(main);
    const created = await app.inject({
      method: 'POST',
      url: '/v1/items',
      headers: { ...headers, 'content-type': body.contentType },
      payload: body.payload,
    });
    assert.equal(created.statusCode, 201);
    const listing = created.json().data;
    // The price "2.5" comes back as "2.50", with two decimals and not multiplied by the quantity
    // of 10. `dtype` is sent as text and returned as a number.
    assert.deepEqual(
      [listing.attributes.name, listing.attributes['total-price'], listing.attributes.dtype],
      ['Leeks', '2.50', 1],
    );

    const photos = new FormData();
    // Three arbitrary bytes are enough, as the test never needs a real picture. The declared type
    // is what reappears at the start of the data URL below.
    const file = new File([new Uint8Array([1, 2, 3])], 'a.jpg', { type: 'image/jpeg' });
    photos.append('source_images[]', file);
    photos.append('inventory_avatars[]', file);
    const upload = await multipart(photos);
    const patched = await app.inject({
      method: 'PATCH',
      url: `/v1/items/${listing.id}`,
      headers: { ...headers, 'content-type': upload.contentType },
      payload: upload.payload,
    });
    assert.equal(patched.statusCode, 200);
    // The same file went up under two field names, yet only one avatar may result.
    assert.equal(patched.json().data.attributes.avatars.length, 1);
    assert.match(patched.json().data.attributes.avatars[0], /^data:image\/jpeg;base64,/);
    // The photo body carries no `item` fields, so this shows that a second request leaves the
    // earlier values in place.
    assert.equal(patched.json().data.attributes.name, 'Leeks');
  });

  it('refuses a listing without a name and a JSON create', async () => {
    const headers = await headersOf('fernhill');
    // A name made of a single space counts as missing.
    const body = await multipart(listingForm({ 'item[name]': ' ' }));
    const refused = await app.inject({
      method: 'POST',
      url: '/v1/items',
      headers: { ...headers, 'content-type': body.contentType },
      payload: body.payload,
    });
    assert.deepEqual([refused.statusCode, refused.json().error], [422, 'Name is required']);
    // An object payload is sent as JSON. The 415 shows that the content type is refused before the
    // fields are looked at.
    const json = await app.inject({ method: 'POST', url: '/v1/items', headers, payload: { name: 'x' } });
    assert.equal(json.statusCode, 415);
  });

  it('switches a status, deletes a listing and a price option, only for the owner', async () => {
    const owner = await headersOf('fernhill');
    const other = await headersOf('tidewell');
    const status = await app.inject({
      method: 'PATCH',
      url: '/v1/items/11',
      headers: owner,
      payload: { inventory: { status: 'unavailable' } },
    });
    assert.equal(status.json().data.attributes.status, 'unavailable');
    assert.equal(
      (
        await app.inject({
          method: 'PATCH',
          url: '/v1/items/11',
          headers: owner,
          payload: { inventory: { status: 'gone' } },
        })
      ).statusCode,
      422,
    );
    // The other member has to try first. After the owner's deletion the listing would be gone and
    // a 404 would prove nothing about ownership.
    assert.equal((await app.inject({ method: 'DELETE', url: '/v1/items/11', headers: other })).statusCode, 404);
    assert.equal((await app.inject({ method: 'DELETE', url: '/v1/items/11', headers: owner })).statusCode, 204);
    // Looks in the state itself, which shows that the listing was removed and not merely hidden
    // from the answers.
    assert.equal(
      state.listings.listings.some((listing) => listing.id === 11),
      false,
    );

    // The options are written straight into the state the server works on. The last check reads
    // through this same reference, so the route has to change this listing object and not put a
    // copy in its place.
    const listing = state.listings.listings.find((entry) => entry.id === 12)!;
    listing.attributes['unit-options'] = [{ id: 7 }, { id: 8 }];
    const removed = await app.inject({
      method: 'POST',
      url: '/v1/items/unit_option_destroy?item_id=12&unit_id=7',
      headers: owner,
    });
    assert.equal(removed.statusCode, 200);
    assert.deepEqual(listing.attributes['unit-options'], [{ id: 8 }]);
  });

  it('refuses an id that is not a number in the path', async () => {
    const owner = await headersOf('fernhill');
    // The escaped slash keeps `..%2Fusers` a single path segment, so the item route receives it as
    // an id and answers 422. With a plain slash the path would be a different one.
    assert.equal((await app.inject({ method: 'DELETE', url: '/v1/items/..%2Fusers', headers: owner })).statusCode, 422);
  });

  it('drops a deleted listing’s lines from the grouped columns', async () => {
    const owner = await headersOf('fernhill');
    await app.inject({ method: 'DELETE', url: '/v1/items/11', headers: owner });
    const requested = (await get('fernhill', '/v1/items/requested')).json().data;
    // The lines of 2 and 1 seen in the column test both belonged to listing 11. The emptied group
    // stays as an empty array at its place, so readers must cope with a group without lines.
    assert.deepEqual(requested[0], []);
  });
});
