import {
  isRecord,
  own,
  readBoolean,
  readCount,
  readId,
  readList,
  readRecord,
  readRecordList,
  readText,
  readTextOrNull,
  type WireRecord,
} from '@/core/read/read';
import type {
  AuditLedgerRow,
  AuditPathInfo,
  AuditTransaction,
  MemberRef,
  PaymentRequestNames,
  PendingPayment,
  Trustline,
  TrustlineSummary,
} from '@/features/trust/trust.types';
import { readAmountText } from '@/design/format/money';

// Trust records keep the server's snake case; every field a screen reads is present with its type.

/** An amount as its decimal text; what cannot be read counts as nothing moved. */
const decimalOf = (value: unknown): string => readAmountText(value) ?? '0';

/** A party of a trustline or payment, or null when the answer names none. */
export function readMemberRef(value: unknown): MemberRef | null {
  if (!isRecord(value)) return null;
  return { id: readId(own(value, 'id')), name: readText(own(value, 'name')) };
}

/** One trustline, or null when it has no id to be kept by. */
export function readTrustline(record: unknown): Trustline | null {
  if (!isRecord(record)) return null;
  const id = readId(own(record, 'id'));
  if (id === null) return null;
  return {
    id,
    other_user: readMemberRef(own(record, 'other_user')),
    current_balance: decimalOf(own(record, 'current_balance')),
    my_credit_limit: decimalOf(own(record, 'my_credit_limit')),
    their_credit_limit: decimalOf(own(record, 'their_credit_limit')),
    my_available_credit: decimalOf(own(record, 'my_available_credit')),
    is_active: readBoolean(own(record, 'is_active')),
    last_activity: readTextOrNull(own(record, 'last_activity')),
    established_date: readText(own(record, 'established_date')),
  };
}

/** A bare list is the list, `{data: [...]}` gives its list, anything else holds none. */
export const readTrustlineList = (body: unknown): Trustline[] => readRecordList(body, readTrustline) ?? [];

export function readTrustlineSummary(body: unknown): TrustlineSummary {
  return {
    total_trustlines: readCount(own(body, 'total_trustlines')),
    total_credit_owed: decimalOf(own(body, 'total_credit_owed')),
    total_credit_owed_to_me: decimalOf(own(body, 'total_credit_owed_to_me')),
    net_credit_position: decimalOf(own(body, 'net_credit_position')),
    available_credit: decimalOf(own(body, 'available_credit')),
  };
}

function readPaymentRequestNames(value: unknown): PaymentRequestNames | undefined {
  if (!isRecord(value)) return undefined;
  const names: PaymentRequestNames = {};
  const requestedBy = readTextOrNull(own(value, 'requested_by_name'));
  const paidBy = readTextOrNull(own(value, 'paid_by_name'));
  const payee = readTextOrNull(own(value, 'payee_name'));
  if (requestedBy !== null) names.requested_by_name = requestedBy;
  if (paidBy !== null) names.paid_by_name = paidBy;
  if (payee !== null) names.payee_name = payee;
  return names;
}

function readPathInfo(value: unknown): AuditPathInfo | null {
  if (!isRecord(value)) return null;
  const info: AuditPathInfo = {};
  const paymentRequest = readPaymentRequestNames(own(value, 'payment_request'));
  const hops = readList(own(value, 'hops'));
  const otherUser = readTextOrNull(own(value, 'other_user'));
  const otherTrustlineId = readId(own(value, 'other_trustline_id'));
  if (paymentRequest) info.payment_request = paymentRequest;
  if (hops) info.hops = hops;
  if (otherUser !== null) info.other_user = otherUser;
  if (otherTrustlineId !== null) info.other_trustline_id = otherTrustlineId;
  // Their shapes are checked where the chips read them.
  if (own(value, 'external_payment') !== undefined) info.external_payment = own(value, 'external_payment');
  if (own(value, 'external_payments') !== undefined) info.external_payments = own(value, 'external_payments');
  return info;
}

function readTransaction(value: WireRecord): AuditTransaction | null {
  const id = readId(own(value, 'id'));
  if (id === null) return null;
  return {
    id,
    created_at: readText(own(value, 'created_at')),
    transaction_type: readText(own(value, 'transaction_type')),
    amount: decimalOf(own(value, 'amount')),
    balance_after: decimalOf(own(value, 'balance_after')),
    description: readTextOrNull(own(value, 'description')),
    order_id: readId(own(value, 'order_id')),
    order_label: readTextOrNull(own(value, 'order_label')),
    initiated_by_name: readTextOrNull(own(value, 'initiated_by_name')),
    originating_request_id: readId(own(value, 'originating_request_id')),
    is_reversed: readBoolean(own(value, 'is_reversed')),
    path_info: readPathInfo(own(value, 'path_info')),
  };
}

/** One ledger row, or null when its transaction has no id the list could key it by. */
export function readAuditRow(record: unknown): AuditLedgerRow | null {
  const transactionRecord = readRecord(own(record, 'transaction'));
  const transaction = transactionRecord ? readTransaction(transactionRecord) : null;
  if (!transaction) return null;
  return {
    transaction,
    source_classification: readText(own(record, 'source_classification'), 'unlinked'),
    balance_before: decimalOf(own(record, 'balance_before')),
    balance_mismatch: readBoolean(own(record, 'balance_mismatch')),
    missing_linkage: readBoolean(own(record, 'missing_linkage')),
  };
}

export interface AuditEvents {
  rows: AuditLedgerRow[];
  warning?: string;
}

/** A trustline's ledger history; a body without a `rows` list holds none. */
export function readAuditEvents(body: unknown): AuditEvents {
  const rows = readRecordList(own(body, 'rows'), readAuditRow) ?? [];
  const warning = readText(own(body, 'warning'));
  return warning === '' ? { rows } : { rows, warning };
}

/** One pending payment, or null when it has no id to be answered by. */
export function readPendingPayment(record: unknown): PendingPayment | null {
  if (!isRecord(record)) return null;
  const id = readId(own(record, 'id'));
  if (id === null) return null;
  return {
    id,
    kind: readText(own(record, 'kind')),
    status: readText(own(record, 'status')),
    from_user: readMemberRef(own(record, 'from_user')),
    to_user: readMemberRef(own(record, 'to_user')),
    amount: decimalOf(own(record, 'amount')),
    description: readTextOrNull(own(record, 'description')),
    trustline_id: readId(own(record, 'trustline_id')),
  };
}

export interface PendingPaymentLists {
  incoming: PendingPayment[];
  outgoing: PendingPayment[];
}

/** A body without one of the lists holds none of that kind. */
export function readPendingPaymentLists(body: unknown): PendingPaymentLists {
  const listOf = (key: string) => {
    const list = own(body, key);
    return Array.isArray(list) ? (readRecordList(list, readPendingPayment) ?? []) : [];
  };
  return { incoming: listOf('incoming'), outgoing: listOf('outgoing') };
}
