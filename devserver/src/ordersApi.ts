/*
 * Runs the order and listing-request side of the fake API on two linked stores: the order and
 * request records in `orders`, and the per-member dashboard columns in `listings.grouped`. An
 * order action checks the caller's role and the order's status, changes the record, and then
 * syncColumns copies the new fields into the column entries of both parties, so a status change
 * that skips that call leaves the dashboards stale. Reservations start as loose lines in both
 * members' reserved columns; add_item moves them into an order and remove_item moves them back. In
 * an order or request, user_id is the buying side and friend_id the selling side.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';

import type { GroupedColumn, GroupedEntry, LineRef, ListingsState } from './listingsSeed';
import type { OrderRecord, OrdersState, RequestRecord } from './ordersSeed';
import type { FakeRoutesContext } from './routesContext';

const idParam = {
  type: 'object',
  required: ['id'],
  properties: { id: { type: 'string', pattern: '^\\d+$' } },
} as const;
/**
 * The step handler switches on these four values without a default case, so a step added here
 * needs a case there too, or it would answer with the request unchanged.
 */
const requestStepParam = {
  type: 'object',
  required: ['id', 'step'],
  properties: { id: { type: 'string', pattern: '^\\d+$' }, step: { enum: ['accept', 'cancel', 'ship', 'sign'] } },
} as const;

const SETTLEMENT_TYPES = new Set(['cash', 'credit']);
const COLUMNS: readonly GroupedColumn[] = ['requested', 'reserved', 'shipped'];

/**
 * Guards the bodies of routes that declare no body schema, where null, arrays and plain values can
 * all arrive.
 */
const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
/**
 * Accepts a number or numeric text, so 12.5 and '12.5' both give 12.5. Zero, negatives, blank
 * text, 'abc', infinities and missing values give null, which callers turn into a 422.
 */
const positive = (value: unknown): number | null => {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isFinite(n) && n > 0 ? n : null;
};
const now = () => new Date().toISOString();

/**
 * A per-weight line costs price times recorded weight, and quantity plays no part: 5.25 at a
 * weight of 300 is 1575. Until a weight is recorded the line counts as 0. Other lines use
 * quantity, so 20 at 1.80 is 36.
 */
const lineTotal = (entry: OrderRecord['items'][number]) =>
  entry.price * (entry.pricing_basis === 'per_weight' ? (entry.actual_weight ?? 0) : entry.quantity);

/** The order fields the grouped columns carry beside the lines. */
const columnOrder = (order: OrderRecord) => ({
  id: order.id,
  order_label: order.order_label,
  order_status: order.order_status,
  user_id: order.user_id,
  friend_id: order.friend_id,
  is_ready: order.order_status !== 'pending',
  settlement_type: order.settlement_type,
  settlement_status: order.settlement_status,
  settlement_proposed_by: order.settlement_proposed_by,
  settlement_counter_type: order.settlement_counter_type,
  settlement_counter_by: order.settlement_counter_by,
  cash_amount: order.cash_amount,
  cash_paid_by: order.cash_paid_by,
  cash_confirmed_by: order.cash_confirmed_by,
});

/**
 * Leaves listing_id out of the items, since it serves the fake's own matching between items and
 * column lines. The copy also keeps the stored order intact.
 */
const wireDetail = (order: OrderRecord) => ({
  ...order,
  items: order.items.map(({ listing_id: _listing, ...entry }) => entry),
});

