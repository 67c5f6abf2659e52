/*
 * Checks the readers that turn untyped server answers into orders, history entries and request
 * groups. Tables pin what each reader does with missing, mistyped or odd fields: a fallback value,
 * an entry left out, null, or a throw. Seeded runs then feed each reader thousands of altered
 * copies of a valid body and collect whatever throws or would display badly. The seeds are fixed,
 * so a failing case comes back on the next run.
 */
import { groupRequests } from '@/features/orders/itemRequests.service';
import { readOrderAnswer, readOrderDetail, readOrderHistory } from '@/features/orders/orders.records';
import { displayFaults, fuzzCases } from '@/test/fuzzJson';
import { orderDetail, orderLine, orderSummary, rawRequest } from '@/test/orderFixtures';

/**
 * Long enough to show that a label is neither cut nor refused for its length.
 */
const LONG = 'x'.repeat(100_000);

/** Runs a reader over the seeded inputs; what it throws or shows wrong is collected, not asserted one by one. */
function fuzzFaults(seed: number, template: unknown, read: (input: unknown) => unknown): string[] {
  // Each input yields a list of faults, empty when all is well, and flatMap joins them into one
  // list that the tests compare with [].
  return fuzzCases(seed, 10_000, template as never).flatMap((input) => {
    try {
      return displayFaults(read(input));
    } catch (error) {
      // A throw becomes a fault entry, so one bad input does not stop the remaining cases.
      return [`threw: ${String(error)}`];
    }
  });
}

describe('readOrderDetail', () => {
  // Bad fields fall back one by one: text to '', amounts to 0, an unknown settlement type to null.
  // Only a line without a request id is dropped. The last row uses JSON.parse because it creates
  // "__proto__" as an ordinary own key, where an object literal would set the prototype; its items
  // must not be picked up as the order's.
  it.each<[string, unknown, unknown]>([
    [
      'a full order as sent',
      orderDetail(5),
      { id: 5, items: [expect.objectContaining({ request_id: 1, avatars: [] })] },
    ],
    ['no items', { ...orderDetail(5), items: undefined }, { id: 5, items: [] }],
    ['items that are not a list', { ...orderDetail(5), items: 'many' }, { items: [] }],
    [
      'a line without avatars',
      { ...orderDetail(5), items: [{ ...orderLine(1), avatars: undefined }] },
      { items: [expect.objectContaining({ avatars: [] })] },
    ],
    [
      'avatars that hold no text',
      { ...orderDetail(5), items: [{ ...orderLine(1), avatars: [null, 4, 'a.jpg'] }] },
      { items: [expect.objectContaining({ avatars: ['a.jpg'] })] },
    ],
    [
      'a line with no unit',
      { ...orderDetail(5), items: [{ ...orderLine(1), unit_name: null }] },
      { items: [expect.objectContaining({ unit_name: '' })] },
    ],
    [
      'a line without a request id, left out',
      { ...orderDetail(5), items: [{ ...orderLine(1), request_id: null }, orderLine(2)] },
      { items: [expect.objectContaining({ request_id: 2 })] },
    ],
    [
      'numbers as text',
      {
        ...orderDetail(5),
        id: '5',
        settlement_amount: ' 25 ',
        items: [{ ...orderLine(1), quantity: '3', price: '2.5' }],
      },
      { id: 5, settlement_amount: 25, items: [expect.objectContaining({ quantity: 3, price: 2.5 })] },
    ],
    [
      'a text amount read from its beginning',
      { ...orderDetail(5), settlement_amount: '12abc' },
      { settlement_amount: 12 },
    ],
    ['a text amount that is not a number', { ...orderDetail(5), settlement_amount: 'abc' }, { settlement_amount: 0 }],
    ['an unknown settlement type', { ...orderDetail(5), settlement_type: 'barter' }, { settlement_type: null }],
    [
      'member ids as text, kept as sent',
      { ...orderDetail(5), user_id: '7', settlement_proposed_by: 9 },
      { user_id: '7', settlement_proposed_by: 9 },
    ],
    [
      'names that are objects',
      { ...orderDetail(5), seller_name: { first: 'Mira' }, buyer_name: null },
      { seller_name: '', buyer_name: '' },
    ],
    ['a huge amount', { ...orderDetail(5), settlement_amount: 1e308 }, { settlement_amount: 1e308 }],
    ['a 100,000-character label', { ...orderDetail(5), order_label: LONG }, { order_label: LONG }],
    [
      'tricky keys as plain data',
      JSON.parse('{"id": 5, "__proto__": {"items": [1]}, "constructor": null, "toString": null}'),
      { id: 5, items: [] },
    ],
  ])('%s', (_case, input, expected) => {
    // toMatchObject ignores fields a row does not mention, but arrays must match in length, so a
    // line that should have been left out still fails the test.
    expect(readOrderDetail(input)).toMatchObject(expected as object);
  });

  // Without a readable id there is no order, whatever else is present. The empty array arrives as
  // an input of its own, because a table that is not made up entirely of arrays passes each entry
  // as a single argument.
  it.each([null, [], 'order', 5, {}, { id: null }, { id: 'five' }])('names no order in %j', (input) => {
    expect(readOrderDetail(input)).toBeNull();
  });

  it('reads 10,000 seeded near-valid answers without a throw or a shown fault', () => {
    // The template wraps the order in data, since readOrderAnswer unwraps it, and gives one line a
    // weight as text so that form is altered too.
    expect(
      fuzzFaults(
        37,
        { data: orderDetail(5, { items: [orderLine(1), orderLine(2, { actual_weight: '210.5' })] }) },
        readOrderAnswer,
      ),
    ).toEqual([]);
  });
});

