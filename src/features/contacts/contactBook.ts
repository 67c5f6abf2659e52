import { sameId } from '@/core/read/read';
import { describeBalance, sumMoney, type BalanceDirection } from '@/design/format/money';
import { formatRelativeDate } from '@/design/format/dates';
import type { Contact } from '@/features/contacts/contacts.types';
import { readDecimal } from '@/features/trust/paymentSheetRules';
import type { Trustline } from '@/features/trust/trust.types';

export type ContactFilter = 'all' | BalanceDirection;

export interface ContactRow {
  contact: Contact;
  trustline: Trustline | null;
  /** The absolute amount. */
  balance: number;
  direction: BalanceDirection;
  subtitle: string;
}

/** The first trustline with the contact's member, or null. */
export function findTrustlineForContact(
  trustlines: readonly Trustline[],
  contact: Pick<Contact, 'userId'>,
): Trustline | null {
  return trustlines.find((trustline) => sameId(trustline.other_user?.id, contact.userId)) ?? null;
}

/** The trustline's balance as a number; 0 without a trustline. */
export function contactBalance(trustline: Trustline | null): number {
  return trustline ? readDecimal(trustline.current_balance) : 0;
}

/** One row per contact in the book's own order; a contact without a trustline is even. */
export function buildContactRows(
  contacts: readonly Contact[],
  trustlines: readonly Trustline[],
  now?: number,
): ContactRow[] {
  return contacts.map((contact) => {
    const trustline = findTrustlineForContact(trustlines, contact);
    const { amount, direction } = describeBalance(contactBalance(trustline));
    return {
      contact,
      trustline,
      balance: amount,
      direction,
      subtitle: formatRelativeDate(trustline?.last_activity || contact.connectedSince, now),
    };
  });
}

/** What the contacts owe the member minus what the member owes them, over the whole book. */
export function netAcross(rows: readonly ContactRow[]): number {
  return sumMoney(
    rows.map((row) => (row.direction === 'owe-me' ? row.balance : row.direction === 'i-owe' ? -row.balance : 0)),
  );
}

export const filterRows = (rows: readonly ContactRow[], filter: ContactFilter): readonly ContactRow[] =>
  filter === 'all' ? rows : rows.filter((row) => row.direction === filter);

export const netCaption = (count: number) => `Net across ${count} ${count === 1 ? 'contact' : 'contacts'}`;