/** Orders, order actions, a listing's requests and their steps, and the outstanding count. */
export function registerOrdersRoutes(
  app: FastifyInstance,
  orders: OrdersState,
  listings: ListingsState,
  { requireMember, fail, memberById }: FakeRoutesContext,
) {
  const orderById = (id: number) => orders.orders.find((order) => order.id === id);
  const listingById = (id: number) => listings.listings.find((listing) => listing.id === id);
  // An unknown member gives an empty string, so the name fields built from this remain strings.
  const nameOf = (id: number) => {
    const member = memberById(id);
    return member ? `${member.first_name} ${member.last_name}` : '';
  };

  /** Every column entry that shows the order, for both parties. */
  const orderEntries = (orderId: number) =>
    Object.values(listings.grouped).flatMap((columns) =>
      COLUMNS.flatMap((column) =>
        (columns[column] ?? []).filter((entry) => entry.kind === 'order' && entry.order.id === orderId),
      ),
    ) as Extract<GroupedEntry, { kind: 'order' }>[];

  // Updates the column entries in place, because each party holds its own copy of the order
  // fields. It searches all three columns, so it also works after shipping has moved the entries.
  const syncColumns = (order: OrderRecord) => {
    for (const entry of orderEntries(order.id)) {
      // A pending order stays as ready to ship as it was: weighing or adding a line does not change that.
      const ready = order.order_status === 'pending' ? Boolean(entry.order.is_ready) : true;
      // The later source wins in Object.assign, so `ready` replaces the is_ready that columnOrder
      // derives from the status. With the two swapped, a pending order seeded as ready, such as
      // 514, would turn unready on its first weighing.
      Object.assign(entry.order, columnOrder(order), { is_ready: ready });
    }
  };

  // Returns the stored array itself, creating the member's record and the column when they are
  // missing. Callers depend on this: their push, splice and unshift calls change the state
  // directly. Member 5, seeded with a reserved column alone, gets a requested one on first use.
  const columnOf = (memberId: number, column: GroupedColumn): GroupedEntry[] => {
    const columns = (listings.grouped[memberId] ??= {});
    return (columns[column] ??= []);
  };

  /**
   * Moves a shipped order out of both parties' reserved columns: the seller's copy to Shipped, the
   * buyer's to Requested, where every role's dashboard offers the signature.
   */
  const shipOrderEntries = (order: OrderRecord) => {
    const targets: [number, GroupedColumn][] = [
      [order.friend_id, 'shipped'],
      [order.user_id, 'requested'],
    ];
    // Keeps the last entry moved, as the template for a party who had none in the reserved column.
    let moved: Extract<GroupedEntry, { kind: 'order' }> | undefined;
    for (const [memberId, to] of targets) {
      const source = columnOf(memberId, 'reserved');
      const index = source.findIndex((entry) => entry.kind === 'order' && entry.order.id === order.id);
      // Missing on one side is allowed here and is made up for by the second loop.
      if (index < 0) continue;
      const [entry] = source.splice(index, 1);
      columnOf(memberId, to).unshift(entry);
      if (entry.kind === 'order') moved = entry;
    }
    // A party who did not list the order yet sees it arrive, its lines naming the other party.
    if (!moved) return;
    // Runs after both moves, so a party already showing the order in the target column is skipped
    // and gets no duplicate. Order 504 is seeded in the reserved column of its buyer, member 4,
    // and not in that of its seller, member 2. Shipping it moves the buyer's entry to Requested
    // and gives the seller a copy in Shipped whose lines name member 4. The order fields and lines
    // are copied so that the two entries stay separate objects.
    for (const [memberId, to] of targets) {
      if (columnOf(memberId, to).some((entry) => entry.kind === 'order' && entry.order.id === order.id)) continue;
      const other = memberId === order.user_id ? order.friend_id : order.user_id;
      columnOf(memberId, to).unshift({
        kind: 'order',
        order: { ...moved.order },
        lines: moved.lines.map((lineRef) => ({ ...lineRef, party_id: other })),
      });
    }
  };

  /** Until it ships, an order is settled for what its lines cost. */
  const repriceOpenOrder = (order: OrderRecord) => {
    // Sums the lines and rounds to cents, which removes floating-point residue. Three at 3.50 plus
    // a share at 5.25 weighing 300 gives 10.50 + 1575 = 1585.50. Once the order has left pending
    // this does nothing, so the amount set at shipping stands.
    if (order.order_status === 'pending')
      order.settlement_amount = Math.round(order.items.reduce((sum, entry) => sum + lineTotal(entry), 0) * 100) / 100;
  };

  /** Takes the member's loose reserved line of a listing out of its column. */
  const takeLooseLine = (memberId: number, listingId: number): LineRef | null => {
    // Looks through the loose groups in column order and removes the first line for the listing,
    // handing it over so the caller can place it elsewhere. Lines inside order entries are passed
    // over because they already belong to an order. A group emptied this way stays in the column
    // and can be refilled by looseReserved.
    for (const entry of columnOf(memberId, 'reserved')) {
      if (entry.kind !== 'loose') continue;
      const index = entry.lines.findIndex((lineRef) => lineRef.listing_id === listingId);
      if (index >= 0) return entry.lines.splice(index, 1)[0];
    }
    return null;
  };

  // Gives the lines of the member's first loose reserved group, adding an empty group at the front
  // if there is none. The result is the live array, so a push on it is what stores the line.
  const looseReserved = (memberId: number): LineRef[] => {
    const column = columnOf(memberId, 'reserved');
    let entry = column.find((candidate) => candidate.kind === 'loose');
    if (!entry) {
      entry = { kind: 'loose', lines: [] };
      column.unshift(entry);
    }
    return entry.lines;
  };

  const visibleOrdersOf = (memberId: number) =>
    orders.orders.filter((order) => order.user_id === memberId || order.friend_id === memberId);

  app.get('/v1/orders', async (request, reply) => {
    const session = requireMember(request, reply);
    if (!session) return reply;
    // The list replaces the items with their count. Times made by now() have one fixed-width UTC
    // format, so comparing them as text, b before a, puts the newest first.
    const data = visibleOrdersOf(session.member.id)
      .map(({ items, ...summary }) => ({ ...summary, item_request_count: items.length }))
      .sort((a, b) => b.created_at.localeCompare(a.created_at));
    return { data };
  });

  app.get<{ Params: { id: string } }>('/v1/orders/:id', { schema: { params: idParam } }, async (request, reply) => {
    const session = requireMember(request, reply);
    if (!session) return reply;
    const order = orderById(Number(request.params.id));
    const me = session.member.id;
    // An outsider gets the same answer as for an order that does not exist.
    if (!order || (order.user_id !== me && order.friend_id !== me)) return fail(reply, 404, 'Order not found');
    return { data: wireDetail(order) };
  });

  // Moves a reserved line of the seller's listing into an order, where order id 0 means a new one
  // is opened for the buyer named on that line. On failure it sends the error itself and returns
  // null through a comma expression, so the caller must just return the reply and not answer
  // again.
  function addItem(reply: FastifyReply, me: number, orderId: number, itemId: number): OrderRecord | null {
    const listing = listingById(itemId);
    if (!listing || listing.owner_id !== me) return (fail(reply, 404, 'No such listing of yours'), null);
    let order = orderId === 0 ? undefined : orderById(orderId);
    // Existing orders take items while pending and from their seller alone; after shipping, the
    // amount and lines are fixed.
    if (orderId !== 0 && (!order || order.friend_id !== me || order.order_status !== 'pending')) {
      return (fail(reply, 422, 'Only a pending order of yours takes items'), null);
    }
    const lineRef = takeLooseLine(me, itemId);
    if (!lineRef) return (fail(reply, 422, 'That listing is not reserved for anyone'), null);
    const buyer = lineRef.party_id;
    if (order && order.user_id !== buyer) return (fail(reply, 422, 'That reservation is for another member'), null);
    if (!order) {
      // One above the highest id in use, with 500 as the floor: an empty store gives 501, and a
      // highest id of 514 gives 515.
      const id = Math.max(500, ...orders.orders.map((entry) => entry.id)) + 1;
      order = {
        id,
        user_id: buyer,
        friend_id: me,
        order_label: `Order #${id}`,
        order_status: 'pending',
        settlement_amount: 0,
        settlement_type: null,
        settlement_status: null,
        settlement_proposed_by: null,
        settlement_counter_type: null,
        settlement_counter_by: null,
        cash_amount: null,
        cash_paid_by: null,
        cash_confirmed_by: null,
        seller_name: nameOf(me),
        buyer_name: nameOf(buyer),
        created_at: now(),
        shipped_on: null,
        signed_on: null,
        items: [],
      };
      orders.orders.push(order);
      // Both parties get an entry with empty lines, which the code below fills. Calling
      // columnOrder twice gives each of them a separate order object.
      columnOf(me, 'reserved').push({ kind: 'order', order: columnOrder(order), lines: [] });
      columnOf(buyer, 'reserved').push({ kind: 'order', order: columnOrder(order), lines: [] });
    }
    // The buyer's matching loose line must leave its column too, or the listing would show both as
    // a loose reservation and inside the order. If the buyer has none, a copy of the seller's line
    // is used with party_id turned round to the seller.
    const buyerLine = takeLooseLine(buyer, itemId);
    const entryOf = (memberId: number) =>
      columnOf(memberId, 'reserved').find((entry) => entry.kind === 'order' && entry.order.id === order.id);
    entryOf(me)?.lines.push(lineRef);
    entryOf(buyer)?.lines.push(buyerLine ?? { ...lineRef, party_id: me });
    // The request_id is one above the highest across the items of all orders, starting at 601. The
    // price becomes a number here, '3.50' turning into 3.5, because lineTotal multiplies it.
    order.items.push({
      request_id: Math.max(600, ...orders.orders.flatMap((entry) => entry.items.map((item) => item.request_id))) + 1,
      listing_id: itemId,
      name: String(listing.attributes.name ?? ''),
      quantity: lineRef.quantity,
      unit_name: String(listing.attributes['unit-name'] ?? ''),
      price: Number(lineRef.expected_price),
      avatars: [],
      pricing_basis: String(listing.attributes['pricing-basis'] ?? 'per_unit'),
    });
    repriceOpenOrder(order);
    return order;
  }

  // The reverse of addItem: takes the listing's item off the order and returns each party's line
  // to that party's loose reserved lines. It reports failure the same way, by sending the error
  // and returning null. Removing the last item leaves a pending order with no items and an amount
  // of 0.
  function removeItem(reply: FastifyReply, me: number, order: OrderRecord, itemId: number): OrderRecord | null {
    if (order.friend_id !== me || order.order_status !== 'pending')
      return (fail(reply, 422, 'Only a pending order of yours gives items back'), null);
    const index = order.items.findIndex((entry) => entry.listing_id === itemId);
    if (index < 0) return (fail(reply, 422, 'That listing is not in this order'), null);
    order.items.splice(index, 1);
    for (const entry of orderEntries(order.id)) {
      const at = entry.lines.findIndex((lineRef) => lineRef.listing_id === itemId);
      if (at < 0) continue;
      const [lineRef] = entry.lines.splice(at, 1);
      // A line names the other party, so the column it sits in belongs to the opposite one. In
      // order 514, with buyer 4 and seller 2, a line whose party_id is 4 comes from member 2's
      // column and goes back there.
      const owner = lineRef.party_id === order.user_id ? order.friend_id : order.user_id;
      looseReserved(owner).push(lineRef);
    }
    repriceOpenOrder(order);
    return order;
  }

  app.patch<{ Params: { id: string } }>('/v1/orders/:id', { schema: { params: idParam } }, async (request, reply) => {
    const session = requireMember(request, reply);
    if (!session) return reply;
    const me = session.member.id;
    // The action must arrive as an object under order_action; a body of another shape becomes null
    // and gets the 422 below.
    const action = isRecord(request.body) && isRecord(request.body.order_action) ? request.body.order_action : null;
    if (!action || typeof action.action_name !== 'string') return fail(reply, 422, 'An order action is required');
    const orderId = Number(request.params.id);

    // Handled before the order lookup because id 0, which opens a new order, would end in the 404
    // there.
    if (action.action_name === 'add_item') {
      const itemId = positive(action.item_id);
      if (itemId === null) return fail(reply, 422, 'item_id is required');
      const order = addItem(reply, me, orderId, itemId);
      // The error has already been sent by addItem.
      if (!order) return reply;
      syncColumns(order);
      return { data: wireDetail(order) };
    }

    const order = orderById(orderId);
    if (!order || (order.user_id !== me && order.friend_id !== me)) return fail(reply, 404, 'Order not found');
    const seller = order.friend_id === me;
    const buyer = order.user_id === me;
    const refuse = (message: string) => fail(reply, 422, message);

    switch (action.action_name) {
      case 'ship': {
        if (!seller) return refuse('Only the seller ships');
        if (order.order_status !== 'pending') return refuse('This order has already shipped');
        if (!SETTLEMENT_TYPES.has(String(action.settlement_type))) return refuse('Choose cash or credit');
        // Without this check an unweighed share would be billed as 0, since lineTotal treats a
        // missing weight that way.
        if (order.items.some((entry) => entry.pricing_basis === 'per_weight' && !(entry.actual_weight ?? 0))) {
          return refuse('Record the hanging weight first');
        }
        // Shipping opens the settlement as the seller's proposal and fixes the amount. The total
        // is worked out here because repriceOpenOrder ignores an order that is no longer pending.
        Object.assign(order, {
          order_status: 'shipped',
          shipped_on: now(),
          settlement_type: action.settlement_type,
          settlement_status: 'proposed',
          settlement_proposed_by: me,
          settlement_amount: Math.round(order.items.reduce((sum, entry) => sum + lineTotal(entry), 0) * 100) / 100,
        });
        // Moves the entries first; syncColumns after the switch then writes the shipped status
        // into them, including a copy made during the move.
        shipOrderEntries(order);
        break;
      }
      case 'sign':
        if (!buyer) return refuse('Only the buyer signs');
        // Follows ship and comes before execute_credit, which demands a signed order.
        if (order.order_status !== 'shipped') return refuse('Only a shipped order can be signed');
        Object.assign(order, { order_status: 'signed', signed_on: now() });
        break;
      case 'finalize_weight': {
        if (!seller) return refuse('Only the seller records weights');
        const weights = Array.isArray(action.weights) ? action.weights : [];
        const shares = order.items.filter((entry) => entry.pricing_basis === 'per_weight');
        // All weights are checked before one is stored, so a bad value leaves the order as it was.
        // A missing or non-array list counts as empty and is refused too.
        if (
          weights.length === 0 ||
          weights.some((entry) => !isRecord(entry) || positive(entry.actual_weight) === null)
        ) {
          return refuse('Every share needs a weight above 0');
        }
        // Order items take their weights by position among the per-weight items. Shares beyond the
        // end of the list keep what they had, and surplus weights find no item.
        shares.forEach((share, index) => {
          const weight = weights[index] as Record<string, unknown> | undefined;
          if (weight) share.actual_weight = positive(weight.actual_weight) ?? undefined;
        });
        // Both parties' column lines of the shares carry the weight from now on.
        for (const entry of orderEntries(order.id)) {
          for (const lineRef of entry.lines) {
            // Column lines are matched by request contract instead, so a weight for contract 90
            // reaches the line with request_contract_id 90 in both parties' columns. A weight
            // without a contract id gives null, which does not equal the undefined of an ordinary
            // line, so such lines stay unweighed.
            const weight = weights.find(
              (candidate) =>
                isRecord(candidate) && positive(candidate.request_contract_id) === lineRef.request_contract_id,
            );
            if (lineRef.request_contract_id !== undefined && isRecord(weight))
              lineRef.actual_weight = positive(weight.actual_weight) ?? undefined;
          }
        }
        repriceOpenOrder(order);
        break;
      }
      case 'respond_settlement': {
        if (!buyer) return refuse('Only the buyer answers the proposal');
        // A proposal can be answered once, because the answer changes the status to agreed.
        if (order.settlement_status !== 'proposed') return refuse('Nothing is waiting for an answer');
        const type = String(action.settlement_type);
        if (!SETTLEMENT_TYPES.has(type)) return refuse('Choose cash or credit');
        // The buyer's answer settles the type, whether it agrees or asks for the other one; a
        // counter stays on record beside it.
        if (type !== order.settlement_type)
          Object.assign(order, { settlement_counter_type: type, settlement_counter_by: me });
        Object.assign(order, { settlement_type: type, settlement_status: 'agreed' });
        break;
      }
      case 'approve_counter':
      case 'deny_counter':
        if (!seller) return refuse('Only the seller answers a counter-proposal');
        // Both answers clear the counter fields, so a second answer to the same counter-proposal
        // is refused here.
        if (!order.settlement_counter_type) return refuse('There is no counter-proposal');
        Object.assign(order, {
          settlement_type: action.action_name === 'approve_counter' ? order.settlement_counter_type : 'cash',
          settlement_counter_type: null,
          settlement_counter_by: null,
        });
        break;
      case 'record_cash_payment': {
        if (!buyer) return refuse('Only the buyer records a cash payment');
        const amount = positive(action.cash_amount);
        if (amount === null) return refuse('The amount must be above 0');
        // Paying moves the settlement to cash_pending_confirmation, the one status
        // confirm_cash_receipt accepts. A settled order cannot be reopened by recording another
        // payment.
        if (order.settlement_type !== 'cash' || order.settlement_status === 'settled')
          return refuse('This order is not settled in cash');
        Object.assign(order, { cash_amount: amount, cash_paid_by: me, settlement_status: 'cash_pending_confirmation' });
        break;
      }
      case 'confirm_cash_receipt':
        if (!seller) return refuse('Only the seller confirms a cash receipt');
        if (order.settlement_status !== 'cash_pending_confirmation')
          return refuse('No cash payment waits for confirmation');
        Object.assign(order, { cash_confirmed_by: me, settlement_status: 'settled' });
        break;
      case 'execute_credit':
        if (!buyer) return refuse('Only the buyer pays on credit');
        // Credit is paid after the goods are signed for, so a shipped but unsigned order is
        // refused.
        if (order.settlement_type !== 'credit' || order.order_status !== 'signed')
          return refuse('This order is not ready for a credit payment');
        if (order.settlement_status === 'settled') return refuse('This order is already settled');
        order.settlement_status = 'settled';
        break;
      case 'remove_item': {
        const itemId = positive(action.item_id);
        if (itemId === null) return refuse('item_id is required');
        if (!removeItem(reply, me, order, itemId)) return reply;
        break;
      }
      default:
        return refuse('Unknown order action');
    }
    // Reached after a successful action alone, as refusals return from inside the switch.
    syncColumns(order);
    return { data: wireDetail(order) };
  });

  // ---- requests on listings ----

  const requestById = (id: number) => orders.requests.find((entry) => entry.id === id);
  // Request ids start at 701 in an empty store, while contract ids below start at 1.
  const nextRequestId = () => Math.max(700, ...orders.requests.map((entry) => entry.id)) + 1;
  const nextContractId = () => Math.max(0, ...orders.requests.map((entry) => entry.request_contract_id)) + 1;
  // Three ids are compared because the listing's owner is recorded separately from the two sides
  // of the request.
  const isParty = (entry: RequestRecord, me: number) =>
    entry.user_id === me || entry.friend_id === me || entry.inventory_owner_id === me;

  app.get<{ Params: { id: string }; Querystring: { include_completed?: string } }>(
    '/v1/items/:id/requests',
    {
      schema: {
        params: idParam,
        querystring: { type: 'object', properties: { include_completed: { enum: ['true', 'false'] } } },
      },
    },
    async (request, reply) => {
      const session = requireMember(request, reply);
      if (!session) return reply;
      const me = session.member.id;
      const withCompleted = request.query.include_completed === 'true';
      // Two levels of keys, contract id and then request id, returned without the data wrapper
      // that the other replies use.
      const body: Record<string, Record<string, unknown>> = {};
      for (const entry of orders.requests) {
        if (entry.inventory_id !== Number(request.params.id) || !isParty(entry, me)) continue;
        if (!withCompleted && entry.status === 'completed') continue;
        // Direction and contact name are worked out for the caller and override the stored ones in
        // the spread below. The same request is 'received' with the requester's name for the
        // listing's owner, and 'sent' with the owner's name for the requester.
        const direction = entry.inventory_owner_id === me ? 'received' : 'sent';
        const contactName = nameOf(direction === 'received' ? entry.user_id : entry.inventory_owner_id);
        (body[String(entry.request_contract_id)] ??= {})[String(entry.id)] = {
          ...entry,
          direction,
          contact_name: contactName,
        };
      }
      return body;
    },
  );

  app.post<{ Params: { id: string } }>(
    '/v1/items/:id/requests',
    { schema: { params: idParam } },
    async (request, reply) => {
      const session = requireMember(request, reply);
      if (!session) return reply;
      const me = session.member.id;
      const listing = listingById(Number(request.params.id));
      if (!listing || listing.attributes.status !== 'available')
        return fail(reply, 404, 'That listing is not available');
      if (listing.owner_id === me) return fail(reply, 422, 'You cannot request your own listing');
      const body = isRecord(request.body) && isRecord(request.body.request) ? request.body.request : null;
      const quantity = positive(body?.quantity);
      if (!body || quantity === null) return fail(reply, 422, 'Quantity must be above 0');
      // A missing price falls back to the listing's own. One that is sent must be above 0, so an
      // explicit null or 0 is refused and does not fall back.
      const price = body.price === undefined ? Number(listing.attributes['total-price'] ?? 0) : positive(body.price);
      if (price === null) return fail(reply, 422, 'Price must be above 0');
      const entry: RequestRecord = {
        id: nextRequestId(),
        user_id: me,
        friend_id: listing.owner_id,
        request_contract_id: nextContractId(),
        price: price.toFixed(2),
        status: 'pending',
        step: 1,
        sent: true,
        contact_name: nameOf(listing.owner_id),
        direction: 'sent',
        quantity: String(quantity),
        inventory_id: listing.id,
        inventory_owner_id: listing.owner_id,
        need_sign: false,
        chain_status: 'open',
        accepted_at: null,
        shipped_at: null,
        signed_at: null,
        order_id: null,
        unit: null,
      };
      orders.requests.push(entry);
      const expected = price.toFixed(2);
      // The request shows in both members' columns, each line naming the other member. The owner's
      // copy alone carries action_request, as the owner is the one who has to act. Quantity stays
      // a number in the lines, while the record holds it as text.
      columnOf(me, 'requested').push({
        kind: 'loose',
        lines: [{ listing_id: listing.id, quantity, expected_price: expected, party_id: listing.owner_id }],
      });
      columnOf(listing.owner_id, 'requested').push({
        kind: 'loose',
        lines: [{ listing_id: listing.id, quantity, expected_price: expected, party_id: me, action_request: true }],
      });
      return reply.code(201).send({ data: entry });
    },
  );

  app.post('/v1/items/requests/reserve', async (request, reply) => {
    const session = requireMember(request, reply);
    if (!session) return reply;
    const me = session.member.id;
    const body = isRecord(request.body) ? request.body : {};
    const listing = listingById(Number(body.inventory_id));
    if (!listing || listing.owner_id !== me) return fail(reply, 404, 'No such listing of yours');
    const buyer = Number(body.user_id);
    if (!memberById(buyer) || buyer === me) return fail(reply, 422, 'Choose one of your contacts');
    const quantity = positive(body.quantity);
    // The listed quantity is text, hence the Number call. With '24' listed, 24 is accepted and 25
    // refused; a sold-out listing at '0' refuses each amount.
    if (quantity === null || quantity > Number(listing.attributes.quantity ?? 0))
      return fail(reply, 422, 'Quantity must be above 0 and at most what is listed');
    const price = body.price === undefined ? Number(listing.attributes['total-price'] ?? 0) : positive(body.price);
    if (price === null) return fail(reply, 422, 'Price must be above 0');
    // A reservation made by the owner needs no acceptance, so the record starts as reserved at
    // step 2 with accepted_at already set.
    const entry: RequestRecord = {
      id: nextRequestId(),
      user_id: buyer,
      friend_id: me,
      request_contract_id: nextContractId(),
      price: price.toFixed(2),
      status: 'reserved',
      step: 2,
      sent: true,
      contact_name: nameOf(buyer),
      direction: 'received',
      quantity: String(quantity),
      inventory_id: listing.id,
      inventory_owner_id: me,
      need_sign: false,
      chain_status: 'open',
      accepted_at: now(),
      shipped_at: null,
      signed_at: null,
      order_id: null,
      unit: null,
    };
    orders.requests.push(entry);
    // Both parties get a mirrored line in their loose reserved group. This is the line addItem
    // later looks for; without it the listing could not be put into an order.
    looseReserved(me).push({ listing_id: listing.id, quantity, expected_price: price.toFixed(2), party_id: buyer });
    looseReserved(buyer).push({ listing_id: listing.id, quantity, expected_price: price.toFixed(2), party_id: me });
    return reply.code(201).send({ data: entry });
  });

  app.post('/v1/items/requests/accept', async (request, reply) => {
    const session = requireMember(request, reply);
    if (!session) return reply;
    const me = session.member.id;
    // These are listing ids, not request ids: one id accepts the pending requests on that listing
    // from all members.
    const ids = isRecord(request.body) && Array.isArray(request.body.ids) ? request.body.ids.map(Number) : null;
    if (!ids || ids.length === 0) return fail(reply, 422, 'ids are required');
    // Checked for the whole list before a record changes, so one unknown or foreign listing
    // refuses the entire call.
    if (ids.some((id) => listingById(id)?.owner_id !== me))
      return fail(reply, 403, 'You can only accept requests on your own listings');
    let accepted = 0;
    for (const entry of orders.requests) {
      if (!ids.includes(entry.inventory_id) || entry.status !== 'pending') continue;
      Object.assign(entry, { status: 'accepted', accepted_at: now() });
      accepted += 1;
    }
    for (const entry of columnOf(me, 'requested'))
      for (const lineRef of entry.lines) if (ids.includes(lineRef.listing_id)) lineRef.action_request = false;
    // Counts requests, so it can differ from the number of ids and is 0 when nothing was pending.
    return { accepted };
  });

  app.post<{ Params: { id: string; step: 'accept' | 'cancel' | 'ship' | 'sign' } }>(
    '/v1/items/requests/:id/:step',
    { schema: { params: requestStepParam } },
    async (request, reply) => {
      const session = requireMember(request, reply);
      if (!session) return reply;
      const me = session.member.id;
      const entry = requestById(Number(request.params.id));
      if (!entry || !isParty(entry, me)) return fail(reply, 404, 'Request not found');
      const owner = entry.inventory_owner_id === me;
      switch (request.params.step) {
        case 'accept':
          if (!owner) return fail(reply, 403, 'Only the owner accepts a request');
          if (entry.status !== 'pending') return fail(reply, 422, 'Only a pending request can be accepted');
          Object.assign(entry, { status: 'accepted', accepted_at: now() });
          break;
        case 'cancel': {
          // Either side may cancel, at other stages too, but a request that is cancelled or
          // completed stays closed.
          if (entry.status === 'cancelled' || entry.status === 'completed')
            return fail(reply, 422, 'This request is already closed');
          const reason =
            isRecord(request.body) && typeof request.body.reason === 'string' ? request.body.reason : undefined;
          Object.assign(entry, { status: 'cancelled', chain_status: 'closed', reason });
          for (const memberId of [entry.user_id, entry.inventory_owner_id]) {
            for (const column of ['requested', 'reserved'] as const) {
              for (const group of columnOf(memberId, column)) {
                if (group.kind === 'loose')
                  group.lines = group.lines.filter((lineRef) => lineRef.listing_id !== entry.inventory_id);
              }
            }
          }
          break;
        }
        case 'ship':
          // Acceptance must come first: a request still pending, or one created as reserved, is
          // refused.
          if (!owner || entry.status !== 'accepted') return fail(reply, 422, 'Only an accepted request of yours ships');
          Object.assign(entry, { status: 'shipped', shipped_at: now(), need_sign: true });
          break;
        case 'sign':
          // The signature comes from the side that does not own the listing, and it clears the
          // need_sign flag that shipping set.
          if (owner || entry.status !== 'shipped') return fail(reply, 422, 'Only a shipped request to you is signed');
          Object.assign(entry, { status: 'signed', signed_at: now(), need_sign: false });
          break;
      }
      return { data: entry };
    },
  );

  /** What waits on the member: pending requests on their listings and orders waiting for their step. */
  app.get('/v1/notifications/unread_count', async (request, reply) => {
    const session = requireMember(request, reply);
    if (!session) return reply;
    const me = session.member.id;
    const requests = orders.requests.filter(
      (entry) => entry.inventory_owner_id === me && entry.status === 'pending',
    ).length;
    // A buyer's order counts while it is shipped and unsigned, or signed with the settlement
    // proposal still unanswered. A seller's order counts while a recorded cash payment awaits
    // confirmation. The conditions share one filter, so an order adds at most 1.
    const waiting = visibleOrdersOf(me).filter(
      (order) =>
        (order.user_id === me &&
          (order.order_status === 'shipped' ||
            (order.settlement_status === 'proposed' && order.order_status === 'signed'))) ||
        (order.friend_id === me && order.settlement_status === 'cash_pending_confirmation'),
    ).length;
    return { unread_count: requests + waiting };
  });
}