describe('readOrderHistory', () => {
  // A missing list means an empty history, and unreadable entries are dropped without failing the
  // rest. Counts read '2' as 2 and -1 as 0.
  it.each<[string, unknown, unknown]>([
    [
      'the list under data',
      { data: [orderSummary(1), orderSummary(2)] },
      [expect.objectContaining({ id: 1 }), expect.objectContaining({ id: 2 })],
    ],
    ['no data, an empty history', {}, []],
    [
      'entries that are not orders, left out',
      { data: [null, 'x', { id: null }, orderSummary(3)] },
      [expect.objectContaining({ id: 3 })],
    ],
    [
      'a count as text, a negative count',
      {
        data: [
          { ...orderSummary(1), item_request_count: '2' },
          { ...orderSummary(2), item_request_count: -1 },
        ],
      },
      [expect.objectContaining({ item_request_count: 2 }), expect.objectContaining({ item_request_count: 0 })],
    ],
  ])('%s', (_case, input, expected) => {
    expect(readOrderHistory(input)).toEqual(expected);
  });

  // A text under data must throw, whereas absent data returns [].
  it('fails a load whose data is not a list, rather than reading it as no orders', () => {
    expect(() => readOrderHistory({ data: 'none' })).toThrow();
  });

  it('reads 10,000 seeded near-valid answers without a shown fault', () => {
    // The inner catch runs before fuzzFaults could record a throw, so this run judges only what a
    // completed read would show.
    const faults = fuzzFaults(38, { data: [orderSummary(1), orderSummary(2)] }, (input) => {
      try {
        return readOrderHistory(input);
      } catch {
        // A failed load is what a body of the wrong shape gives.
        return [];
      }
    });
    expect(faults).toEqual([]);
  });
});

describe('groupRequests', () => {
  // The outer key becomes the contract id, '3' giving 3 and a key that is no number giving 0. The
  // requests beneath it may be a keyed object or a list. Wrong kinds fall back: a quantity of {}
  // reads 0, a need_sign of 'yes' reads false, and a unit sent as bare text reads null.
  it.each<[string, unknown, unknown]>([
    [
      'a request without an id, left out',
      { '3': { '1': { ...rawRequest(1), id: null }, '2': rawRequest(2) } },
      [{ contractId: 3, chainStatus: 'open', requests: [expect.objectContaining({ id: 2 })] }],
    ],
    [
      'numbers as text and odd kinds',
      { '3': [{ ...rawRequest(1), price: '2.50', quantity: {}, need_sign: 'yes', unit: 'dozen' }] },
      [
        {
          contractId: 3,
          chainStatus: 'open',
          requests: [expect.objectContaining({ price: 2.5, quantity: 0, needSign: false, unit: null })],
        },
      ],
    ],
    [
      'a tricky key holds plain data',
      JSON.parse('{"__proto__": {"1": {"id": 1}}}'),
      [{ contractId: 0, chainStatus: '', requests: [expect.objectContaining({ id: 1 })] }],
    ],
  ])('%s', (_case, input, expected) => {
    // toEqual compares whole groups, so an extra group or a request that should have been skipped
    // fails here.
    expect(groupRequests(input)).toEqual(expected);
  });

  it('reads 10,000 seeded near-valid bodies without a throw or a shown fault', () => {
    // Covers both body shapes, requests keyed by id and requests in a list, plus a nested unit
    // object.
    const template = {
      '12': { '2': rawRequest(2) },
      '3': [rawRequest(5, { unit: { unit_data: { unit_name: 'dozen' } } })],
    };
    // Fields outside the display are removed before the check, because raw values in them would be
    // reported as faults.
    const faults = fuzzFaults(39, template, (input) =>
      // Shown: names, statuses, amounts and quantities; step and sent are kept as sent.
      groupRequests(input).map(({ contractId, chainStatus, requests }) => ({
        contractId,
        chainStatus,
        requests: requests.map(({ step: _step, sent: _sent, unit: _unit, ...shown }) => shown),
      })),
    );
    expect(faults).toEqual([]);
  });
});
