/*
 * Turns ledger rows into the texts, badge styles and filter decisions that the trust audit views
 * draw. The functions are pure and hold no state beyond constant patterns and formatters. For a
 * row's text, the caller first resolves the external payments, passes them to rowNote, and then
 * gives that note and the same payments to summarizeRow. Names for cash settlements come from the
 * path information first and from the description second, and both the note and the summary rely
 * on that merge.
 */
import type { ThemeColors } from '@/design/theme/colors';
import { displayNoteForExternalPayments, type ExternalPayment } from '@/features/trust/externalPayments';
import type { AuditFilters, AuditLedgerRow, AuditTransaction, TransactionType } from '@/features/trust/trust.types';

/**
 * The colours are resolved theme values, so a set of styles belongs to one theme and has to be
 * rebuilt when the theme changes.
 */
export interface ClassificationStyle {
  label: string;
  background: string;
  text: string;
}

/** The type chips match the transaction's own type, not the row's classification. */
export const AUDIT_TYPE_FILTERS: readonly { type: TransactionType; label: string }[] = [
  { type: 'payment', label: 'Payment' },
  { type: 'settlement', label: 'Order Payment' },
  { type: 'adjustment', label: 'Adjustment' },
  { type: 'reversal', label: 'Reversal' },
];

/**
 * Keys are the row's source_classification values. The unlinked entry must stay, because
 * classificationStyle borrows its colours for classifications without an entry.
 */
export function makeClassificationStyles(colors: ThemeColors): Record<string, ClassificationStyle> {
  return {
    direct_payment: { label: 'Payment', background: colors.statusSuccessBg, text: colors.primaryInk },
    order_settlement: { label: 'Order Payment', background: colors.statusInfoBg, text: colors.info },
    request_linked: { label: 'Request', background: colors.statusInfoBg, text: colors.info },
    multi_hop: { label: 'Routed', background: colors.statusCompletedBg, text: colors.navHome },
    adjustment: { label: 'Adjustment', background: colors.statusAmberBg, text: colors.amber },
    reversal: { label: 'Reversal', background: colors.statusErrorBg, text: colors.error },
    unlinked: { label: 'Unlinked', background: colors.statusMutedBg, text: colors.grayMuted },
    credloop: { label: 'Cleared', background: colors.creditLoopBg, text: colors.creditLoopText },
  };
}

/** A classification the app does not know yet gets a plain muted badge. */
export function classificationStyle(
  styles: Record<string, ClassificationStyle>,
  classification: string,
): ClassificationStyle {
  // Checks own keys only, so a classification that happens to be spelled like an inherited object
  // member, such as 'toString', still gets the fallback badge and not a function.
  return Object.prototype.hasOwnProperty.call(styles, classification)
    ? styles[classification]
    : { ...styles.unlinked, label: 'Transaction' };
}

/**
 * Blank or non-text values become undefined so that ?? can move on to the next source; an empty
 * string would stop it. Accepted text is returned untrimmed.
 */
const textOf = (value: unknown): string | undefined =>
  typeof value === 'string' && value.trim() !== '' ? value : undefined;

/**
 * Both names are present together or the parse gives null; there is no half result.
 */
export interface CashSettlementParties {
  payer: string;
  payee: string;
}

/**
 * Anchored at both ends and blind to case; the s flag lets a name group run across line breaks.
 * Whatever follows the last " to ", links included, lands in the second group.
 */
const CASH_SETTLEMENT = /^cash settlement from (.+) to (.+)$/is;

/** The greedy payer makes the last " to " the split. */
export function parseCashSettlementDescription(description: string | null | undefined): CashSettlementParties | null {
  const match = description ? CASH_SETTLEMENT.exec(description) : null;
  return match ? { payer: match[1], payee: match[2] } : null;
}

/**
 * Any field can be missing, but a context that is returned has at least one of them filled.
 */
export interface PaymentRequestContext {
  requester?: string;
  payer?: string;
  payee?: string;
}

