import type { ButtonVariant } from '@/design/controls/Button';
import { sameId } from '@/core/read/read';
import type { Contact } from '@/features/contacts/contacts.types';
import type { PaymentAction } from '@/features/trust/paymentSheetRules';
import type { AuditLedgerRow, LedgerId, Trustline } from '@/features/trust/trust.types';

const RECENT_ROWS = 3;

export interface MoneyButton {
  key: string;
  title: string;
  variant: ButtonVariant;
  enabled: boolean;
  action: PaymentAction;
}

/** The three money buttons for a balance; above zero the member owes the contact. */
export function moneyButtons(balance: number, hasTrustline: boolean): MoneyButton[] {
  const first: MoneyButton =
    balance > 0
      ? { key: 'first', title: 'Pay', variant: 'primary', enabled: hasTrustline, action: 'pay' }
      : {
          key: 'first',
          title: 'Lend',
          variant: balance < 0 ? 'cancel' : 'primary',
          enabled: hasTrustline,
          action: 'float',
        };
  const second: MoneyButton = {
    key: 'second',
    title: 'Request',
    variant: balance < 0 ? 'primary' : 'cancel',
    enabled: hasTrustline && !(balance > 0),
    action: 'request',
  };
  const third: MoneyButton =
    balance < 0
      ? { key: 'third', title: 'Received', variant: 'cancel', enabled: hasTrustline, action: 'received' }
      : {
          key: 'third',
          title: balance > 0 ? 'I Owe More' : 'I Owe',
          variant: 'cancel',
          enabled: true,
          action: 'i-owe',
        };
  return [first, second, third];
}

/** The held ledger rows when they are this trustline's, whatever the audit filters say. */
export function recentRowsFor(
  rows: readonly AuditLedgerRow[],
  rowsTrustlineId: LedgerId | null,
  trustline: Trustline | null,
): readonly AuditLedgerRow[] {
  if (!trustline || !sameId(rowsTrustlineId, trustline.id)) return [];
  return rows.slice(0, RECENT_ROWS);
}

/** The profile card shows when the contact wrote something about themselves, or is a producer where roles show. */
export function showsContactProfile(contact: Contact, multiRole: boolean): boolean {
  return (
    Boolean(contact.about?.trim() || contact.areaLabel?.trim() || contact.offering?.trim()) ||
    (multiRole && contact.role === 'producer')
  );
}
