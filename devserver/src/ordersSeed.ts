/** The fake's orders (with their item lines) and the requests on listings, keyed by request contract. */

export interface OrderLineRecord {
  request_id: number;
  /** The listing behind the line, so add and remove can move it between the columns. */
  listing_id: number;
  name: string;
  /**
   * Counted in unit_name units; order() leaves it out of the total when the line is priced by
   * weight.
   */
  quantity: number;
  unit_name: string;
  /**
   * Multiplied by quantity, or by actual_weight when pricing_basis is 'per_weight'.
   */
  price: number;
  avatars: string[];
  pricing_basis: string;
  /**
   * Missing while a per_weight line is unweighed; order() then counts the line as 0, as with the
   * beef in order 514.
   */
  actual_weight?: number;
}

export interface OrderRecord {
  id: number;
  /**
   * The buyer, with friend_id as the seller; order() looks up both display names from the same two
   * ids.
   */
  user_id: number;
  friend_id: number;
  order_label: string;
  order_status: string;
  /**
   * Worked out from items once, when order() runs, so later edits to the lines don't change it.
   */
  settlement_amount: number;
  settlement_type: string | null;
  settlement_status: string | null;
  /**
   * Member id of whoever proposed settlement_type; in the seeded orders this is the seller.
   */
  settlement_proposed_by: number | null;
  /**
   * Set together with settlement_counter_by when the other side answers with a different type: in
   * order 509 the seller proposes cash and the buyer counters with credit, while settlement_status
   * stays 'proposed'.
   */
  settlement_counter_type: string | null;
  settlement_counter_by: number | null;
  /**
   * Goes with cash_paid_by and cash_confirmed_by: order 505 has a payer but no confirmer and is
   * 'cash_pending_confirmation', while order 508 has both and is 'settled'.
   */
  cash_amount: number | null;
  cash_paid_by: number | null;
  cash_confirmed_by: number | null;
  seller_name: string;
  buyer_name: string;
  created_at: string;
  shipped_on: string | null;
  signed_on: string | null;
  items: OrderLineRecord[];
}

export interface RequestRecord {
  id: number;
  user_id: number;
  friend_id: number;
  request_contract_id: number;
  /**
   * Text, as is quantity, whereas order lines hold both as numbers, so convert before doing
   * arithmetic or comparing the two.
   */
  price: string;
  status: string;
  step: number;
  sent: boolean;
  contact_name: string;
  direction: string;
  quantity: string;
  inventory_id: number;
  inventory_owner_id: number;
  need_sign: boolean;
  chain_status: string;
  accepted_at: string | null;
  shipped_at: string | null;
  signed_at: string | null;
  /**
   * Ties the request to an entry in orders: 705 points at order 507 and 707 at order 502. Null
   * where no order is linked.
   */
  order_id: number | null;
  unit: { unit_data: { unit_name: string } } | null;
  reason?: string;
}

export interface OrdersState {
  orders: OrderRecord[];
  requests: RequestRecord[];
}

/**
 * Names for the member ids the seeds trade with; an id missing here gives an empty name in order()
 * and request() instead of undefined.
 */
const NAMES: Record<number, string> = {
  2: 'Mira Fernhill',
  3: 'Theo Mossbank',
  4: 'June Tidewell',
  5: 'Oren Quarrylane',
};

/**
 * The extra fields are spread last, so they replace the defaults: the beef lines use them to
 * switch to 'per_weight', and only the one in order 510 also brings an actual_weight. Each call
 * makes its own avatars array.
 */
const line = (
  requestId: number,
  listingId: number,
  name: string,
  quantity: number,
  unit: string,
  price: number,
  extra: Partial<OrderLineRecord> = {},
): OrderLineRecord => ({
  request_id: requestId,
  listing_id: listingId,
  name,
  quantity,
  unit_name: unit,
  price,
  avatars: [],
  pricing_basis: 'per_unit',
  ...extra,
});

/**
 * Takes the buyer before the seller, while request() takes the owner before the buyer. All of them
 * are plain numbers, so the compiler won't catch a swap.
 */
