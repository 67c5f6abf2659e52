import { sameId } from '@/core/read/read';
import { addMoney, subtractMoney, sumMoney } from '@/design/format/money';
import { readTypedNumber } from '@/design/format/typedNumber';
import { readDecimal, type PaymentAction } from '@/features/trust/paymentSheetRules';
import type { LedgerId, PendingPayment, Trustline, TrustlineSummary } from '@/features/trust/trust.types';

/** Figures from the trustlines themselves; the server's summary only stands in when there are none. */
export function shownSummary(
  trustlines: readonly Trustline[],
  server: TrustlineSummary | null,
): TrustlineSummary | null {
  if (trustlines.length === 0) return server;
  // Each line to the cent first, so every tile is the sum of the amounts the cards show.
  const balances = trustlines.map((trustline) => readDecimal(trustline.current_balance));
  const owed = sumMoney(balances.filter((balance) => balance > 0));
  const owedToMe = sumMoney(balances.filter((balance) => balance < 0).map((balance) => -balance));
  const available = sumMoney(
    trustlines.map((trustline, index) =>
      Math.max(0, subtractMoney(trustline.my_credit_limit, Math.max(balances[index] ?? 0, 0))),
    ),
  );
  return {
    total_trustlines: trustlines.length,
    total_credit_owed: owed,
    total_credit_owed_to_me: owedToMe,
    net_credit_position: subtractMoney(owedToMe, owed),
    available_credit: available,
  };
}

/** How long ago, in the largest whole unit; a time in the future is "just now". */
export function lastActivityText(lastActivity: string | null, now: number): string {
  if (!lastActivity) return 'No activity yet';
  const at = Date.parse(lastActivity);
  if (Number.isNaN(at)) return 'No activity yet';
  const s = Math.floor((now - at) / 1000);
  const m = Math.floor(s / 60);
  const h = Math.floor(m / 60);
  const d = Math.floor(h / 24);
  if (s < 60) return 'just now';
  if (m < 60) return `${m}m ago`;
  if (h < 24) return `${h}h ago`;
  if (d < 30) return `${d}d ago`;
  const mo = Math.floor(d / 30);
  return mo < 12 ? `${mo}mo ago` : `${Math.floor(mo / 12)}y ago`;
}

export interface TrustlinePendingFigures {
  pendingCount: number;
  outgoingPendingAmount: number;
}

/** Per trustline, keyed by the id's text form: incoming entries waiting on the member, and what the member has sent out. */
export function pendingByTrustline(
  incoming: readonly PendingPayment[],
  outgoing: readonly PendingPayment[],
): Map<string, TrustlinePendingFigures> {
  const figures = new Map<string, TrustlinePendingFigures>();
  const of = (id: LedgerId | null) => {
    const key = String(id);
    let entry = figures.get(key);
    if (!entry) {
      entry = { pendingCount: 0, outgoingPendingAmount: 0 };
      figures.set(key, entry);
    }
    return entry;
  };
  for (const entry of incoming) of(entry.trustline_id).pendingCount += 1;
  for (const entry of outgoing) {
    const figures = of(entry.trustline_id);
    figures.outgoingPendingAmount = addMoney(figures.outgoingPendingAmount, entry.amount);
  }
  return figures;
}

/** The typed credit limit ("3,5" and "3.5" alike); null for text that is not a number at all. */
export function typedLimit(text: string): number | null {
  const typed = readTypedNumber(text);
  return typed.kind === 'number' ? typed.value : null;
}

export interface NewTrustlineErrors {
  contact?: string;
  creditLimit?: string;
}

export function validateNewTrustline(userId: number | null, creditLimit: string): NewTrustlineErrors {
  const errors: NewTrustlineErrors = {};
  if (userId === null) errors.contact = 'Please select a contact';
  const limit = typedLimit(creditLimit);
  if (limit === null || limit <= 0) errors.creditLimit = 'Credit limit must be a positive number';
  return errors;
}

/** Contacts the member has no trustline with yet; a trustline naming no counterpart covers nobody. */
export function uncoveredContacts<C extends { userId: number | string }>(
  contacts: readonly C[],
  trustlines: readonly Trustline[],
): C[] {
  return contacts.filter(
    (contact) => !trustlines.some((trustline) => sameId(trustline.other_user?.id, contact.userId)),
  );
}

/** "Make payment" pays a line the member owes on, and floats credit on any other. */
export function makePaymentAction(trustline: Pick<Trustline, 'current_balance'>): PaymentAction {
  return readDecimal(trustline.current_balance) > 0 ? 'pay' : 'float';
}

export type TrustlineListState = 'loading' | 'failed' | 'empty' | 'list';

/** Rows on hand are always shown; without any, a load still on its way, a failure and an empty answer differ. */
export function trustlineListState(list: {
  loading: boolean;
  hasFetched: boolean;
  failed: boolean;
  count: number;
}): TrustlineListState {
  if (list.count > 0) return 'list';
  if (list.loading || !list.hasFetched) return 'loading';
  return list.failed ? 'failed' : 'empty';
}
