/*
 * Covers credit between members: trustlines and their balances, the ledger history behind them,
 * and pending payments that change a balance once confirmed. Much of it checks that separate
 * routes agree, so the summary must add up from the listed balances and a history must end at the
 * current one. Amounts come back as text with two decimals, and their sign depends on who is
 * looking and on which route answers. State is renewed before each test, as the tests rely on
 * seeded ids and amounts.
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

const producer = () => bearer('fernhill', 'producer-pass-1');
const consumer = () => bearer('mossbank', 'consumer-pass-1');
const broker = () => bearer('tidewell', 'broker-pass-1');

type Headers = Awaited<ReturnType<typeof producer>>;
/**
 * Returns the body without checking the status, so tests that expect a refusal call `app.inject`
 * themselves.
 */
const get = async (url: string, headers: Headers) => (await app.inject({ method: 'GET', url, headers })).json();

describe('trustlines', () => {
  it('lists every direction of balance from the viewer’s side, as decimal text', async () => {
    const lines = await get('/v1/trustlines', await producer());
    // A positive balance is what the viewer owes, a negative one what they are owed. Theo's line
    // reads -12.50 for Mira and 12.50 for Theo himself further down.
    assert.deepEqual(
      lines.map((l: { other_user: { name: string }; current_balance: string }) => [
        l.other_user.name,
        l.current_balance,
      ]),
      [
        ['Theo Mossbank', '-12.50'],
        ['June Tidewell', '40.00'],
        ['Oren Quarry', '0.00'],
      ],
    );
    const theirs = await get('/v1/trustlines', await consumer());
    assert.equal(theirs.find((l: { id: number }) => l.id === 1).current_balance, '12.50');
  });

  it('sums the summary from the same balances', async () => {
    const summary = await get('/v1/trustlines/summary', await producer());
    // Owed is 40.00 and owed to her 12.50, so the net is 12.50 - 40.00 = -27.50.
    // `available_credit` is blanked on both sides: its value is left unchecked, while an
    // unexpected extra key would still fail the comparison.
    assert.deepEqual(
      { ...summary, available_credit: undefined },
      {
        total_trustlines: 3,
        total_credit_owed: '40.00',
        total_credit_owed_to_me: '12.50',
        net_credit_position: '-27.50',
        available_credit: undefined,
      },
    );
  });

  it('answers a create plainly, inside an envelope, or buffered without the ledger state', async () => {
    const headers = await consumer();
    // The reply takes one of three shapes depending on the other member: 102 gives the bare
    // trustline, 1 wraps it in `orvo_state`, and 5 returns a null state with a buffered marker.
    const create = (user_id: number) =>
      app.inject({ method: 'POST', url: '/v1/trustlines', headers, payload: { user_id, credit_limit: 25 } });
    const plain = await create(102);
    assert.equal(plain.statusCode, 201);
    assert.equal(plain.json().other_user.id, 102);
    assert.equal((await create(1)).json().orvo_state.other_user.id, 1);
    const buffered = await create(5);
    assert.deepEqual(buffered.json(), { orvo_state: null, operation: { write_state: 'buffered' } });
    // The queued trustline still shows on the next read.
    assert.ok(
      (await get('/v1/trustlines', headers)).some((l: { other_user: { id: number } }) => l.other_user.id === 5),
    );
    // A buffered trustline counts as existing, so creating it again is refused.
    assert.equal((await create(5)).statusCode, 422);
  });

  it('records a debt within the limit, raises the limit when asked, and refuses one over it', async () => {
    const headers = await producer();
    const debt = (payload: object) =>
      app.inject({ method: 'POST', url: '/v1/trustlines/3/record_debt', headers, payload });
    assert.equal((await debt({ amount: 30, description: 'Crates' })).json().current_balance, '30.00');
    assert.equal((await debt({ amount: 60 })).statusCode, 422);
    // Raising the limit and recording the debt happen in one request, and a balance exactly equal
    // to the limit is allowed.
    const raised = (await debt({ amount: 60, raise_limit_to: 90 })).json();
    assert.deepEqual([raised.current_balance, raised.my_credit_limit], ['90.00', '90.00']);
    const receipt = await app.inject({
      method: 'POST',
      url: '/v1/trustlines/3/record_receipt',
      headers,
      payload: { amount: '10' },
    });
    // A receipt moves the balance the same way as a debt, 90 + 10 = 100.00, and is not held to the
    // 90.00 limit. Its amount was sent as text, which is accepted as well as a number.
    assert.equal(receipt.json().current_balance, '100.00');
  });

  it('keeps other members’ trustlines out of reach', async () => {
    const headers = await producer();
    assert.equal((await app.inject({ method: 'GET', url: '/v1/orvo/trustlines/4/events', headers })).statusCode, 404);
    assert.equal(
      (await app.inject({ method: 'POST', url: '/v1/trustlines/4/record_debt', headers, payload: { amount: 1 } }))
        .statusCode,
      404,
    );
    for (const url of ['/v1/trustlines', '/v1/trustlines/summary', '/v1/pending_payments']) {
      assert.equal((await app.inject({ method: 'GET', url })).statusCode, 401, url);
    }
  });

  it('fails quarrylane’s trustlines and pending payments, for the failing state', async () => {
    const headers = await bearer('quarrylane', 'retailer-pass-1');
    assert.equal((await app.inject({ method: 'GET', url: '/v1/trustlines', headers })).statusCode, 500);
    assert.equal((await app.inject({ method: 'GET', url: '/v1/pending_payments', headers })).statusCode, 500);
  });
});

