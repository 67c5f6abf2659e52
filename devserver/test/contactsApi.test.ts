/*
 * Exercises the fake API's contact routes: the contact book with its labels and prices, discovery
 * of nearby members, connection requests and introductions. Every test works on a fresh state and
 * app, signs in as one of four seeded members and sends requests through the get and send helpers.
 * A relationship is stored once and seen from two sides, so many checks depend on who is asking;
 * fernhill, member 2, is the usual viewer. The areas meet in the contact list, where accepted
 * requests and completed introductions turn up as contacts.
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
 * Signs in through the sessions route and checks the status first, so a wrong password fails here
 * and not in the request under test.
 */
async function bearer(username: string, password: string) {
  const response = await app.inject({
    method: 'POST',
    url: '/v1/sessions',
    payload: { username, password, client_id: 'verdalune' },
  });
  assert.equal(response.statusCode, 200);
  return { authorization: `Bearer ${response.json().token}` };
}

const producer = () => bearer('fernhill', 'producer-pass-1');
const consumer = () => bearer('mossbank', 'consumer-pass-1');
const broker = () => bearer('tidewell', 'broker-pass-1');
const retailer = () => bearer('quarrylane', 'retailer-pass-1');

type Headers = Awaited<ReturnType<typeof producer>>;
/**
 * The headers are required, so the test for requests without a session calls inject directly.
 */
const get = async (url: string, headers: Headers) => app.inject({ method: 'GET', url, headers });
/**
 * The payload is optional because accepting, declining and withdrawing are expressed by the
 * address alone.
 */
const send = async (method: 'POST' | 'PATCH' | 'DELETE', url: string, headers: Headers, payload?: object) =>
  app.inject({ method, url, headers, payload });

/**
 * One relationship as sent, limited to what these tests read. The signed-in member may be on
 * either side, user or friend, so code must compare user_id before deciding who the contact is.
 */
interface WireContact {
  id: number;
  user_id: number;
  user: { id: number; user_groups: { group_label: unknown }[] };
  friend: { id: number; user_groups: { group_label: unknown }[] };
  /**
   * Each side has its own name for the other: user_label is what the user calls the friend, and
   * friend_label what the friend calls the user. In contact 2 the user is member 4 and the friend
   * is member 2, so member 2's renaming changes friend_label.
   */
  user_label: string | null;
  friend_label: string | null;
  /**
   * Read only from answers to a request that names a listing.
   */
  proposed_price?: string;
}
/**
 * Returns the side that is not the viewer. Contact 2 has user_id 4, so for viewer 2 the result is
 * entry.user. It assumes that the viewer is one of the two: for an outsider it would return the
 * user side.
 */
const otherOf = (entry: WireContact, me: number) => (entry.user_id === me ? entry.friend : entry.user);

