/*
 * Table-driven tests for the pure rules behind an audit row: its summary line, its note, the order
 * link, the hidden-row test, filter toggling and date texts. Rows come from a shared fixture with
 * a few fields overridden, so each case states just the fields it depends on. Summaries are built
 * through the same chain the row component uses, payments first, then the note, then the summary,
 * which means a change in any of the three steps can fail a case here.
 */
import {
  formatAuditDate,
  formatAuditTime,
  getPaymentRequestContext,
  isHiddenAuditRow,
  orderLinkLabel,
  parseCashSettlementDescription,
  resolveOrderId,
  rowNote,
  splitAtName,
  summarizeRow,
  toggleAuditType,
} from '@/features/trust/auditReportRules';
import { resolveExternalPayments } from '@/features/trust/externalPayments';
import type { AuditLedgerRow, SourceClassification } from '@/features/trust/trust.types';
import { auditRowFixture } from '@/test/trustFixtures';

/**
 * The text '0x' followed by 64 hex digits ('ab' 32 times), the length of a transaction hash, so
 * the explorer links below look like real ones.
 */
const HASH = `0x${'ab'.repeat(32)}`;

/**
 * Builds a ledger row from transaction overrides alone; the classification stays a separate
 * argument because it sits on the row, not on the transaction.
 */
function row(
  classification: SourceClassification,
  transaction: Partial<AuditLedgerRow['transaction']> = {},
): AuditLedgerRow {
  // The classification comes after the spread so that it replaces whatever the fixture carries.
  return { ...auditRowFixture(1, transaction), source_classification: classification };
}

/**
 * Runs payments, note and summary in the order they depend on each other: the note needs the
 * payments to know what to strip, and the summary needs both.
 */
function summaryOf(subject: AuditLedgerRow): string {
  const payments = resolveExternalPayments(subject.transaction.path_info, subject.transaction.description);
  return summarizeRow(subject, rowNote(subject.transaction, payments), payments);
}

describe('summarizeRow', () => {
  // Each entry is a case name, the row and the exact summary. The empty summary belongs to an
  // adjustment whose text is stripped away completely while a payment remains, so the generic
  // wording is held back. The last case casts an unlisted classification to reach the default
  // branch.
  it.each<[string, AuditLedgerRow, string]>([
    [
      'a direct payment names who made it',
      row('direct_payment', { initiated_by_name: 'Ann' }),
      'Direct payment by Ann',
    ],
    ['a direct payment without a name', row('direct_payment'), 'Direct payment'],
    [
      'a cash settlement names the requester from the description',
      row('direct_payment', { description: 'cash settlement from Bo to Ann' }),
      'Payment requested by Ann',
    ],
    [
      'a settlement names the requester the path gives',
      row('direct_payment', {
        transaction_type: 'settlement',
        path_info: { payment_request: { requested_by_name: 'Cy' } },
      }),
      'Payment requested by Cy',
    ],
    [
      'a settlement without anyone known',
      row('direct_payment', { transaction_type: 'settlement' }),
      'Payment request settled',
    ],
    ['an order payment', row('order_settlement'), 'Order payment'],
    ['a request with its id', row('request_linked', { originating_request_id: 42 }), 'Linked to request #42'],
    ['a request without an id', row('request_linked'), 'Linked to a request'],
    ['a routed payment', row('multi_hop'), 'Routed credit payment'],
    ['a bare adjustment', row('adjustment'), 'Manual balance adjustment'],
    ['an adjustment with a note', row('adjustment', { description: 'Fixed a typo' }), 'Fixed a typo'],
    [
      'an adjustment that is only an explorer link and a token word',
      row('adjustment', { description: `USDT https://polygonscan.com/tx/${HASH}` }),
      '',
    ],
    ['a reversal', row('reversal'), 'Reversal of an earlier transaction'],
    ['a cleared loop', row('credloop', { description: 'Cleared with Bo' }), 'Debts cleared automatically'],
    ['an unlinked row with a note', row('unlinked', { description: 'Market day' }), 'Market day'],
    ['an unlinked row without one', row('unlinked'), 'Transaction recorded on this trustline'],
    [
      'a classification the app does not know',
      row('brand_new' as SourceClassification),
      'Transaction recorded on this trustline',
    ],
  ])('%s', (_, subject, expected) => {
    expect(summaryOf(subject)).toBe(expected);
  });
});

