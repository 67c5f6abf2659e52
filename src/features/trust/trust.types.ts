// Trust records stay in the server's snake case, exactly as they arrive.

/** Server enumerations are open: values we do not know yet still come through as text. */
type OpenText<Known extends string> = Known | (string & {});

/** Dollars as the server may send them: numeric, or as decimal text. Readers convert. */
export type DecimalValue = number | string;

/** A ledger id, numeric or text as the ledger hands it out. */
export type LedgerId = number | string;

export interface MemberRef {
  /** The member's profile id as sent; compared by its text form. */
  id: LedgerId | null;
  /** Empty when the answer gave none. */
  name: string;
}

/** One trustline as the signed-in member sees it. */
export interface Trustline {
  id: LedgerId;
  /** Null when the answer names no counterpart. */
  other_user: MemberRef | null;
  /** Above zero the member owes the other side; below zero the other side owes the member. */
  current_balance: DecimalValue;
  my_credit_limit: DecimalValue;
  their_credit_limit: DecimalValue;
  my_available_credit: DecimalValue;
  is_active: boolean;
  last_activity: string | null;
  established_date: string;
}

export interface TrustlineSummary {
  total_trustlines: DecimalValue;
  total_credit_owed: DecimalValue;
  total_credit_owed_to_me: DecimalValue;
  net_credit_position: DecimalValue;
  available_credit: DecimalValue;
}

/** The server decides the shape of a payment path; it is held untouched. */
export type PaymentPath = unknown;

export type TransactionType = OpenText<'payment' | 'settlement' | 'adjustment' | 'reversal'>;

export type SourceClassification = OpenText<
  | 'direct_payment'
  | 'order_settlement'
  | 'request_linked'
  | 'multi_hop'
  | 'adjustment'
  | 'reversal'
  | 'unlinked'
  | 'credloop'
>;

export interface PaymentRequestNames {
  requested_by_name?: string;
  paid_by_name?: string;
  payee_name?: string;
}

/** Routing and reference data of a ledger transaction; every field may be missing. */
export interface AuditPathInfo {
  payment_request?: PaymentRequestNames;
  // Shapes below are checked where they are read, not trusted here.
  hops?: unknown;
  other_user?: string;
  other_trustline_id?: LedgerId;
  external_payment?: unknown;
  external_payments?: unknown;
}

export interface AuditTransaction {
  id: LedgerId;
  created_at: string;
  transaction_type: TransactionType;
  amount: DecimalValue;
  balance_after: DecimalValue;
  description: string | null;
  order_id: LedgerId | null;
  order_label: string | null;
  initiated_by_name: string | null;
  originating_request_id: LedgerId | null;
  is_reversed: boolean;
  path_info: AuditPathInfo | null;
}

/** One row of a trustline's ledger history. */
export interface AuditLedgerRow {
  transaction: AuditTransaction;
  source_classification: SourceClassification;
  balance_before: DecimalValue;
  balance_mismatch: boolean;
  missing_linkage: boolean;
}

export interface AuditFilters {
  dateFrom: string | null;
  dateTo: string | null;
  /** Empty keeps every type. */
  transactionTypes: TransactionType[];
  orderLinkedOnly: boolean;
  searchText: string;
}

export type PendingPaymentKind = 'payment' | 'request';

export type PendingPaymentStatus = 'pending' | 'paid_pending_confirmation';

/** A payment, loan or cash request waiting for the other side. */
export interface PendingPayment {
  id: LedgerId;
  kind: OpenText<PendingPaymentKind>;
  status: OpenText<PendingPaymentStatus>;
  /** The payer of a payment, the requester of a request; null when the answer names none. */
  from_user: MemberRef | null;
  /** The receiver of a payment, the member asked to pay a request; null when the answer names none. */
  to_user: MemberRef | null;
  amount: DecimalValue;
  description: string | null;
  trustline_id: LedgerId | null;
}

/** What a trustline write may answer instead of a plain trustline. */
export interface TrustlineWriteEnvelope {
  /** Null while the write has not reached the ledger. */
  orvo_state: Trustline | null;
  operation?: { write_state?: string };
  refetch_error?: string;
}

export interface CreateTrustlineParams {
  /** The other member's profile id. */
  user_id: number;
  credit_limit: number;
  notes?: string;
}

/** Passed through to the server unchanged. */
export type UpdateTrustlineParams = Record<string, unknown>;

export interface DirectPaymentParams {
  amount: number;
  description?: string;
}

export interface RecordDebtParams {
  amount: number;
  description?: string;
  /** The total the member will owe, when it passes the member's credit limit. */
  raise_limit_to?: number;
}

export interface RecordReceiptParams {
  amount: number;
  description?: string;
}

/** The server decides these shapes; they are passed through untouched. */
export type PathQuery = Record<string, unknown>;
export type PathPaymentParams = Record<string, unknown>;

export interface CreatePendingPaymentParams {
  trustline_id: LedgerId;
  amount: number;
  description?: string | null;
  /** "request" for a cash request; a payment or loan sends none. */
  kind?: PendingPaymentKind;
}

/**
 * A contact as the trustline screens show one: not a trust record, but what the composition root
 * reads from the contact book for them.
 */
export interface TrustContact {
  userId: number;
  displayName: string;
  /** The uploaded photo as a full address; undefined without one. */
  avatarUrl: string | undefined;
  /** The seed of the generated avatar. */
  avatarSeed: string;
}

/** The member's contacts, and how to ask for them afresh. */
export interface TrustContactBook {
  contacts: readonly TrustContact[];
  fetchContacts: () => void;
}