describe('the contact book', () => {
  it('lists contacts of every role from both sides, with the default markup', async () => {
    const body = (await get('/v1/users/contact_list', await producer())).json();
    assert.equal(body.default_markup, '10.0');
    assert.equal(body.default_markup_type, 'percent');
    // Only the first group counts as the role; a contact without groups gives undefined instead of
    // stopping the test.
    const labels = body.items.map((entry: WireContact) => otherOf(entry, 2).user_groups[0]?.group_label);
    for (const role of ['consumer', 'broker', 'retailer', 'admin', 'producer', 'wholesaler'])
      assert.ok(labels.includes(role), role);
    // This row has the other member as its user, which shows that the list also includes
    // relationships where the viewer is the friend.
    const juneSide = body.items.find((entry: WireContact) => entry.id === 2);
    assert.equal(juneSide.user_id, 4);
    assert.equal(juneSide.friend_label, 'June’s pick-up');
    assert.ok(
      body.items.every((entry: WireContact & { user_relationship_prices: unknown }) =>
        Array.isArray(entry.user_relationship_prices),
      ),
    );
  });

  it('proposes a markup per contact for one listing', async () => {
    const body = (await get('/v1/users/contact_list?target_inventory_id=5', await producer())).json();
    const theo = body.items.find((entry: WireContact) => entry.id === 1);
    const june = body.items.find((entry: WireContact) => entry.id === 2);
    // The markup differs per contact for the same listing: 5 for contact 1, and for contact 2 a 10
    // that equals the default markup, written without the decimal.
    assert.equal(theo.proposed_price, '5');
    assert.equal(june.proposed_price, '10');
  });

  it('renames only the member’s own side, and refuses a rename sent for someone else', async () => {
    const headers = await producer();
    // first_id is the member who renames and second_id the contact being renamed.
    assert.equal(
      (await send('PATCH', '/v1/users/edit_contact_label', headers, { first_id: 2, second_id: 4, new_label: 'June' }))
        .statusCode,
      200,
    );
    const entry = state.contacts.relationships.find((candidate) => candidate.id === 2);
    assert.equal(entry?.friend_label, 'June');
    // The name that the other side chose for this member must survive the change.
    assert.equal(entry?.user_label, 'Mira');
    // The ids are swapped, so first_id is no longer the signed-in member, and the answer is 403.
    assert.equal(
      (await send('PATCH', '/v1/users/edit_contact_label', headers, { first_id: 4, second_id: 2, new_label: 'x' }))
        .statusCode,
      403,
    );
    // Two spaces count as blank, so the label is judged without its surrounding white space.
    assert.equal(
      (
        await send('PATCH', '/v1/users/edit_contact_label', headers, { first_id: 2, second_id: 4, new_label: '  ' })
      ).json().error,
      'Contact name can’t be blank',
    );
  });

  it('stores allowed actions and prices, and lists the member’s prices bare', async () => {
    const headers = await producer();
    assert.equal(
      (await send('POST', '/v1/users/update_relation', headers, { id: 3, actions_state: 2 })).statusCode,
      200,
    );
    assert.equal(
      (await send('POST', '/v1/users/update_relation', headers, { id: 7, actions_state: 2 })).statusCode,
      404,
    );
    const price = { price: 3, price_type: 'percent', category_id: 1, friend_id: 4, relationship_id: 2 };
    assert.equal(
      (await send('POST', '/v1/user_relationship_prices', headers, { user_relationship_price: price })).statusCode,
      200,
    );
    const prices = (await get('/v1/user_relationship_prices', headers)).json();
    assert.ok(Array.isArray(prices));
    // The price just saved, for contact 2, comes last, so the list is in the order of storage and
    // not sorted by contact.
    assert.deepEqual(
      prices.map((entry: { relationship_id: number }) => entry.relationship_id),
      [1, 3, 2],
    );
  });

  it('deletes a settled contact and refuses one with an open balance', async () => {
    const headers = await producer();
    assert.equal((await send('POST', '/v1/users/destroy_relationship', headers, { id: 3 })).statusCode, 200);
    const refused = await send('POST', '/v1/users/destroy_relationship', headers, { id: 2 });
    assert.equal(refused.statusCode, 422);
    assert.match(refused.json().error, /Settle the balance/);
    // Reads the list again, since the answers alone would not show that contact 3 is gone and that
    // the refused deletion kept contact 2.
    const ids = (await get('/v1/users/contact_list', headers)).json().items.map((entry: WireContact) => entry.id);
    assert.ok(!ids.includes(3) && ids.includes(2));
  });

  it('refuses every contact path without a session', async () => {
    for (const url of [
      '/v1/users/contact_list',
      '/v1/user_relationship_prices',
      '/v1/discovery/nearby',
      '/v1/connection_requests',
      '/v1/introductions/7',
    ]) {
      assert.equal((await app.inject({ method: 'GET', url })).statusCode, 401, url);
    }
  });
});