describe('ledger history', () => {
  it('carries on-chain notes, a structured payment, a cleared loop and a warning', async () => {
    const headers = await producer();
    const first = await get('/v1/orvo/trustlines/1/events', headers);
    assert.equal(first.warning, undefined);
    assert.match(first.rows[3].transaction.description, /polygonscan\.com\/tx\/0x[0-9a-f]{64}/);
    // This row moves from 35.00 to 27.50, a step of 7.50.
    assert.deepEqual([first.rows[3].balance_before, first.rows[3].transaction.balance_after], ['35.00', '27.50']);

    const second = await get('/v1/orvo/trustlines/2/events', headers);
    assert.ok(second.warning);
    assert.equal(second.rows[0].transaction.path_info.external_payment.chain, 'polygon');
    assert.equal(second.rows[1].source_classification, 'credloop');
    assert.equal(second.rows[1].transaction.path_info.hops.length, 4);
  });

  it('chains every row’s balance into the next, ending at the trustline’s balance from the receivable side', async () => {
    for (const [headers, lineId] of [
      [await producer(), 1],
      [await producer(), 2],
      [await consumer(), 1],
    ] as const) {
      const { rows } = await get(`/v1/orvo/trustlines/${lineId}/events`, headers);
      // `slice(1)` drops the first row but restarts `index` at 0, so `rows[index]` is the row just
      // before `row`.
      rows
        .slice(1)
        .forEach((row: { balance_before: string }, index: number) =>
          assert.equal(row.balance_before, rows[index].transaction.balance_after),
        );
      const line = (await get('/v1/trustlines', headers)).find((l: { id: number }) => l.id === lineId);
      assert.equal(Number(rows.at(-1).transaction.balance_after), -Number(line.current_balance));
    }
  });

  it('links a cleared loop to a trustline the viewer holds, and an order payment to an order they can open', async () => {
    const headers = await producer();
    const { rows } = await get('/v1/orvo/trustlines/1/events', headers);
    const loop = rows.find((row: { source_classification: string }) => row.source_classification === 'credloop');
    const held = (await get('/v1/trustlines', headers)).map((l: { id: number }) => l.id);
    // The linked trustline has to be one of the viewer's own, or following the link would lead to
    // a 404.
    assert.ok(held.includes(loop.transaction.path_info.other_trustline_id));
    assert.ok(loop.transaction.description.includes(loop.transaction.path_info.other_user));

    const settled = rows.find((row: { transaction: { order_id: number | null } }) => row.transaction.order_id !== null);
    const order = await app.inject({ method: 'GET', url: `/v1/orders/${settled.transaction.order_id}`, headers });
    assert.equal(order.statusCode, 200);
    // The order carries its amount as a number and the ledger as text, hence the conversion.
    assert.equal(order.json().data.settlement_amount, Number(settled.transaction.amount));
  });

  it('answers an empty history for mossbank’s line with tidewell and fails fernhill’s with quarrylane', async () => {
    // An empty history is just `rows`; the strict comparison would also fail on a `warning` key.
    assert.deepEqual(await get('/v1/orvo/trustlines/4/events', await consumer()), { rows: [] });
    const failed = await app.inject({ method: 'GET', url: '/v1/orvo/trustlines/3/events', headers: await producer() });
    assert.equal(failed.statusCode, 500);
  });
});

