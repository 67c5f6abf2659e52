/*
 * Plays whole order and request stories against the fake API, switching between the parties as a
 * real exchange would. `call` signs the named member in and sends one request, and `act` wraps an
 * action in the body the order route expects. The steps inside a test depend on each other, since
 * an action is accepted or refused by what earlier ones left behind. Effects are checked through
 * replies and follow-up reads, not by looking into `state`, which is renewed before each test so
 * that the seeded ids hold.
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

/**
 * `as const` keeps each pair a two-element tuple, so `call` can destructure it into two definite
 * strings, and it makes `Who` a union of these four names.
 */
const MEMBERS = {
  mira: ['fernhill', 'producer-pass-1'],
  theo: ['mossbank', 'consumer-pass-1'],
  june: ['tidewell', 'broker-pass-1'],
  oren: ['quarrylane', 'retailer-pass-1'],
} as const;

type Who = keyof typeof MEMBERS;

/**
 * Signs in again on each call, so a test can alternate between members without keeping tokens. The
 * `never` cast only quiets the type of `payload`, letting tests send malformed bodies on purpose.
 */
async function call(who: Who, method: 'GET' | 'POST' | 'PATCH', url: string, payload?: unknown) {
  const [username, password] = MEMBERS[who];
  const headers = await signedIn(app, username, password);
  return app.inject({ method, url, headers, payload: payload as never });
}

const act = (who: Who, orderId: number, action: Record<string, unknown>) =>
  call(who, 'PATCH', `/v1/orders/${orderId}`, { order_action: action });

