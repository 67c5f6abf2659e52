/*
 * Builds trustlines, audit rows and pending payments with fixed defaults for tests. Ids made up
 * from the given id keep several fixtures apart in one list.
 */
import type { AuditLedgerRow, PendingPayment, Trustline } from '@/features/trust/trust.types';

export const ANN = { id: 4, name: 'Ann' };
export const MIRA = { id: 2, name: 'Mira' };

/**
 * The other member follows from the id: trustline 3 is with member 13, named "Member 13". To set
 * only the balance, pass undefined as the second argument.
 */
export const trustlineFixture = (
  id: number,
  otherUser = { id: id + 10, name: `Member ${id + 10}` },
  balance: number | string = 0,
): Trustline => ({
  id,
  other_user: otherUser,
  current_balance: balance,
  my_credit_limit: '100.0',
  their_credit_limit: '100.0',
  my_available_credit: '100.0',
  is_active: true,
  last_activity: null,
  established_date: '2025-01-06',
});

/**
 * Overrides reach only the inner transaction. The defaults add up, 0 before plus 5 gives 5 after,
 * so a test changing the amount should change balance_after too.
 */
export const auditRowFixture = (
  id: number,
  transaction: Partial<AuditLedgerRow['transaction']> = {},
): AuditLedgerRow => ({
  transaction: {
    id,
    created_at: '2025-02-01T10:00:00Z',
    transaction_type: 'payment',
    amount: '5',
    balance_after: '5',
    description: null,
    order_id: null,
    order_label: null,
    initiated_by_name: null,
    originating_request_id: null,
    is_reversed: false,
    path_info: null,
    ...transaction,
  },
  source_classification: 'direct_payment',
  balance_before: '0',
  balance_mismatch: false,
  missing_linkage: false,
});

/** A payment from Ann to Mira unless told otherwise. */
export const pendingFixture = (id: number, over: Partial<PendingPayment> = {}): PendingPayment => ({
  id,
  kind: 'payment',
  status: 'pending',
  from_user: ANN,
  to_user: MIRA,
  amount: '12.5',
  description: null,
  trustline_id: 40 + id,
  ...over,
});