/**
 * Merges two sources per field, so one context can mix them. With 'Cash settlement from Bo to Ann'
 * and a path that names only the payer 'Cy', the result is requester Ann, payer Cy, payee Ann. The
 * parsed payee also serves as requester, since the one being paid is taken as the one who asked.
 */
export function getPaymentRequestContext(transaction: AuditTransaction): PaymentRequestContext | null {
  const names = transaction.path_info?.payment_request;
  const parsed = parseCashSettlementDescription(transaction.description);
  const context: PaymentRequestContext = {
    requester: textOf(names?.requested_by_name) ?? parsed?.payee,
    payer: textOf(names?.paid_by_name) ?? parsed?.payer,
    payee: textOf(names?.payee_name) ?? parsed?.payee,
  };
  return context.requester || context.payer || context.payee ? context : null;
}

export const describeCashSettlement = (payer: string, payee: string): string =>
  `Direct payment from ${payer} to ${payee}`;

/**
 * Looser than the parser: 'Cash settlement from Bo' passes here although it yields no parties, and
 * summarizeRow then falls back to 'Payment request settled' when the path names no requester.
 */
export function isCashSettlement(transaction: AuditTransaction): boolean {
  return (
    transaction.transaction_type === 'settlement' ||
    (transaction.description ?? '').toLowerCase().startsWith('cash settlement from ')
  );
}

/** The row's free text, without explorer links or the payments' token words. */
export function rowNote(transaction: AuditTransaction, payments: ExternalPayment[]): string {
  const context = getPaymentRequestContext(transaction);
  // The rewrite needs both payer and payee; with one of them missing the original description is
  // kept, so no sentence with a gap is produced.
  const text =
    context?.payer && context.payee ? describeCashSettlement(context.payer, context.payee) : transaction.description;
  return displayNoteForExternalPayments(text, payments);
}

/**
 * Expects the note from rowNote and the payments of the same transaction. An empty result is valid
 * and means there is no summary to draw.
 */
export function summarizeRow(row: AuditLedgerRow, note: string, payments: ExternalPayment[]): string {
  const { transaction } = row;
  switch (row.source_classification) {
    case 'direct_payment': {
      // Must come before the initiator's name: a settlement can also carry initiated_by_name, and
      // it should name the requester.
      if (isCashSettlement(transaction)) {
        const requester = getPaymentRequestContext(transaction)?.requester;
        return requester ? `Payment requested by ${requester}` : 'Payment request settled';
      }
      const by = textOf(transaction.initiated_by_name);
      return by ? `Direct payment by ${by}` : 'Direct payment';
    }
    case 'order_settlement':
      return 'Order payment';
    case 'request_linked':
      // Compares with null and undefined instead of testing truthiness, so a request id of 0 would
      // still be written out.
      return transaction.originating_request_id !== null && transaction.originating_request_id !== undefined
        ? `Linked to request #${transaction.originating_request_id}`
        : 'Linked to a request';
    case 'multi_hop':
      return 'Routed credit payment';
    case 'adjustment':
      if (note !== '') return note;
      // With a payment attached, its chip already explains the row, so the generic wording is left
      // out.
      return payments.length > 0 ? '' : 'Manual balance adjustment';
    case 'reversal':
      return 'Reversal of an earlier transaction';
    case 'credloop':
      return 'Debts cleared automatically';
    // Covers 'unlinked' as well as classifications this switch does not list.
    default:
      return note !== '' ? note : 'Transaction recorded on this trustline';
  }
}

/** A given `order_id` decides alone; only without one do the label's digits stand in. */
export function resolveOrderId(transaction: Pick<AuditTransaction, 'order_id' | 'order_label'>): number | null {
  if (transaction.order_id !== null && transaction.order_id !== undefined) {
    // Once an order_id is given, 0, negative and non-numeric values end in null here and never
    // reach the label. An order_id of 0 with 'Order #31' gives null, not 31.
    const id = Number(transaction.order_id);
    return Number.isFinite(id) && id > 0 ? id : null;
  }
  // Takes the first run of digits only. A label without digits yields 0 below, which then becomes
  // null like 'Order 0' does.
  const digits = /\d+/.exec(transaction.order_label ?? '');
  const id = digits ? Number(digits[0]) : 0;
  return id > 0 ? id : null;
}

