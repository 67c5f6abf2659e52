/*
 * Answers the trustline, ledger and pending payment requests by reading and changing one in-memory
 * TrustState in place. Each handler first asks requireMember for the session, directly or through
 * moneyOnLine, and then finds its record with heldLine or heldEntry, which send the refusal
 * themselves and leave the handler only to return. A balance is stored once, from user_a's side,
 * and sideOf turns it on the way in and on the way out. Recorded debts, receipts and confirmed
 * payments change balances through move, which also adds the ledger row. No handler awaits
 * anything, so a check and the change that relies on it run without another request in between.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { FakeRoutesContext } from './routesContext';
import type { MemberRecord } from './seed';
import type { LedgerEventRecord, PendingPaymentRecord, TrustlineRecord, TrustState } from './trustSeed';

/**
 * Lets through numbers and any text; positiveAmount then decides whether the text is a usable
 * amount, so each route can answer with its own message.
 */
const amountSchema = { type: ['number', 'string'] } as const;
/**
 * Digits only, so Number(id) in the lookups yields a whole number and never NaN.
 */
const idParam = {
  params: { type: 'object', required: ['id'], properties: { id: { type: 'string', pattern: '^\\d+$' } } },
} as const;

const money = (n: number): string => n.toFixed(2);
/**
 * Rounds to whole cents after arithmetic, so float residue does not build up in stored balances:
 * 0.1 + 0.2 becomes 0.3.
 */
const round = (n: number): number => Math.round(n * 100) / 100;

/**
 * Turns a body value into cents-rounded money, or null for zero, negatives, infinities and text
 * that is not a number. "7.256" gives 7.26, while "12 eur" becomes NaN and gives null.
 */
function positiveAmount(value: unknown): number | null {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(n) && n > 0 ? round(n) : null;
}