describe('orders', () => {
  it('lists only the member’s orders, in every settlement state, and hides others’ details', async () => {
    const list = (await call('theo', 'GET', '/v1/orders')).json().data as {
      id: number;
      settlement_status: string | null;
      item_request_count: number;
    }[];
    // `every` would also pass on an empty list; the next check rules that out, because an empty
    // list cannot yield three statuses.
    assert.ok(list.every((order) => [502, 503, 507, 508, 510, 512].includes(order.id)));
    assert.deepEqual(new Set(list.map((order) => order.settlement_status)), new Set([null, 'proposed', 'settled']));
    // The cash-pending state does not occur among Theo's orders, so Oren's list has to show it.
    assert.equal(
      (await call('oren', 'GET', '/v1/orders'))
        .json()
        .data.some((o: { settlement_status: string }) => o.settlement_status === 'cash_pending_confirmation'),
      true,
    );
    assert.equal((await call('theo', 'GET', '/v1/orders/505')).statusCode, 404);
    const detail = (await call('theo', 'GET', '/v1/orders/503')).json().data;
    assert.equal(detail.items[0].name, 'Butternut squash');
    // Tests for the key itself, since a check for undefined would also pass if the key were sent
    // without a value.
    assert.equal('listing_id' in detail.items[0], false);
  });

  it('keeps a history both ways for Mira, with answers waiting on her as buyer, and fails rootwarden’s', async () => {
    const list = (await call('mira', 'GET', '/v1/orders')).json().data as {
      id: number;
      user_id: number;
      friend_id: number;
      settlement_status: string;
    }[];
    assert.ok(list.some((order) => order.friend_id === 2));
    // `user_id` is the buyer and `friend_id` the seller, so Mira (member 2) appears on either
    // side. The plain `sort` below compares ids as text, which gives numeric order here because
    // all have three digits.
    const buying = list.filter((order) => order.user_id === 2);
    assert.deepEqual(buying.map((order) => order.id).sort(), [511, 512, 513]);
    assert.equal(buying.filter((order) => order.settlement_status === 'proposed').length, 2);
    const headers = await signedIn(app, 'rootwarden', 'super-pass-1');
    assert.equal((await app.inject({ method: 'GET', url: '/v1/orders', headers })).statusCode, 500);
  });

  it('ends the wait for an answer on agreement, so the proposal is not offered again', async () => {
    assert.equal(
      (await act('mira', 512, { action_name: 'respond_settlement', settlement_type: 'cash' })).json().data
        .settlement_status,
      'agreed',
    );
    // The same answer that was accepted a moment ago is now refused, as the order has moved from
    // proposed to agreed.
    assert.equal(
      (await act('mira', 512, { action_name: 'respond_settlement', settlement_type: 'cash' })).statusCode,
      422,
    );
    // Recording cash does not settle the order; it waits until the other side confirms the
    // receipt.
    assert.equal(
      (await act('mira', 512, { action_name: 'record_cash_payment', cash_amount: 15 })).json().data.settlement_status,
      'cash_pending_confirmation',
    );
  });

  it('asks for the hanging weight before shipping a share, and shows the weight in both parties’ columns after', async () => {
    // Order 514 is priced per weight, so shipping is refused until a weight is known. The refusal
    // must leave the order in the Reserved column, where the next read looks for it.
    assert.equal((await act('mira', 514, { action_name: 'ship', settlement_type: 'cash' })).statusCode, 422);
    const reserved = (await call('mira', 'GET', '/v1/items/reserved')).json().data;
    const share = reserved.find((entry: { order?: { id: number } }) => entry.order?.id === 514).items[0].attributes;
    assert.deepEqual(
      [share['pricing-basis'], share['request-contract-id'], share['actual-weight']],
      ['per_weight', 90, undefined],
    );
    // Weights are matched by contract: 90 is the `request-contract-id` read from the line just
    // above.
    const weighed = await act('mira', 514, {
      action_name: 'finalize_weight',
      weights: [{ request_contract_id: 90, actual_weight: 300 }],
    });
    assert.equal(weighed.statusCode, 200);
    for (const who of ['mira', 'june'] as const) {
      const column = (await call(who, 'GET', '/v1/items/reserved')).json().data;
      const entry = column.find((candidate: { order?: { id: number } }) => candidate.order?.id === 514);
      // The weight goes in as the number 300 and comes back as the text '300', and the order turns
      // ready for seller and buyer alike.
      assert.deepEqual([entry.items[0].attributes['actual-weight'], entry.order.is_ready], ['300', true]);
    }
    assert.equal(
      (await act('mira', 514, { action_name: 'ship', settlement_type: 'cash' })).json().data.settlement_amount,
      1585.5,
    );
  });

  it('walks an order through ship on credit, sign, agreement and credit payment, moving its column', async () => {
    // The seller picks the settlement type while shipping, which counts as a proposal, so
    // `settlement_proposed_by` is Mira's id, 2.
    const shipped = await act('mira', 502, { action_name: 'ship', settlement_type: 'credit' });
    assert.equal(shipped.statusCode, 200);
    assert.deepEqual(
      [
        shipped.json().data.order_status,
        shipped.json().data.settlement_type,
        shipped.json().data.settlement_proposed_by,
      ],
      ['shipped', 'credit', 2],
    );
    const miraShipped = (await call('mira', 'GET', '/v1/items/shipped')).json().data;
    assert.ok(
      miraShipped.some(
        (entry: { order?: { id: number; order_status: string } }) =>
          entry.order?.id === 502 && entry.order.order_status === 'shipped',
      ),
    );
    // Theo did not list the order before; it arrives in his Requested column, its lines naming Mira.
    const theoRequested = (await call('theo', 'GET', '/v1/items/requested')).json().data;
    const arrived = theoRequested.find((entry: { order?: { id: number } }) => entry.order?.id === 502);
    // The line names the other party from the reader's side: Theo, the buyer, sees Mira.
    assert.equal(arrived.items[0].attributes['target-user-name'], 'Mira Fernhill');
    assert.equal(arrived.order.order_status, 'shipped');
    // One shipped order sits in different columns for its two parties: Shipped for the seller,
    // Requested for the buyer. It must not show up twice for Theo.
    assert.equal(
      (await call('theo', 'GET', '/v1/items/shipped'))
        .json()
        .data.some((entry: { order?: { id: number } }) => entry.order?.id === 502),
      false,
    );
    // Signing belongs to the buyer. Mira's attempt comes first, while the order is still unsigned,
    // so the refusal is due to who asks and not to an earlier signature.
    assert.equal((await act('mira', 502, { action_name: 'sign' })).statusCode, 422);
    assert.equal((await act('theo', 502, { action_name: 'sign' })).json().data.order_status, 'signed');
    // Answering with the proposed type is plain agreement, so no counter type is stored.
    assert.equal(
      (await act('theo', 502, { action_name: 'respond_settlement', settlement_type: 'credit' })).json().data
        .settlement_counter_type,
      null,
    );
    assert.equal((await act('theo', 502, { action_name: 'execute_credit' })).json().data.settlement_status, 'settled');
    // Paying by credit settles in one step, and a second payment on the settled order is refused.
    assert.equal((await act('theo', 502, { action_name: 'execute_credit' })).statusCode, 422);
  });

  it('settles on the type a counter asks for, so credit asked instead of cash is paid at once', async () => {
    // Cash was proposed, so answering with credit is a counter. It takes effect without waiting
    // for the seller: type credit, status agreed, and `settlement_counter_type` keeps a trace of
    // what was asked.
    const countered = (await act('june', 509, { action_name: 'respond_settlement', settlement_type: 'credit' })).json()
      .data;
    assert.deepEqual(
      [countered.settlement_type, countered.settlement_status, countered.settlement_counter_type],
      ['credit', 'agreed', 'credit'],
    );
    assert.equal((await act('june', 509, { action_name: 'execute_credit' })).json().data.settlement_status, 'settled');
  });

  it('takes a counter the seller denies, then cash recorded and confirmed', async () => {
    const countered = (await act('june', 509, { action_name: 'respond_settlement', settlement_type: 'credit' })).json()
      .data;
    assert.equal(countered.settlement_counter_type, 'credit');
    // The seller can still undo that counter, which puts the type back to cash and opens the cash
    // route used next.
    assert.equal((await act('mira', 509, { action_name: 'deny_counter' })).json().data.settlement_type, 'cash');
    // A zero amount is refused and must not change the order, or recording 21 afterwards would
    // fail.
    assert.equal((await act('june', 509, { action_name: 'record_cash_payment', cash_amount: 0 })).statusCode, 422);
    assert.equal(
      (await act('june', 509, { action_name: 'record_cash_payment', cash_amount: 21 })).json().data.settlement_status,
      'cash_pending_confirmation',
    );
    assert.equal(
      (await act('mira', 509, { action_name: 'confirm_cash_receipt' })).json().data.settlement_status,
      'settled',
    );
  });

  it('shows a buyer’s shipped order in her Requested column and the seller’s signed one in his Shipped column', async () => {
    const theoRequested = (await call('theo', 'GET', '/v1/items/requested')).json().data;
    assert.equal(
      theoRequested.find((entry: { order?: { id: number } }) => entry.order?.id === 503).order.order_status,
      'shipped',
    );
    // These two replies are not checked here; if either action failed, the status and amount
    // compared below would be wrong.
    await act('mira', 512, { action_name: 'respond_settlement', settlement_type: 'cash' });
    await act('mira', 512, { action_name: 'record_cash_payment', cash_amount: 15 });
    const theoShipped = (await call('theo', 'GET', '/v1/items/shipped')).json().data;
    const sold = theoShipped.find((entry: { order?: { id: number } }) => entry.order?.id === 512);
    // Theo is the seller this time, so `friend_id` is his id, 3, and the signed order is in his
    // Shipped column.
    assert.deepEqual(
      [sold.order.settlement_status, sold.order.cash_amount, sold.order.friend_id],
      ['cash_pending_confirmation', 15, 3],
    );
    assert.equal(sold.items[0].attributes.name, 'Sourdough loaf');
  });

  it('starts a new order from a loose reservation with add_item at order 0, and gives it back', async () => {
    // Order id 0 means there is no order yet. The server creates one around the item, and the
    // later calls must use the id it returns.
    const added = await act('june', 0, { action_name: 'add_item', item_id: 21 });
    assert.equal(added.statusCode, 200);
    const order = added.json().data;
    assert.deepEqual([order.user_id, order.friend_id, order.items.length], [3, 4, 1]);
    // A fresh order is settled for what its lines cost, and nothing is settled yet.
    assert.deepEqual([order.settlement_amount, order.settlement_type, order.settlement_status], [44, null, null]);
    // The seller's list must already hold the new order with the same amount as the buyer's reply.
    const listed = (await call('theo', 'GET', '/v1/orders'))
      .json()
      .data.find((entry: { id: number }) => entry.id === order.id);
    assert.equal(listed.settlement_amount, 44);
    const removed = (await act('june', order.id, { action_name: 'remove_item', item_id: 21 })).json().data;
    assert.equal(removed.items.length, 0);
    const reserved = (await call('june', 'GET', '/v1/items/reserved')).json().data;
    // The Reserved column mixes two shapes: objects carrying an `order`, and bare arrays of loose
    // lines. `Array.isArray` picks out the loose ones, where item 21 must be again after its
    // removal.
    assert.ok(
      reserved.some((entry: unknown) => Array.isArray(entry) && entry.some((line: { id: number }) => line.id === 21)),
    );
  });

  it('refuses an unknown action and a body without one', async () => {
    // Both bodies target an order Mira can open, so 422 speaks about the body and not about
    // access.
    assert.equal((await act('mira', 502, { action_name: 'teleport' })).statusCode, 422);
    assert.equal((await call('mira', 'PATCH', '/v1/orders/502', {})).statusCode, 422);
  });
});

