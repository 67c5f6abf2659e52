/*
 * Checks how request groups become cards: which groups share a card, which status it shows, what
 * its summary says and which actions it offers. A group's primary request, the received one or
 * else the sent one, drives the merge key, the status and the actions. A group holding both is a
 * relay, with a buying price, a selling price and a margin. Expanded rows are checked beside the
 * cards, because both must state the same amounts.
 */
import { describeRequestCard, describeRequestRow, getDisplayStatus, mergeGroups } from '@/features/items/requestCards';
import { itemRequest, requestGroup, soloGroup } from '@/test/requestFixtures';

const ME = 7;
const lb = { unit_data: { unit_name: 'lb' } };
const each = { unit_data: { unit_name: 'each' } };

describe('mergeGroups', () => {
  it('merges one member, one price, two contracts into one bucket, in order', () => {
    const buckets = mergeGroups([soloGroup(1), soloGroup(2)]);
    expect(buckets.map((bucket) => bucket.map((group) => group.contractId))).toEqual([[1, 2]]);
  });

  // Price is part of the merge key. Cancelled groups are keyed by contract id instead, so two that
  // are otherwise alike stay separate.
  it('keeps other prices, and every cancelled group, apart', () => {
    expect(mergeGroups([soloGroup(1), soloGroup(2, { price: 3 })])).toHaveLength(2);
    expect(mergeGroups([soloGroup(1, { status: 'cancelled' }), soloGroup(2, { status: 'cancelled' })])).toHaveLength(2);
  });

  it('leaves out groups with no direction', () => {
    expect(mergeGroups([soloGroup(1, { direction: 'other' }), requestGroup(2, [])])).toEqual([]);
  });

  // The received request is the primary one, so the key holds Shop at 4 in both groups. The
  // differing buying prices, 3 and 2, do not split the card.
  it('merges relay groups by their buyer side', () => {
    const relay = (id: number, buyPrice: number) =>
      requestGroup(id, [
        itemRequest(id * 10, { direction: 'sent', contactName: 'Farm', price: buyPrice }),
        itemRequest(id * 10 + 1, { direction: 'received', contactName: 'Shop', price: 4 }),
      ]);
    expect(mergeGroups([relay(1, 3), relay(2, 2)])).toHaveLength(1);
  });
});

describe('getDisplayStatus', () => {
  // The order of the checks decides: cancelled beats a signature, a signature beats a shipping
  // date, and either date beats the accepted status. An unknown status reads as pending.
  it.each([
    [{ status: 'cancelled', signedAt: 'x' }, 'cancelled'],
    [{ status: 'accepted', signedAt: 'x', shippedAt: 'x' }, 'signed'],
    [{ status: 'accepted', shippedAt: 'x' }, 'shipped'],
    [{ status: 'completed' }, 'completed'],
    [{ status: 'accepted' }, 'accepted'],
    [{ status: 'reserved' }, 'reserved'],
    [{ status: 'whatever' }, 'pending'],
  ])('%j → %s', (fields, expected) => {
    expect(getDisplayStatus(itemRequest(1, fields))).toBe(expected);
  });
});

