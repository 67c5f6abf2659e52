/** The fake's listings and the grouped columns (requests, reservations, shipments) each member sees. */

export interface ListingRecord {
  id: number;
  owner_id: number;
  /** The smallest `range_degree` at which other members see it in their available column. */
  reach: number;
  attributes: Record<string, unknown>;
}

/** One line of a grouped column: a listing seen through another member, with its own quantity and price. */
export interface LineRef {
  listing_id: number;
  quantity: number;
  expected_price: string;
  /** The other party of the line. */
  party_id: number;
  action_request?: boolean;
  need_sign?: boolean;
  /** For a hanging-weight share: its request contract, and the weight once recorded. */
  request_contract_id?: number;
  actual_weight?: number;
}

export type GroupedEntry =
  | { kind: 'loose'; lines: LineRef[] }
  | { kind: 'order'; order: Record<string, unknown> & { id: number }; lines: LineRef[] };

export type GroupedColumn = 'requested' | 'reserved' | 'shipped';

export interface ListingsState {
  listings: ListingRecord[];
  grouped: Record<number, Partial<Record<GroupedColumn, GroupedEntry[]>>>;
}

const base = (name: string, fields: Record<string, unknown>) => ({
  name,
  description: '',
  organic: false,
  status: 'available',
  'date-available': '2026-12-20T08:00:00.000Z',
  avatars: [],
  'unit-options': [],
  'pricing-basis': 'per_unit',
  condition: 'condition_n_a',
  'one-time-listing': false,
  'apply-first-hop-markup': false,
  ...fields,
});

const produce = (categoryId: number, category: string, unitId: number, unitName: string) => ({
  'category-id': categoryId,
  category,
  'item-unit-id': unitId,
  'unit-name': unitName,
});

const order = (id: number, buyer: number, seller: number, fields: Record<string, unknown> = {}) => ({
  id,
  order_label: `Order #${id}`,
  order_status: 'pending',
  user_id: buyer,
  friend_id: seller,
  is_ready: false,
  settlement_type: 'credit',
  settlement_status: 'proposed',
  settlement_proposed_by: seller,
  settlement_counter_type: null,
  settlement_counter_by: null,
  cash_amount: null,
  cash_paid_by: null,
  cash_confirmed_by: null,
  ...fields,
});

const BEEF_SHARE = (party: number): LineRef => ({
  listing_id: 22,
  quantity: 1,
  expected_price: '5.25',
  party_id: party,
  request_contract_id: 90,
});
const SOURDOUGH = (party: number): LineRef => ({
  listing_id: 33,
  quantity: 2,
  expected_price: '7.50',
  party_id: party,
});
const SOURDOUGH_ORDER = () => order(512, 2, 3, { order_status: 'signed', is_ready: true, settlement_type: 'cash' });
const KALE_FOR_JUNE = (party: number): LineRef => ({
  listing_id: 11,
  quantity: 3,
  expected_price: '3.50',
  party_id: party,
});

