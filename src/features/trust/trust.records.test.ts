/*
 * Checks that the trust readers turn odd server answers into records a screen can show. Two broad
 * tests run every reader in `readers` over hand-picked and seeded input and expect no throw and no
 * display fault. The others pin exact results: which records are dropped for lack of an id, and
 * what a missing or unreadable field becomes.
 */
import {
  readAuditEvents,
  readPendingPayment,
  readPendingPaymentLists,
  readTrustline,
  readTrustlineList,
  readTrustlineSummary,
} from '@/features/trust/trust.records';
import { displayFaults, fuzzCases, type Json } from '@/test/fuzzJson';

const LONG = 'x'.repeat(100_000);

/**
 * Amounts are text except for `their_credit_limit`, so both forms pass through the readers.
 */
const TRUSTLINE: Json = {
  id: 11,
  other_user: { id: 8, name: 'Ann' },
  current_balance: '12.5',
  my_credit_limit: '100.0',
  their_credit_limit: 50,
  my_available_credit: '87.5',
  is_active: true,
  last_activity: '2025-02-01T10:00:00Z',
  established_date: '2025-01-06',
};

const ROW: Json = {
  transaction: {
    id: 3,
    created_at: '2025-02-01T10:00:00Z',
    transaction_type: 'payment',
    amount: '8',
    balance_after: '20',
    description: 'Eggs',
    order_id: 44,
    order_label: 'Order #44',
    initiated_by_name: 'Mira',
    originating_request_id: null,
    is_reversed: false,
    path_info: { hops: [1, 2], payment_request: { paid_by_name: 'Mira' }, other_user: 'Bo', other_trustline_id: 4 },
  },
  source_classification: 'direct_payment',
  balance_before: '12',
  balance_mismatch: false,
  missing_linkage: false,
};

const PENDING: Json = {
  id: 5,
  kind: 'request',
  status: 'pending',
  from_user: { id: 2, name: 'Mira' },
  to_user: { id: '8', name: 'Ann' },
  amount: '12.50',
  description: null,
  trustline_id: 11,
};

/**
 * Pairs each reader with an answer of the shape it expects, from which the fuzz test builds its
 * cases. A reader added here is covered by both broad tests.
 */
const readers: [string, (input: unknown) => unknown, Json][] = [
  ['readTrustlineList', readTrustlineList, [TRUSTLINE, TRUSTLINE]],
  [
    'readTrustlineSummary',
    readTrustlineSummary,
    { total_trustlines: 2, net_credit_position: '-10', available_credit: '160' },
  ],
  ['readAuditEvents', readAuditEvents, { rows: [ROW, ROW], warning: 'Ledger is catching up' }],
  ['readPendingPaymentLists', readPendingPaymentLists, { incoming: [PENDING], outgoing: [PENDING] }],
  ['readPendingPayment', readPendingPayment, PENDING],
];

describe('trust readers', () => {
  // The tricky keys go through `JSON.parse` because that makes `__proto__` an ordinary own
  // property, where an object literal would set the prototype.
  it.each([
    ['null', null],
    ['a number', 1e308],
    ['a text', LONG],
    ['a list of nulls', [null, null]],
    ['tricky keys', JSON.parse('{"__proto__": null, "constructor": null, "toString": null, "id": 1}')],
    ['numbers as text', { id: '11', current_balance: ' 12.5 ', other_user: { id: '8', name: 7 } }],
  ])('never throw and show nothing broken on %s', (_case, input) => {
    // Each input is also passed wrapped in a list, so the trustline list reader meets it as an
    // entry and not only as the body.
    for (const [, read] of readers) {
      expect(displayFaults(read(input))).toEqual([]);
      expect(displayFaults(read([input]))).toEqual([]);
    }
  });

  it.each(readers)('%s survives 10,000 seeded odd answers', (_name, read, template) => {
    // A throw is turned into its text among the display faults, so the one comparison below covers
    // both and prints what went wrong.
    const faults = fuzzCases(37, 10_000, template).flatMap((input) => {
      try {
        return displayFaults(read(input));
      } catch (error) {
        return [String(error)];
      }
    });
    expect(faults).toEqual([]);
  });

  it('reads a trustline without its counterpart as one with none, and leaves out one without an id', () => {
    // Three entries leave one: the null counterpart costs only that field, the second has no id of
    // its own, and 'x' is not a record.
    const list = readTrustlineList({
      data: [{ ...(TRUSTLINE as object), other_user: null }, { other_user: { id: 8 } }, 'x'],
    });
    expect(list).toHaveLength(1);
    expect(list[0]).toMatchObject({ id: 11, other_user: null, current_balance: '12.5' });
  });

  it('keeps ids as sent, reads amounts as their decimal text and unreadable ones as 0', () => {
    // An amount is read up to the first character that does not fit, so '1e3' gives '1' and not
    // '1000', and ' -0.5kg' gives '-0.5'. 'lots' holds no number and falls back to '0'.
    expect(
      readTrustline({
        id: '11',
        other_user: { id: '8' },
        current_balance: '1e3',
        my_credit_limit: 'lots',
        their_credit_limit: ' -0.5kg',
      }),
    ).toMatchObject({
      id: '11',
      other_user: { id: '8', name: '' },
      current_balance: '1',
      my_credit_limit: '0',
      their_credit_limit: '-0.5',
      is_active: false,
      last_activity: null,
    });
  });

  it('keeps a ledger row only with a readable transaction id, and reads what the row links to', () => {
    const { rows } = readAuditEvents({ rows: [ROW, { transaction: { amount: 3 } }, { transaction: null }] });
    expect(rows).toHaveLength(1);
    expect(rows[0]?.transaction.path_info).toEqual({
      hops: [1, 2],
      payment_request: { paid_by_name: 'Mira' },
      other_user: 'Bo',
      other_trustline_id: 4,
    });
    // A warning that is not text is left out of the result; an empty string in its place would
    // fail this comparison.
    expect(readAuditEvents({ rows: 'none', warning: { text: 'x' } })).toEqual({ rows: [] });
  });

  it('reads a pending payment without its payer, and a body missing a list as none of it', () => {
    expect(readPendingPayment({ ...(PENDING as object), from_user: undefined })).toMatchObject({
      from_user: null,
      amount: '12.50',
    });
    expect(readPendingPayment({ kind: 'payment' })).toBeNull();
    // The entry with a null id is dropped from `incoming`, and the absent `outgoing` becomes an
    // empty list, not undefined.
    expect(readPendingPaymentLists({ incoming: [PENDING, { id: null }] })).toMatchObject({
      incoming: [{ id: 5 }],
      outgoing: [],
    });
  });
});