describe('describeRequestCard', () => {
  // 4 + 2 gives 6 lb, and 6 × 2.50 gives $15. With only received requests there is no sender to
  // name, so the from side reads "You".
  it('sums a merged card and lists every primary id in group order', () => {
    const card = describeRequestCard([soloGroup(1, { quantity: 4 }), soloGroup(2, { quantity: 2 })], ME);
    expect(card?.summary.text).toBe('6 lb for $15 ($2.50/lb)');
    expect(card?.primaryIds).toEqual([1, 2]);
    expect(card).toMatchObject({
      fromName: 'You',
      toName: 'Mira Fernhill',
      initial: 'M',
      canAccept: true,
      cancelWord: 'Reject',
    });
  });

  // The unit price in brackets appears only when the total quantity is above 1. The last case adds
  // 0.1 and 0.2, which plain floating point would turn into 0.30000000000000004, and at 0.3 lb it
  // shows no unit price.
  it.each([
    [[{ quantity: 4, price: 2.5, unit: lb }], '4 lb for $10 ($2.50/lb)'],
    [[{ quantity: 1, price: 3, unit: each }], '1 each for $3'],
    [[{ quantity: 3, price: 3, unit: each }], '3 each for $9 ($3/ea.)'],
    [[{ quantity: 3, price: 3, unit: null }], '3 for $9 ($3/ea.)'],
    [
      [
        { quantity: 0.1, price: 1, unit: lb },
        { quantity: 0.2, price: 1, unit: lb },
      ],
      '0.3 lb for $0.30',
    ],
  ])('summarises %j as %s', (requests, text) => {
    const groups = requests.map((fields, index) => soloGroup(index + 1, fields));
    expect(describeRequestCard(groups, ME)?.summary.text).toBe(text);
  });

  // 2.55 × 3.50 is 8.925, a half cent that has to round up to 8.93 in both the card and the row.
  it.each([
    [2.55, 3.5, '2.55 lb for $8.93 ($3.50/lb)', '2.55 lb @ $3.50 = $8.93'],
    [3, 0.1, '3 lb for $0.30 ($0.10/lb)', '3 lb @ $0.10 = $0.30'],
  ])('prices %p at %p as the exact product to the cent: %s', (quantity, price, card, row) => {
    const group = soloGroup(1, { quantity, price, unit: lb });
    expect(describeRequestCard([group], ME)?.summary.text).toBe(card);
    expect(describeRequestRow(group.requests[0]!, 'lb')).toBe(row);
  });

  it.each([
    [null, '2.55 bunch for $8.93 ($3.50/bunch)'],
    [{ unit_data: { unit_name: 'box' } }, '2.55 box for $8.93 ($3.50/box)'],
  ])("a request with the unit %j reads in its own unit, else the listing's: %s", (unit, text) => {
    const group = soloGroup(1, { quantity: 2.55, price: 3.5, unit });
    expect(describeRequestCard([group], ME, undefined, 'bunch')?.summary.text).toBe(text);
    // The row does not look up a unit itself; the caller passes the resolved name, taken here from
    // the second word of the expected text.
    expect(describeRequestRow(group.requests[0]!, text.split(' ')[1]!)).toBe(
      `2.55 ${text.split(' ')[1]} @ $3.50 = $8.93`,
    );
  });
  // A share's price is per hanging pound, so the summary gives the rate and never multiplies it by
  // the share count. The label takes an "s" unless the count is exactly 1.
  it('counts shares for a hanging-weight listing', () => {
    expect(describeRequestCard([soloGroup(1, { quantity: 2, price: 4.5 })], ME, 'share')?.summary.text).toBe(
      '2 shares at $4.50 / lb hanging · total after weighing',
    );
    expect(describeRequestCard([soloGroup(1, { quantity: 1, price: 4 })], ME, 'half')?.summary.text).toBe(
      '1 half at $4 / lb hanging · total after weighing',
    );
  });

  // The cost comes from the sent request and the sale from the received one: 10 × 4 − 10 × 3 = 10.
  // A margin of zero keeps the plus sign and is not negative.
  it.each([
    [3, 4, '10 lb @ $3 = $30 · Sell $40 ·', '+$10', false],
    [4.25, 4, '10 lb @ $4.25 = $42.50 · Sell $40 ·', '$-2.50', true],
    [4, 4, '10 lb @ $4 = $40 · Sell $40 ·', '+$0', false],
  ])('shows a relay bought at %d and sold at %d with its margin', (buy, sell, text, margin, negative) => {
    const group = requestGroup(1, [
      itemRequest(10, { direction: 'sent', contactName: 'Farm', price: buy, quantity: 10 }),
      itemRequest(11, { direction: 'received', contactName: 'Shop', price: sell, quantity: 10 }),
    ]);
    const card = describeRequestCard([group], ME);
    expect(card).toMatchObject({
      relay: true,
      fromName: 'Farm',
      toName: 'Shop',
      initial: 'S',
      summary: { text, margin: { text: margin, negative } },
    });
  });

  // Both reservations are sent, so the direction cannot decide: accepting depends on the
  // reservation's user id matching the current member, while cancelling does not.
  it('lets only the member it is for accept a reservation', () => {
    expect(
      describeRequestCard([soloGroup(1, { status: 'reserved', userId: ME, direction: 'sent' })], ME),
    ).toMatchObject({ canAccept: true, canCancel: true, cancelWord: 'Cancel' });
    expect(
      describeRequestCard([soloGroup(1, { status: 'reserved', userId: 12, direction: 'sent' })], ME),
    ).toMatchObject({ canAccept: false, canCancel: true });
  });

  it.each(['completed', 'cancelled'])('offers nothing on a %s request', (status) => {
    expect(describeRequestCard([soloGroup(1, { status })], ME)).toMatchObject({ canAccept: false, canCancel: false });
  });

  // The shown status comes from the shipping date, but cancelling looks at the stored status,
  // which is still accepted.
  it('keeps an accepted request that shipped cancellable', () => {
    expect(describeRequestCard([soloGroup(1, { status: 'accepted', shippedAt: '2026-01-01' })], ME)).toMatchObject({
      status: 'shipped',
      canCancel: true,
    });
  });

  it('draws nothing for a first group without a primary request', () => {
    expect(describeRequestCard([requestGroup(1, [])], ME)).toBeUndefined();
  });
});

describe('describeRequestRow', () => {
  // The first row multiplies, 4 × 2.50 = 10. A share label replaces the unit name and drops the
  // total.
  it('reads a row by quantity and price, or by shares', () => {
    expect(describeRequestRow(itemRequest(1, { quantity: 4, price: 2.5 }), 'lb')).toBe('4 lb @ $2.50 = $10');
    expect(describeRequestRow(itemRequest(1, { quantity: 1, price: 4.5 }), 'lb', 'share')).toBe(
      '1 share @ $4.50 / lb hanging',
    );
  });
});