export function seedListings(): ListingsState {
  return {
    listings: [
      // Mira Fernhill, producer.
      {
        id: 11,
        owner_id: 2,
        reach: 2,
        attributes: base('Kale', {
          ...produce(1, 'Vegetables', 4, 'bunch'),
          quantity: '24',
          'total-price': '3.50',
          organic: true,
          'grade-id': 1,
          dtype: 1,
          producer: 2,
          'user-id': 2,
        }),
      },
      {
        id: 12,
        owner_id: 2,
        reach: 2,
        attributes: base('Butternut squash', {
          ...produce(1, 'Vegetables', 1, 'lb'),
          quantity: '60',
          'total-price': '1.80',
          'grade-id': 2,
          dtype: 1,
          producer: 2,
          'user-id': 2,
        }),
      },
      {
        id: 13,
        owner_id: 2,
        reach: 3,
        attributes: base('Free-range eggs', {
          ...produce(3, 'Eggs & Dairy', 3, 'dozen'),
          quantity: '15',
          'total-price': '6',
          dtype: 1,
          producer: 2,
          'user-id': 2,
          'date-available': '2027-01-10T08:00:00.000Z',
        }),
      },
      {
        id: 14,
        owner_id: 2,
        reach: 2,
        attributes: base('Salad mix', {
          ...produce(1, 'Vegetables', 1, 'lb'),
          quantity: '0',
          'total-price': '9.00',
          status: 'unavailable',
          dtype: 1,
          producer: 2,
          'user-id': 2,
        }),
      },
      // June Tidewell, broker: resells, one listing only for a wider reach.
      {
        id: 21,
        owner_id: 4,
        reach: 3,
        attributes: base('Wildflower honey', {
          ...produce(5, 'Pantry', 2, 'each'),
          quantity: '30',
          'total-price': '11.00',
          dtype: 0,
          producer: 2,
          'user-id': 4,
          condition: 'condition_new',
          'one-time-listing': false,
        }),
      },
      {
        id: 22,
        owner_id: 4,
        reach: 4,
        attributes: base('Beef half share', {
          ...produce(4, 'Meat', 1, 'lb'),
          quantity: '2',
          'total-price': '5.25',
          dtype: 0,
          producer: 2,
          'user-id': 4,
          'pricing-basis': 'per_weight',
          'sale-unit-label': 'half',
          'est-weight-min': '280',
          'est-weight-max': '340',
          'cut-yield-factor': '0.62',
          'on-the-rail-available': true,
          'on-the-rail-delta': '0.40',
        }),
      },
      // Theo Mossbank bakes now and then; the loaf is sold out, so only his orders show it.
      {
        id: 33,
        owner_id: 3,
        reach: 2,
        attributes: base('Sourdough loaf', {
          ...produce(5, 'Pantry', 2, 'each'),
          quantity: '0',
          'total-price': '7.50',
          status: 'unavailable',
          dtype: 1,
          producer: 3,
          'user-id': 3,
        }),
      },
      // Demo grower.
      {
        id: 31,
        owner_id: 101,
        reach: 2,
        attributes: base('Apples', {
          ...produce(2, 'Fruit', 1, 'lb'),
          quantity: '120',
          'total-price': '2.20',
          dtype: 1,
          producer: 101,
          'user-id': 101,
        }),
      },
      {
        id: 32,
        owner_id: 101,
        reach: 2,
        attributes: base('Pears', {
          ...produce(2, 'Fruit', 1, 'lb'),
          quantity: '80',
          'total-price': '2.60',
          dtype: 1,
          producer: 101,
          'user-id': 101,
        }),
      },
    ],
    grouped: {
      2: {
        requested: [
          // Two requests for kale from the same member at one price: the app merges them into one line.
          {
            kind: 'loose',
            lines: [
              { listing_id: 11, quantity: 2, expected_price: '3.50', party_id: 3, action_request: true },
              { listing_id: 11, quantity: 1, expected_price: '3.50', party_id: 3 },
            ],
          },
          {
            kind: 'order',
            order: order(501, 4, 2),
            lines: [{ listing_id: 12, quantity: 20, expected_price: '1.80', party_id: 4, action_request: true }],
          },
          // Mira bought Theo's loaves: signed, his cash proposal waiting for her answer.
          { kind: 'order', order: SOURDOUGH_ORDER(), lines: [SOURDOUGH(3)] },
          // Oren asks for the same kale at his own price: a second line of one listing, under his name.
          { kind: 'loose', lines: [{ listing_id: 11, quantity: 4, expected_price: '3.25', party_id: 5 }] },
        ],
        reserved: [
          {
            kind: 'order',
            order: order(502, 3, 2, { is_ready: true }),
            lines: [{ listing_id: 13, quantity: 2, expected_price: '6', party_id: 3 }],
          },
          // A half share of beef still to be weighed: shipping asks for its hanging weight first.
          { kind: 'order', order: order(514, 4, 2, { is_ready: true }), lines: [BEEF_SHARE(4), KALE_FOR_JUNE(4)] },
        ],
        shipped: [],
      },
      3: {
        // A buyer's shipped order stands in her Requested column, whatever her role.
        requested: [
          {
            kind: 'order',
            order: order(503, 3, 2, { order_status: 'shipped', is_ready: true }),
            lines: [{ listing_id: 12, quantity: 5, expected_price: '1.80', party_id: 2, need_sign: true }],
          },
          { kind: 'loose', lines: [{ listing_id: 11, quantity: 3, expected_price: '3.50', party_id: 2 }] },
        ],
        reserved: [],
        // The seller's copy of what he shipped: the cash-receipt prompt finds it here.
        shipped: [{ kind: 'order', order: SOURDOUGH_ORDER(), lines: [SOURDOUGH(2)] }],
      },
      4: {
        requested: [
          {
            kind: 'order',
            order: order(501, 4, 2),
            lines: [{ listing_id: 12, quantity: 20, expected_price: '1.80', party_id: 2 }],
          },
        ],
        reserved: [
          { kind: 'loose', lines: [{ listing_id: 21, quantity: 4, expected_price: '11.00', party_id: 3 }] },
          {
            kind: 'order',
            order: order(504, 4, 2),
            lines: [{ listing_id: 13, quantity: 3, expected_price: '6', party_id: 2 }],
          },
          { kind: 'order', order: order(514, 4, 2, { is_ready: true }), lines: [BEEF_SHARE(2), KALE_FOR_JUNE(2)] },
        ],
        shipped: [
          {
            kind: 'order',
            order: order(505, 5, 4, { order_status: 'signed' }),
            lines: [{ listing_id: 21, quantity: 6, expected_price: '11.00', party_id: 5 }],
          },
        ],
      },
      5: {
        reserved: [
          {
            kind: 'order',
            order: order(506, 5, 4),
            lines: [{ listing_id: 21, quantity: 2, expected_price: '11.00', party_id: 4 }],
          },
        ],
      },
    },
  };
}