describe('pending payments', () => {
  it('lists entries both ways, by whom each waits on', async () => {
    const body = await get('/v1/pending_payments', await producer());
    // Incoming entries wait on the viewer, outgoing ones on the other party.
    assert.deepEqual(
      body.incoming.map((e: { id: number }) => e.id),
      [1, 2, 3],
    );
    assert.deepEqual(
      body.outgoing.map((e: { id: number }) => e.id),
      [4, 5],
    );
    assert.equal(body.incoming[0].from_user.name, 'Theo Mossbank');
  });

  it('confirms only for the party who may act, and moves the balance then', async () => {
    const mine = await producer();
    // The wrong party tries first. Had that attempt taken effect in spite of the 403, Mira's
    // confirmation would have had nothing left to confirm.
    const refused = await app.inject({
      method: 'PUT',
      url: '/v1/pending_payments/1/confirm',
      headers: await consumer(),
    });
    assert.equal(refused.statusCode, 403);
    assert.equal(
      (await app.inject({ method: 'PUT', url: '/v1/pending_payments/1/confirm', headers: mine })).statusCode,
      200,
    );
    const line = (await get('/v1/trustlines', mine)).find((l: { id: number }) => l.id === 1);
    // Confirming brings the balance from -12.50 to 0.00.
    assert.equal(line.current_balance, '0.00');
    assert.equal((await get('/v1/orvo/trustlines/1/events', mine)).rows.length, 6);
  });

  it('walks a cash request: created, marked paid by the payer, confirmed by the requester', async () => {
    const requester = await broker();
    // The body names only the trustline and the kind. The server takes the payer from the
    // trustline's other end, which is why `to_user` is Mira.
    const created = await app.inject({
      method: 'POST',
      url: '/v1/pending_payments',
      headers: requester,
      payload: { trustline_id: 2, amount: 8, kind: 'request' },
    });
    assert.equal(created.statusCode, 201);
    const { id, to_user } = created.json();
    assert.equal(to_user.name, 'Mira Fernhill');
    const payer = await producer();
    // Only the payer may say that the money was handed over, so the requester is turned away
    // before the payer's own call.
    assert.equal(
      (await app.inject({ method: 'PUT', url: `/v1/pending_payments/${id}/mark_paid`, headers: requester })).statusCode,
      403,
    );
    assert.equal(
      (await app.inject({ method: 'PUT', url: `/v1/pending_payments/${id}/mark_paid`, headers: payer })).json().status,
      'paid_pending_confirmation',
    );
    // Once marked paid, the entry waits on the requester to confirm, so it now counts as outgoing
    // for the payer.
    assert.ok((await get('/v1/pending_payments', payer)).outgoing.some((e: { id: number }) => e.id === id));
    assert.equal(
      (await app.inject({ method: 'PUT', url: `/v1/pending_payments/${id}/confirm`, headers: requester })).statusCode,
      200,
    );
    // A paid request can no longer be cancelled.
    assert.equal(
      (await app.inject({ method: 'DELETE', url: '/v1/pending_payments/5', headers: requester })).statusCode,
      403,
    );
  });

  it('rejects with or without a reason, and cancels only the creator’s own', async () => {
    const headers = await producer();
    // The reason is optional; an empty body is enough.
    assert.equal(
      (await app.inject({ method: 'PUT', url: '/v1/pending_payments/2/reject', headers, payload: {} })).statusCode,
      200,
    );
    assert.equal(
      (
        await app.inject({
          method: 'PUT',
          url: '/v1/pending_payments/1/reject',
          headers,
          payload: { reason: 'Not mine' },
        })
      ).statusCode,
      200,
    );
    // Entry 1 was rejected above and is gone, so cancelling it gives 404.
    assert.equal((await app.inject({ method: 'DELETE', url: '/v1/pending_payments/1', headers })).statusCode, 404);
    assert.equal((await app.inject({ method: 'DELETE', url: '/v1/pending_payments/4', headers })).statusCode, 204);
    // Of the five seeded entries, 1 and 2 were rejected and 4 cancelled, so each of these removes
    // the entry instead of keeping it under a new status.
    assert.deepEqual(
      state.trust.pending.map((e) => e.id),
      [3, 5],
    );
  });
});