function order(
  id: number,
  buyer: number,
  seller: number,
  items: OrderLineRecord[],
  fields: Partial<OrderRecord> = {},
): OrderRecord {
  // Order 514 shows both bases: the unweighed beef gives 5.25 × 0 and the kale 3.5 × 3, so the
  // total is 10.5. Without the fallback to 0 the missing weight would turn the sum into NaN. An
  // empty items list totals 0.
  const total = items.reduce(
    (sum, entry) =>
      sum + entry.price * (entry.pricing_basis === 'per_weight' ? (entry.actual_weight ?? 0) : entry.quantity),
    0,
  );
  // Whatever is passed in fields is spread last and wins over the computed values. The total is
  // rounded to two decimals to drop floating-point residue. The day in created_at is 10 plus the
  // last digit of the id, so 507 is dated the 17th and 510 the 10th; no order is dated later than
  // the 19th, which keeps creation ahead of SHIPPED and SIGNED.
  return {
    id,
    user_id: buyer,
    friend_id: seller,
    order_label: `Order #${id}`,
    order_status: 'pending',
    settlement_amount: Math.round(total * 100) / 100,
    settlement_type: null,
    settlement_status: null,
    settlement_proposed_by: null,
    settlement_counter_type: null,
    settlement_counter_by: null,
    cash_amount: null,
    cash_paid_by: null,
    cash_confirmed_by: null,
    seller_name: NAMES[seller] ?? '',
    buyer_name: NAMES[buyer] ?? '',
    created_at: `2026-12-${String(10 + (id % 10)).padStart(2, '0')}T15:04:00.000Z`,
    shipped_on: null,
    signed_on: null,
    items,
    ...fields,
  };
}

const SHIPPED = '2026-12-21T09:30:00.000Z';
const SIGNED = '2026-12-22T17:45:00.000Z';

/**
 * Describes the request from the listing owner's side: direction defaults to 'received' and
 * contact_name is the buyer's name.
 */
function request(
  id: number,
  listingId: number,
  owner: number,
  buyer: number,
  contract: number,
  status: string,
  fields: Partial<RequestRecord> = {},
): RequestRecord {
  // The status drives two defaults: 'cancelled' closes the chain, and 'accepted' or 'reserved'
  // stamps accepted_at. Other statuses stay open with no acceptance time, so request 705, being
  // 'completed', passes its own chain_status through fields.
  return {
    id,
    user_id: buyer,
    friend_id: owner,
    request_contract_id: contract,
    price: '3.50',
    status,
    step: 1,
    sent: false,
    contact_name: NAMES[buyer] ?? '',
    direction: 'received',
    quantity: '2',
    inventory_id: listingId,
    inventory_owner_id: owner,
    need_sign: false,
    chain_status: status === 'cancelled' ? 'closed' : 'open',
    accepted_at: status === 'accepted' || status === 'reserved' ? '2026-12-19T10:00:00.000Z' : null,
    shipped_at: null,
    signed_at: null,
    order_id: null,
    unit: null,
    ...fields,
  };
}