/** Trustlines, their ledger history and pending payments, each answered from the viewer's side. */
export function registerTrustRoutes(
  app: FastifyInstance,
  trust: TrustState,
  members: MemberRecord[],
  { requireMember, fail }: FakeRoutesContext,
) {
  // An id without a member record still gets a label, such as "Member 7", so a line or row can be
  // shown without its member.
  const nameOf = (id: number) => {
    const member = members.find((m) => m.id === id);
    return member ? `${member.first_name} ${member.last_name}` : `Member ${id}`;
  };
  const ref = (id: number) => ({ id, name: nameOf(id) });
  const isParty = (line: TrustlineRecord, viewer: number) => line.user_a === viewer || line.user_b === viewer;
  /** What the viewer owes on this line (negative: what the other side owes the viewer). */
  const sideOf = (line: TrustlineRecord, viewer: number) => (line.user_a === viewer ? 1 : -1);
  const otherOf = (line: TrustlineRecord, viewer: number) => (line.user_a === viewer ? line.user_b : line.user_a);

  // Swaps limits and sign so that the viewer reads the line as their own. Trustline 1 stores -12.5
  // with limits 100 and 50: user 3 sees a balance of 12.50 and 50 - 12.5 = 37.50 available, user 2
  // sees -12.50 and the full 100.00. The inner Math.max keeps money owed to the viewer from adding
  // to their credit; the outer one stops at zero when the debt is over the limit.
  const trustlineWire = (line: TrustlineRecord, viewer: number) => {
    const mine = line.user_a === viewer ? line.limit_a : line.limit_b;
    const theirs = line.user_a === viewer ? line.limit_b : line.limit_a;
    const balance = round(line.balance * sideOf(line, viewer));
    return {
      id: line.id,
      other_user: ref(otherOf(line, viewer)),
      // Decimals come as text, the way the real server writes them.
      current_balance: money(balance),
      my_credit_limit: money(mine),
      their_credit_limit: money(theirs),
      my_available_credit: money(Math.max(0, mine - Math.max(0, balance))),
      is_active: line.is_active,
      last_activity: line.last_activity,
      established_date: line.established_date,
    };
  };

  // Feeds the list, the summary and the duplicate check. An inactive line drops out of those
  // three, but heldLine still finds it by id.
  const mineActive = (viewer: number) => trust.trustlines.filter((line) => line.is_active && isParty(line, viewer));

  // A line between two other members gets the same 404 as one that does not exist, so the answer
  // does not reveal it. On null the reply is already dealt with, and the caller must not send
  // another.
  const heldLine = (reply: FastifyReply, id: string, viewer: number): TrustlineRecord | null => {
    const line = trust.trustlines.find((entry) => entry.id === Number(id));
    if (!line || !isParty(line, viewer)) {
      fail(reply, 404, 'No such trustline');
      return null;
    }
    return line;
  };

  /** Moves `viewer`'s balance on the line by `delta` and writes the row the ledger keeps. */
  const move = (
    line: TrustlineRecord,
    viewer: number,
    delta: number,
    type: string,
    source: string,
    description: string | null,
  ) => {
    // Read before the update, since the event needs both values. A positive delta means the viewer
    // owes more: 5 for user 2 on trustline 1 takes -12.5 to -7.5, while 5 for user 3, who is
    // user_b, takes it to -17.5.
    const before = line.balance;
    line.balance = round(line.balance + delta * sideOf(line, viewer));
    line.last_activity = new Date().toISOString();
    // Both balances are stored from user_a's side, and rowWire turns them later. The amount is
    // kept without a sign, so the direction shows only in the balances. The leading 0 in Math.max
    // makes the first id 1 when the list is empty.
    trust.events.push({
      id: Math.max(0, ...trust.events.map((event) => event.id)) + 1,
      trustline_id: line.id,
      created_at: line.last_activity,
      transaction_type: type,
      source_classification: source,
      amount: Math.abs(delta),
      balance_before: before,
      balance_after: line.balance,
      description,
      order_id: null,
      order_label: null,
      initiated_by: viewer,
      path_info: null,
    });
  };

  /** The signed-in member, one of their trustlines and a positive amount, or null once refused. */
  const moneyOnLine = (
    request: FastifyRequest<{ Params: { id: string }; Body: { amount: number | string } }>,
    reply: FastifyReply,
  ) => {
    const session = requireMember(request, reply);
    if (!session) return null;
    const viewer = session.member.id;
    const line = heldLine(reply, request.params.id, viewer);
    if (!line) return null;
    // Checked after the line, so a bad amount on someone else's trustline answers 404, not 422.
    const amount = positiveAmount(request.body.amount);
    if (amount === null) {
      fail(reply, 422, 'Amount must be a number above 0');
      return null;
    }
    return { viewer, line, amount };
  };

  app.get('/v1/trustlines', async (request, reply) => {
    const session = requireMember(request, reply);
    if (!session) return reply;
    return mineActive(session.member.id).map((line) => trustlineWire(line, session.member.id));
  });

  app.get('/v1/trustlines/summary', async (request, reply) => {
    const session = requireMember(request, reply);
    if (!session) return reply;
    const viewer = session.member.id;
    const lines = mineActive(viewer).map((line) => trustlineWire(line, viewer));
    // Sums the rounded figures the list shows, so totals agree with it. For user 2 the seed gives
    // -12.5, 40 and 0: owed 40.00, owed to me 12.50, net -27.50, and available credit 100 + 110 +
    // 80 = 290.00.
    const balances = lines.map((line) => Number(line.current_balance));
    const owed = balances.filter((b) => b > 0).reduce((sum, b) => sum + b, 0);
    // Subtracting the negative balances makes this total positive.
    const owedToMe = balances.filter((b) => b < 0).reduce((sum, b) => sum - b, 0);
    return {
      total_trustlines: lines.length,
      total_credit_owed: money(owed),
      total_credit_owed_to_me: money(owedToMe),
      net_credit_position: money(owedToMe - owed),
      available_credit: money(lines.reduce((sum, line) => sum + Number(line.my_available_credit), 0)),
    };
  });

  // Fastify prefers a fixed path over a parameter, so "summary" is not taken for an id here.
  app.get<{ Params: { id: string } }>('/v1/trustlines/:id', { schema: idParam }, async (request, reply) => {
    const session = requireMember(request, reply);
    if (!session) return reply;
    const line = heldLine(reply, request.params.id, session.member.id);
    return line ? trustlineWire(line, session.member.id) : reply;
  });

  app.post<{ Body: { user_id: number | string; credit_limit: number | string; notes?: string } }>(
    '/v1/trustlines',
    {
      schema: {
        body: {
          type: 'object',
          required: ['user_id', 'credit_limit'],
          properties: {
            user_id: { type: ['integer', 'string'] },
            credit_limit: amountSchema,
            notes: { type: 'string' },
          },
        },
      },
    },
    async (request, reply) => {
      const session = requireMember(request, reply);
      if (!session) return reply;
      const viewer = session.member.id;
      // Text that is not a number becomes NaN, which equals no member id and ends as "Unknown
      // member".
      const other = Number(request.body.user_id);
      const limit = positiveAmount(request.body.credit_limit);
      if (!members.some((m) => m.id === other) || other === viewer) return fail(reply, 422, 'Unknown member');
      if (limit === null) return fail(reply, 422, 'Credit limit must be a number above 0');
      // otherOf looks from the viewer's side, so a line counts as a duplicate whichever of the two
      // opened it.
      if (mineActive(viewer).some((line) => otherOf(line, viewer) === other)) {
        return fail(reply, 422, 'A trustline with this member already exists');
      }
      // The creator becomes user_a and sets only their own limit. The other side starts at 0, so a
      // debt of 5 they record on the untouched line is refused unless it comes with
      // raise_limit_to.
      const line: TrustlineRecord = {
        id: Math.max(0, ...trust.trustlines.map((entry) => entry.id)) + 1,
        user_a: viewer,
        user_b: other,
        balance: 0,
        limit_a: limit,
        limit_b: 0,
        is_active: true,
        last_activity: null,
        established_date: new Date().toISOString().slice(0, 10),
      };
      trust.trustlines.push(line);
      // The line is already stored here, so it shows in the next list even when this answer
      // carries no state. A member in both lists gets the buffered answer, as it is tested first.
      if (trust.bufferedFor.includes(other)) {
        return reply.code(202).send({ orvo_state: null, operation: { write_state: 'buffered' } });
      }
      const wire = trustlineWire(line, viewer);
      if (trust.envelopeFor.includes(other)) {
        return reply.code(201).send({ orvo_state: wire, operation: { write_state: 'applied' } });
      }
      return reply.code(201).send(wire);
    },
  );

  app.post<{
    Params: { id: string };
    Body: { amount: number | string; description?: string; raise_limit_to?: number | string };
  }>(
    '/v1/trustlines/:id/record_debt',
    {
      schema: {
        ...idParam,
        body: {
          type: 'object',
          required: ['amount'],
          properties: { amount: amountSchema, description: { type: 'string' }, raise_limit_to: amountSchema },
        },
      },
    },
    async (request, reply) => {
      const held = moneyOnLine(request, reply);
      if (!held) return reply;
      const { viewer, line, amount } = held;
      // Null means no new limit was sent; the next check uses undefined to tell that apart from
      // one that was sent but is invalid.
      const raiseTo = request.body.raise_limit_to === undefined ? null : positiveAmount(request.body.raise_limit_to);
      if (request.body.raise_limit_to !== undefined && raiseTo === null)
        return fail(reply, 422, 'Invalid credit limit');
      const owes = round(line.balance * sideOf(line, viewer));
      const limit = raiseTo ?? (line.user_a === viewer ? line.limit_a : line.limit_b);
      // Half a cent of slack absorbs float error without letting a whole cent through. User 2 owes
      // 40 on trustline 2 with a limit of 150: 110 passes, 110.01 is refused.
      if (owes + amount > limit + 0.005) return fail(reply, 422, 'This debt is over your credit limit');
      // Stored only once the debt has passed, so a refused request leaves the old limit in place.
      // Only the viewer's own limit changes.
      if (raiseTo !== null) {
        if (line.user_a === viewer) line.limit_a = raiseTo;
        else line.limit_b = raiseTo;
      }
      move(line, viewer, amount, 'adjustment', 'adjustment', request.body.description ?? null);
      return trustlineWire(line, viewer);
    },
  );

  app.post<{ Params: { id: string }; Body: { amount: number | string; description?: string } }>(
    '/v1/trustlines/:id/record_receipt',
    {
      schema: {
        ...idParam,
        body: {
          type: 'object',
          required: ['amount'],
          properties: { amount: amountSchema, description: { type: 'string' } },
        },
      },
    },
    async (request, reply) => {
      const held = moneyOnLine(request, reply);
      if (!held) return reply;
      const { viewer, line, amount } = held;
      // Receiving money raises what the viewer owes, so the delta is positive as for a debt. The
      // credit limit is compared in record_debt alone.
      move(line, viewer, amount, 'payment', 'direct_payment', request.body.description ?? null);
      return trustlineWire(line, viewer);
    },
  );

  // The ledger writes its rows from the receivable side: above zero the other member owes the viewer,
  // the opposite of a trustline's own balance. A row that improves the viewer's position reads "+".
  const rowWire = (event: LedgerEventRecord, line: TrustlineRecord, viewer: number) => {
    // Event 2 stores -14 after the order: user 2, as user_a, gets side -1 and reads 14.00, user 3
    // reads -14.00.
    const side = -sideOf(line, viewer);
    return {
      transaction: {
        id: event.id,
        created_at: event.created_at,
        transaction_type: event.transaction_type,
        amount: money(event.amount),
        balance_after: money(event.balance_after * side),
        description: event.description,
        order_id: event.order_id,
        order_label: event.order_label,
        initiated_by_name: event.initiated_by === null ? null : nameOf(event.initiated_by),
        originating_request_id: event.originating_request_id ?? null,
        is_reversed: event.is_reversed ?? false,
        path_info: event.path_info,
      },
      source_classification: event.source_classification,
      balance_before: money(event.balance_before * side),
      balance_mismatch: event.balance_mismatch ?? false,
      missing_linkage: event.source_classification === 'order_settlement' && event.order_id === null,
    };
  };

  app.get<{ Params: { id: string } }>('/v1/orvo/trustlines/:id/events', { schema: idParam }, async (request, reply) => {
    const session = requireMember(request, reply);
    if (!session) return reply;
    const line = heldLine(reply, request.params.id, session.member.id);
    if (!line) return reply;
    // Rows keep their stored order. The seed is oldest first and move appends, so the newest row
    // comes last.
    const rows = trust.events
      .filter((event) => event.trustline_id === line.id)
      .map((event) => rowWire(event, line, session.member.id));
    const warning = trust.warnings[line.id];
    return warning ? { rows, warning } : { rows };
  });

  // Which list an entry is in, and who may answer it, is the server's rule.
  const waitsOn = (entry: PendingPaymentRecord): number =>
    entry.kind === 'request' && entry.status === 'paid_pending_confirmation' ? entry.from_user : entry.to_user;

  const pendingWire = (entry: PendingPaymentRecord) => ({
    id: entry.id,
    kind: entry.kind,
    status: entry.status,
    from_user: ref(entry.from_user),
    to_user: ref(entry.to_user),
    amount: money(entry.amount),
    description: entry.description,
    trustline_id: entry.trustline_id,
  });

  app.get('/v1/pending_payments', async (request, reply) => {
    const session = requireMember(request, reply);
    if (!session) return reply;
    const viewer = session.member.id;
    // Each entry lands in exactly one list, by whose turn it is and not by who created it. For
    // user 2 the seed gives incoming 1, 2 and 3, the last being their own request, now marked
    // paid, and outgoing 4 and 5.
    const mine = trust.pending.filter((entry) => entry.from_user === viewer || entry.to_user === viewer);
    return {
      incoming: mine.filter((entry) => waitsOn(entry) === viewer).map(pendingWire),
      outgoing: mine.filter((entry) => waitsOn(entry) !== viewer).map(pendingWire),
    };
  });

  app.post<{ Body: { trustline_id: number | string; amount: number | string; description?: string; kind?: string } }>(
    '/v1/pending_payments',
    {
      schema: {
        body: {
          type: 'object',
          required: ['trustline_id', 'amount'],
          properties: {
            trustline_id: { type: ['integer', 'string'] },
            amount: amountSchema,
            description: { type: 'string' },
            kind: { enum: ['payment', 'request'] },
          },
        },
      },
    },
    async (request, reply) => {
      const session = requireMember(request, reply);
      if (!session) return reply;
      const viewer = session.member.id;
      // trustline_id has no digits pattern here; text that is not a number becomes NaN in heldLine
      // and answers 404.
      const line = heldLine(reply, String(request.body.trustline_id), viewer);
      if (!line) return reply;
      const amount = positiveAmount(request.body.amount);
      if (amount === null) return fail(reply, 422, 'Amount must be a number above 0');
      // Only records the intent; the trustline's balance stays as it is until confirm. An absent
      // kind counts as a payment.
      const entry: PendingPaymentRecord = {
        id: Math.max(0, ...trust.pending.map((e) => e.id)) + 1,
        kind: request.body.kind === 'request' ? 'request' : 'payment',
        status: 'pending',
        from_user: viewer,
        to_user: otherOf(line, viewer),
        amount,
        description: request.body.description ?? null,
        trustline_id: line.id,
      };
      trust.pending.push(entry);
      return reply.code(201).send(pendingWire(entry));
    },
  );

  const heldEntry = (reply: FastifyReply, id: string, viewer: number): PendingPaymentRecord | null => {
    const entry = trust.pending.find((e) => e.id === Number(id));
    if (!entry || (entry.from_user !== viewer && entry.to_user !== viewer)) {
      fail(reply, 404, 'No such pending payment');
      return null;
    }
    return entry;
  };
  // Needs an entry that is still in the list, as heldEntry returns it: for an absent one indexOf
  // gives -1, and splice would remove the last entry instead.
  const settle = (entry: PendingPaymentRecord) => {
    trust.pending.splice(trust.pending.indexOf(entry), 1);
  };

  app.put<{ Params: { id: string } }>(
    '/v1/pending_payments/:id/confirm',
    { schema: idParam },
    async (request, reply) => {
      const session = requireMember(request, reply);
      if (!session) return reply;
      const viewer = session.member.id;
      const entry = heldEntry(reply, request.params.id, viewer);
      if (!entry) return reply;
      // A request must be marked paid first. Without the status test, user 2 could confirm pending
      // request 2, because waitsOn names the member asked to pay until then.
      const confirmable =
        entry.kind === 'payment' ? entry.status === 'pending' : entry.status === 'paid_pending_confirmation';
      if (!confirmable || waitsOn(entry) !== viewer)
        return fail(reply, 403, 'Only the other side can confirm this payment');
      // The viewer is the one who received the money. When user 4 confirms entry 5, trustline 2
      // goes from 40 to 40 - 6 = 34, so user 2 owes less. If the trustline is gone, the entry is
      // still settled, with no balance change.
      const line = trust.trustlines.find((l) => l.id === entry.trustline_id);
      // The member who receives the money owes the other side that much more.
      if (line)
        move(
          line,
          viewer,
          entry.amount,
          'payment',
          entry.kind === 'request' ? 'request_linked' : 'direct_payment',
          entry.description,
        );
      // Once the entry is removed, a repeated confirm gets a 404 and cannot move the balance
      // twice.
      settle(entry);
      return { ok: true };
    },
  );

  app.put<{ Params: { id: string }; Body: { reason?: string } | undefined }>(
    '/v1/pending_payments/:id/reject',
    { schema: { ...idParam, body: { type: ['object', 'null'], properties: { reason: { type: 'string' } } } } },
    async (request, reply) => {
      const session = requireMember(request, reply);
      if (!session) return reply;
      const entry = heldEntry(reply, request.params.id, session.member.id);
      if (!entry) return reply;
      // The same turn rule as confirm but without the status test, so a pending request can be
      // turned down by the member asked to pay. No balance moves.
      if (waitsOn(entry) !== session.member.id) return fail(reply, 403, 'Only the other side can reject this payment');
      settle(entry);
      return { ok: true };
    },
  );

  app.put<{ Params: { id: string } }>(
    '/v1/pending_payments/:id/mark_paid',
    { schema: idParam },
    async (request, reply) => {
      const session = requireMember(request, reply);
      if (!session) return reply;
      const entry = heldEntry(reply, request.params.id, session.member.id);
      if (!entry) return reply;
      if (entry.kind !== 'request' || entry.status !== 'pending' || entry.to_user !== session.member.id) {
        return fail(reply, 403, 'Only the member asked to pay can mark this paid');
      }
      // Passes the turn back to the requester: waitsOn now names from_user, so the entry leaves
      // the payer's incoming list for outgoing. A second call fails the pending test with 403.
      entry.status = 'paid_pending_confirmation';
      return pendingWire(entry);
    },
  );

  app.delete<{ Params: { id: string } }>('/v1/pending_payments/:id', { schema: idParam }, async (request, reply) => {
    const session = requireMember(request, reply);
    if (!session) return reply;
    const entry = heldEntry(reply, request.params.id, session.member.id);
    if (!entry) return reply;
    // Once a request is marked paid its creator can no longer cancel it, only confirm or reject
    // it.
    if (entry.from_user !== session.member.id || entry.status !== 'pending') {
      return fail(reply, 403, 'Only the creator can cancel a waiting payment');
    }
    settle(entry);
    return reply.code(204).send();
  });
}