describe('discovery', () => {
  it('lists nearby members within the stored radius, with shared cells and mutual contacts', async () => {
    const body = (await get('/v1/discovery/nearby', await producer())).json();
    assert.deepEqual(body.origin_cell, { cell_lat: 45.52, cell_lng: -122.68 });
    const ids = body.members.map((entry: { id: number }) => entry.id);
    // Member 206 is left out only by distance: the settings test below widens the radius to 50 km
    // and then finds them.
    assert.ok(!ids.includes(2) && !ids.includes(206), 'neither the member nor someone beyond 10 km');
    // Two members share exactly this cell, so a client cannot use the coordinates to tell members
    // apart.
    const shared = body.members.filter(
      (entry: { cell_lat: number; cell_lng: number }) => entry.cell_lat === 45.54 && entry.cell_lng === -122.66,
    );
    assert.equal(shared.length, 2);
    const june = body.members.find((entry: { id: number }) => entry.id === 4);
    // Contacts that the viewer and this member have in common, as entries with ids.
    assert.deepEqual(
      june.mutual.map((entry: { id: number }) => entry.id),
      [3, 201],
    );
    assert.equal(typeof june.distance_km, 'number');
  });

  it('keeps only the cell of a shared position, and a member without a cell sees nobody', async () => {
    const headers = await consumer();
    // Without a stored cell the answer is an empty list and a null origin, not an error.
    assert.deepEqual((await get('/v1/discovery/nearby', headers)).json(), { members: [], origin_cell: null });
    // The position is sent with more decimals than are kept: 45.52349 becomes 45.52 and -122.6771
    // becomes -122.68.
    const cell = (
      await send('PATCH', '/v1/discovery/location', headers, { latitude: 45.52349, longitude: -122.6771 })
    ).json();
    assert.deepEqual(cell, { cell_lat: 45.52, cell_lng: -122.68 });
    // The stored entry, filed under member id 3, holds the cell and nothing else, so the exact
    // position is not kept beside it.
    assert.deepEqual(state.contacts.cells.get(3), cell);
  });

  it('answers settings under the profile’s keys and refuses a radius outside the set', async () => {
    const headers = await producer();
    // The request calls the value radius_km, while the answer uses the profile's key,
    // discovery_radius_km.
    const answer = (await send('PATCH', '/v1/discovery/settings', headers, { radius_km: 50 })).json();
    assert.deepEqual(answer, { location_opted_in: true, discovery_radius_km: 50 });
    const far = (await get('/v1/discovery/nearby', headers)).json();
    assert.ok(far.members.some((entry: { id: number }) => entry.id === 206));
    // 7 lies between the smallest and largest choice but is not one of them: the radius is a fixed
    // set, not a range.
    const refused = await send('PATCH', '/v1/discovery/settings', headers, { radius_km: 7 });
    assert.equal(refused.statusCode, 422);
    assert.equal(refused.json().error, 'Radius must be 2, 5, 10, 25, 50 or 100 km');
  });

  it('fails quarrylane’s nearby list, so the failing screen can be seen', async () => {
    assert.equal((await get('/v1/discovery/nearby', await retailer())).statusCode, 500);
  });
});

describe('connection requests', () => {
  it('lists incoming and outgoing requests with their members', async () => {
    const body = (await get('/v1/connection_requests', await producer())).json();
    // Request 1 was sent to fernhill and request 2 by fernhill; the next test accepts the one and
    // withdraws the other.
    assert.deepEqual(
      body.incoming.map((entry: { id: number; user: { user_name: string } }) => [entry.id, entry.user.user_name]),
      [[1, 'hollyoak_bakery']],
    );
    assert.deepEqual(
      body.outgoing.map((entry: { id: number; user: { user_name: string } }) => [entry.id, entry.user.user_name]),
      [[2, 'riverbend_coop']],
    );
  });

  it('accepting connects the two; declining and withdrawing only remove the request', async () => {
    const headers = await producer();
    assert.equal((await send('PATCH', '/v1/connection_requests/1/accept', headers)).statusCode, 200);
    assert.equal((await send('DELETE', '/v1/connection_requests/2/withdraw', headers)).statusCode, 200);
    assert.equal(
      (await send('PATCH', '/v1/connection_requests/3/decline', headers)).statusCode,
      404,
      'not addressed to fernhill',
    );
    const contacts = (await get('/v1/users/contact_list', headers))
      .json()
      .items.map((entry: WireContact) => otherOf(entry, 2).id);
    // Accepting request 1 made member 203 a contact, while withdrawing request 2 left member 204
    // out.
    assert.ok(contacts.includes(203) && !contacts.includes(204));
    const pending = (await get('/v1/connection_requests', headers)).json();
    // Both requests have left the lists, whichever way they were settled.
    assert.deepEqual([pending.incoming.length, pending.outgoing.length], [0, 0]);
  });

  it('sends a request once, and refuses one to a contact', async () => {
    const headers = await producer();
    assert.equal((await send('POST', '/v1/connection_requests', headers, { friend_id: 206 })).statusCode, 201);
    // The identical request again: the first one is still open, so a second is refused.
    assert.equal((await send('POST', '/v1/connection_requests', headers, { friend_id: 206 })).statusCode, 422);
    // Member 3 is already a contact, and the message says so, so the client can tell the user why.
    assert.equal(
      (await send('POST', '/v1/connection_requests', headers, { friend_id: 3 })).json().error,
      'You are already connected',
    );
  });
});