/** Orders in every settlement state; ids 501 to 506 are the orders the grouped columns show. */
export function seedOrders(): OrdersState {
  // Builds new objects on every call, so changes to one returned state don't reach the next. Order
  // 510 overrides settlement_amount after order() has run: 1575 is the beef alone (5.25 × 300),
  // while its lines now add up to 1586 with the honey. Order 514 sits before 513, so find orders
  // by id, not position. Requests 701 and 702 share contract 12, so request_contract_id isn't
  // unique.
  return {
    orders: [
      order(501, 4, 2, [line(611, 12, 'Butternut squash', 20, 'lb', 1.8)]),
      order(502, 3, 2, [line(612, 13, 'Free-range eggs', 2, 'dozen', 6)]),
      order(503, 3, 2, [line(613, 12, 'Butternut squash', 5, 'lb', 1.8)], {
        order_status: 'shipped',
        settlement_type: 'credit',
        settlement_status: 'proposed',
        settlement_proposed_by: 2,
        shipped_on: SHIPPED,
      }),
      order(504, 4, 2, [line(614, 13, 'Free-range eggs', 3, 'dozen', 6)]),
      order(505, 5, 4, [line(615, 21, 'Wildflower honey', 6, 'each', 11)], {
        order_status: 'signed',
        settlement_type: 'cash',
        settlement_status: 'cash_pending_confirmation',
        settlement_proposed_by: 4,
        cash_amount: 66,
        cash_paid_by: 5,
        shipped_on: SHIPPED,
        signed_on: SIGNED,
      }),
      order(506, 5, 4, [line(616, 21, 'Wildflower honey', 2, 'each', 11)]),
      // History only: settled both ways, a counter waiting, and a settled order whose lines changed later.
      order(507, 3, 2, [line(617, 11, 'Kale', 4, 'bunch', 3.5)], {
        order_status: 'signed',
        settlement_type: 'credit',
        settlement_status: 'settled',
        settlement_proposed_by: 2,
        shipped_on: SHIPPED,
        signed_on: SIGNED,
      }),
      order(508, 3, 2, [line(618, 12, 'Butternut squash', 10, 'lb', 1.8)], {
        order_status: 'signed',
        settlement_type: 'cash',
        settlement_status: 'settled',
        settlement_proposed_by: 2,
        cash_amount: 18,
        cash_paid_by: 3,
        cash_confirmed_by: 2,
        shipped_on: SHIPPED,
        signed_on: SIGNED,
      }),
      order(509, 4, 2, [line(619, 11, 'Kale', 6, 'bunch', 3.5)], {
        order_status: 'signed',
        settlement_type: 'cash',
        settlement_status: 'proposed',
        settlement_proposed_by: 2,
        settlement_counter_type: 'credit',
        settlement_counter_by: 4,
        shipped_on: SHIPPED,
        signed_on: SIGNED,
      }),
      {
        ...order(
          510,
          3,
          4,
          [
            line(620, 22, 'Beef half share', 1, 'half', 5.25, { pricing_basis: 'per_weight', actual_weight: 300 }),
            line(621, 21, 'Wildflower honey', 1, 'each', 11),
          ],
          {
            order_status: 'signed',
            settlement_type: 'credit',
            settlement_status: 'settled',
            settlement_proposed_by: 4,
            shipped_on: SHIPPED,
            signed_on: SIGNED,
          },
        ),
        settlement_amount: 1575,
      },
      // Mira buys too: two signed orders whose sellers' proposals wait for her answer, and one settled.
      order(
        511,
        2,
        4,
        [line(622, 21, 'Wildflower honey', 3, 'each', 11), line(623, 22, 'Beeswax candles', 2, 'each', 6)],
        {
          order_status: 'signed',
          settlement_type: 'credit',
          settlement_status: 'proposed',
          settlement_proposed_by: 4,
          shipped_on: SHIPPED,
          signed_on: SIGNED,
        },
      ),
      order(512, 2, 3, [line(624, 33, 'Sourdough loaf', 2, 'each', 7.5)], {
        order_status: 'signed',
        settlement_type: 'cash',
        settlement_status: 'proposed',
        settlement_proposed_by: 3,
        shipped_on: SHIPPED,
        signed_on: SIGNED,
      }),
      // June's half share of beef from Mira, not yet weighed, with kale beside it.
      order(514, 4, 2, [
        line(626, 22, 'Beef half share', 1, 'half', 5.25, { pricing_basis: 'per_weight' }),
        line(627, 11, 'Kale', 3, 'bunch', 3.5),
      ]),
      order(513, 2, 4, [line(625, 21, 'Wildflower honey', 1, 'each', 11)], {
        order_status: 'signed',
        settlement_type: 'credit',
        settlement_status: 'settled',
        settlement_proposed_by: 4,
        shipped_on: SHIPPED,
        signed_on: SIGNED,
      }),
    ],
    requests: [
      // Kale: Theo's requests over two contracts, one only cancelled; June's pending one.
      request(701, 11, 2, 3, 12, 'pending', { quantity: '2' }),
      request(702, 11, 2, 3, 12, 'pending', { quantity: '1' }),
      request(703, 11, 2, 3, 3, 'cancelled', { reason: 'Changed my mind' }),
      request(704, 11, 2, 4, 14, 'pending', { quantity: '5', unit: { unit_data: { unit_name: 'bunch' } } }),
      request(705, 11, 2, 3, 15, 'completed', { chain_status: 'settled', order_id: 507 }),
      // Eggs reserved for Theo: a cancelled contract before the accepted one.
      request(706, 13, 2, 3, 4, 'cancelled', { price: '6' }),
      request(707, 13, 2, 3, 9, 'accepted', { price: '6', order_id: 502 }),
      // Honey reserved by June for Theo, loose.
      request(708, 21, 4, 3, 21, 'reserved', { price: '11.00', quantity: '4' }),
    ],
  };
}