describe('cash settlement texts', () => {
  // The text holds two " to ". The payer group takes as much as it can, so 'Jo to Bo' pays and
  // 'Ann' is paid.
  it('splits at the last " to ", so the payer keeps every earlier one', () => {
    expect(parseCashSettlementDescription('Cash settlement from Jo to Bo to Ann')).toEqual({
      payer: 'Jo to Bo',
      payee: 'Ann',
    });
  });

  // The first text has no " to " part, the second does not begin with the settlement words because
  // the pattern is anchored at the start, and null has nothing to match.
  it.each(['Cash settlement from Bo', 'Paid: cash settlement from Bo to Ann', null])('%p names nobody', (text) => {
    expect(parseCashSettlementDescription(text)).toBeNull();
  });

  // Names are merged field by field: the path gives just the payer, 'Cy', which beats the parsed
  // 'Bo', while requester and payee both fall back to the parsed 'Ann'.
  it('prefers the names the path gives, and has no context when nobody is known', () => {
    const transaction = auditRowFixture(1, {
      description: 'Cash settlement from Bo to Ann',
      path_info: { payment_request: { paid_by_name: 'Cy' } },
    }).transaction;
    expect(getPaymentRequestContext(transaction)).toEqual({ requester: 'Ann', payer: 'Cy', payee: 'Ann' });
    expect(getPaymentRequestContext(auditRowFixture(2).transaction)).toBeNull();
  });

  // The payee group runs to the end of the text, so it first captures 'Ann' together with the link
  // and 'USDT'. The stripping therefore has to come after the rewrite for the note to end in
  // 'Ann'.
  it('rewrites the note as a direct payment between the two, without links or token words', () => {
    const transaction = auditRowFixture(1, {
      description: `Cash settlement from Bo to Ann https://polygonscan.com/tx/${HASH} USDT`,
    }).transaction;
    const payments = resolveExternalPayments(transaction.path_info, transaction.description);
    expect(rowNote(transaction, payments)).toBe('Direct payment from Bo to Ann');
  });
});

describe('order links', () => {
  // An order_id of 0 is present but not positive, so it gives no link and the label's 31 is not
  // used as an id. The digits are still shown, without the '#' that marks an order that can be
  // opened.
  it.each<[number | null, string | null, number | null, string]>([
    [123, 'Order #123', 123, '#123'],
    [0, 'Order #31', null, '31'],
    [null, 'Order 123', 123, '#123'],
    [null, 'Order 0', null, '0'],
    [null, 'Pickup', null, ''],
  ])('order_id %p with label %p opens %p, reading %p', (orderId, label, id, text) => {
    const transaction = { order_id: orderId, order_label: label };
    expect(resolveOrderId(transaction)).toBe(id);
    expect(orderLinkLabel(transaction)).toBe(text);
  });
});

describe('rows and filters', () => {
  // Amounts arrive as text, so '0.00' has to count as zero just as '0' does. A zero amount hides
  // adjustments only.
  it.each<[SourceClassification, string, boolean]>([
    ['adjustment', '0', true],
    ['adjustment', '0.00', true],
    ['adjustment', '2', false],
    ['direct_payment', '0', false],
  ])('%s of %p is hidden: %p', (classification, amount, hidden) => {
    expect(isHiddenAuditRow(row(classification, { amount }))).toBe(hidden);
  });

  it('adds a type at the end, or takes it out when present', () => {
    expect(toggleAuditType(['payment'], 'reversal')).toEqual(['payment', 'reversal']);
    expect(toggleAuditType(['payment', 'reversal'], 'payment')).toEqual(['reversal']);
  });

  // The second 'Bo' stays inside the plain text that follows, and a missing name gives null just
  // as an unmentioned one does.
  it('links the first mention of the other member only', () => {
    expect(splitAtName('Bo and Bo', 'Bo')).toEqual({ before: '', name: 'Bo', after: ' and Bo' });
    expect(splitAtName('Cleared', 'Bo')).toBeNull();
    expect(splitAtName('Cleared', undefined)).toBeNull();
  });
});

describe('dates', () => {
  // The first date has no time and must read Jan 10 in whatever zone the tests run. The second has
  // a time but no offset, so it is parsed and formatted in the same local zone and stays 10:05.
  it('reads a bare date as that calendar day, and a time on the 12-hour clock', () => {
    expect(formatAuditDate('2025-01-10')).toBe('Jan 10, 2025');
    expect(formatAuditTime('2025-02-14T10:05:00')).toBe('10:05 AM');
    expect(formatAuditDate('not a date')).toBe('');
  });
});