/**
 * The '#' appears only when there is an id to open. Otherwise the label's digits are shown bare,
 * and a label such as 'Pickup' gives an empty text.
 */
export function orderLinkLabel(transaction: Pick<AuditTransaction, 'order_id' | 'order_label'>): string {
  const id = resolveOrderId(transaction);
  return id !== null ? `#${id}` : (transaction.order_label ?? '').replace(/\D/g, '');
}

/** Limit changes are written to the ledger as adjustments of nothing; they are not transactions to show. */
export const isHiddenAuditRow = (row: AuditLedgerRow): boolean =>
  row.source_classification === 'adjustment' && Number(row.transaction.amount) === 0;

/**
 * The search text is compared untrimmed, so a single space already counts as an active filter.
 */
export const auditFiltersActive = (filters: AuditFilters): boolean =>
  filters.transactionTypes.length > 0 || filters.orderLinkedOnly || filters.searchText !== '';

/**
 * Returns a new array in both cases and leaves the given one untouched, so it is fit for use with
 * state held by a component.
 */
export const toggleAuditType = (types: TransactionType[], type: TransactionType): TransactionType[] =>
  types.includes(type) ? types.filter((entry) => entry !== type) : [...types, type];

/**
 * Joined in order, the three parts give back the original note.
 */
export interface NameLinkParts {
  before: string;
  name: string;
  after: string;
}

/** Splits a cleared loop's note around the first mention of the other member. */
export function splitAtName(note: string, name: string | undefined): NameLinkParts | null {
  // An empty name has to stop here too, because indexOf('') answers 0 and would produce a link
  // without text.
  if (!name) return null;
  const at = note.indexOf(name);
  if (at < 0) return null;
  // For 'Cleared with Bo' and 'Bo' the index is 13: before is 'Cleared with ', after is empty.
  return { before: note.slice(0, at), name, after: note.slice(at + name.length) };
}

/**
 * The formatters are built once and reused for each row. This one follows the device's zone, while
 * the next is fixed to UTC for bare dates.
 */
const DATE = new Intl.DateTimeFormat('en-US', { month: 'short', day: 'numeric', year: 'numeric' });
const DATE_UTC = new Intl.DateTimeFormat('en-US', { month: 'short', day: 'numeric', year: 'numeric', timeZone: 'UTC' });
const TIME = new Intl.DateTimeFormat('en-US', { hour: 'numeric', minute: '2-digit', hour12: true });
const DATE_ONLY = /^\d{4}-\d{2}-\d{2}$/;

// Some runtimes put a narrow no-break space before AM/PM.
const plainSpaces = (text: string): string => text.replace(/[\u202f\u00a0]/g, ' ');

/** A bare date is a calendar day, not midnight UTC moved into the device's zone. */
export function formatAuditDate(value: string | null | undefined): string {
  // An absent or empty value becomes NaN, so it takes the same way out as unreadable text: an
  // empty string.
  const time = value ? Date.parse(value) : NaN;
  if (Number.isNaN(time)) return '';
  // '2025-01-10' parses as midnight UTC. Formatted in a zone behind UTC it would read Jan 9, so
  // the UTC formatter is chosen for values without a time.
  return plainSpaces((DATE_ONLY.test(value ?? '') ? DATE_UTC : DATE).format(time));
}

/**
 * Gives the time in the device's zone, and an empty string under the same conditions as
 * formatAuditDate.
 */
export function formatAuditTime(value: string | null | undefined): string {
  const time = value ? Date.parse(value) : NaN;
  return Number.isNaN(time) ? '' : plainSpaces(TIME.format(time));
}