describe('requests on listings', () => {
  it('groups a listing’s requests by contract and leaves completed ones out unless asked', async () => {
    const body = (await call('mira', 'GET', '/v1/items/11/requests')).json();
    // JavaScript lists integer-like keys in ascending order whatever order they were added in, so
    // comparing the keys as an array is stable.
    assert.deepEqual(Object.keys(body), ['3', '12', '14']);
    assert.deepEqual(Object.keys(body['12']), ['701', '702']);
    assert.equal(body['12']['701'].direction, 'received');
    const withCompleted = (await call('mira', 'GET', '/v1/items/11/requests?include_completed=true')).json();
    assert.ok('15' in withCompleted);
    const theirs = (await call('theo', 'GET', '/v1/items/11/requests')).json();
    // The same listing answers differently by viewer: group 14 is there for Mira and absent for
    // Theo.
    assert.equal('14' in theirs, false);
  });

  it('creates a request, accepts all, and cancels with a reason', async () => {
    const created = await call('theo', 'POST', '/v1/items/12/requests', {
      request: { quantity: 2, unit: null, on_the_rail: false },
    });
    assert.equal(created.statusCode, 201);
    assert.equal((await call('theo', 'POST', '/v1/items/12/requests', { request: { quantity: 0 } })).statusCode, 422);
    // The ids in this body are listings, not requests. Theo may not accept on listing 12, while
    // Mira accepts across both listings at once and gets the total, 4.
    assert.equal((await call('theo', 'POST', '/v1/items/requests/accept', { ids: [12] })).statusCode, 403);
    assert.equal((await call('mira', 'POST', '/v1/items/requests/accept', { ids: [11, 12] })).json().accepted, 4);
    const id = created.json().data.id;
    // The cancel comes after the bulk accept on listing 12, so the requester can still withdraw at
    // that point.
    const cancelled = await call('theo', 'POST', `/v1/items/requests/${id}/cancel`, { reason: 'Too many' });
    assert.equal(cancelled.json().data.status, 'cancelled');
  });

  it('reserves for a contact and hands the accepted reservation back', async () => {
    assert.equal(
      (await call('mira', 'POST', '/v1/items/requests/reserve', { inventory_id: 11, user_id: 3, quantity: 999 }))
        .statusCode,
      422,
    );
    const reserved = await call('mira', 'POST', '/v1/items/requests/reserve', {
      inventory_id: 11,
      user_id: 3,
      quantity: 2,
      price: 3,
    });
    assert.equal(reserved.statusCode, 201);
    // Accepting is refused but cancelling works for the same member and id, so the refusal
    // concerns the state of the request, not Mira's access. Oren, who has no part in it, gets 404.
    assert.equal((await call('mira', 'POST', '/v1/items/requests/707/accept')).statusCode, 422);
    assert.equal((await call('mira', 'POST', '/v1/items/requests/707/cancel')).json().data.status, 'cancelled');
    assert.equal((await call('oren', 'POST', '/v1/items/requests/707/cancel')).statusCode, 404);
  });

  // The count is served under notifications, yet it also takes in orders waiting for an answer, so
  // changing the seeded proposals changes these numbers.
  it('counts what waits on the member', async () => {
    // Two of them are the proposals she has yet to answer as a buyer.
    assert.equal((await call('mira', 'GET', '/v1/notifications/unread_count')).json().unread_count, 5);
    assert.equal((await call('june', 'GET', '/v1/notifications/unread_count')).json().unread_count, 2);
  });
});