describe('introductions', () => {
  it('shows the introduction awaiting fernhill with the viewer’s rights', async () => {
    const body = (await get('/v1/introductions/7', await producer())).json();
    assert.equal(body.status, 'pending');
    assert.deepEqual(
      [body.introducer.name, body.introducee_a.id, body.introducee_b.name],
      ['June Tidewell', 2, 'Cedar Kitchen'],
    );
    // The rights are worked out for whoever asks: fernhill is one of the two introduced and has
    // not answered, so can_act is true.
    assert.deepEqual(body.viewer, { is_party: true, has_acted: false, can_act: true });
    // The introducer may look at the introduction but not answer it.
    const asIntroducer = (await get('/v1/introductions/7', await broker())).json();
    assert.equal(asIntroducer.viewer.can_act, false);
    // Someone with no part in it gets 404, as if it did not exist.
    assert.equal((await get('/v1/introductions/7', await retailer())).statusCode, 404);
  });

  it('completes once both accept and connects them', async () => {
    const headers = await producer();
    const first = (await send('PATCH', '/v1/introductions/8/decline', headers)).statusCode;
    // In introduction 8 fernhill is the introducer, so the refusal comes from the role and not
    // from the status.
    assert.equal(first, 422, 'the introducer cannot answer');
    // Enters the other party's acceptance straight into the state, which saves signing in as
    // member 205. Fernhill's own acceptance is then the second and last one, so the next request
    // completes the introduction.
    state.contacts.introductions[0].accepted_by.push(205);
    const body = (await send('PATCH', '/v1/introductions/7/accept', headers)).json();
    assert.equal(body.status, 'completed');
    // A completed introduction takes no further answer, not even the same one again.
    assert.equal((await send('PATCH', '/v1/introductions/7/accept', headers)).statusCode, 422);
    const contacts = (await get('/v1/users/contact_list', headers))
      .json()
      .items.map((entry: WireContact) => otherOf(entry, 2).id);
    // Completion also created the relationship between the two parties.
    assert.ok(contacts.includes(205));
  });

  it('creates an introduction between two of the member’s contacts only, the note optional', async () => {
    const headers = await producer();
    // Members 4 and 5 are both contacts of fernhill. The note is left out and comes back as null.
    const made = await send('POST', '/v1/introductions', headers, { introducee_a_user_id: 5, introducee_b_user_id: 4 });
    assert.equal(made.statusCode, 201);
    assert.equal(made.json().note, null);
    // The maker of an introduction is not a party to it and so cannot act on it.
    assert.deepEqual(made.json().viewer, { is_party: false, has_acted: false, can_act: false });
    // Member 5 is still a contact but 206 is not; one stranger is enough for a refusal.
    const refused = await send('POST', '/v1/introductions', headers, {
      introducee_a_user_id: 5,
      introducee_b_user_id: 206,
    });
    assert.equal(refused.json().error, 'You can only introduce two of your own contacts');
  });
});
