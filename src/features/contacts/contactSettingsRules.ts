import { formatMoney } from '@/design/format/money';
import { blockedDeleteMessage } from '@/features/contacts/contactMarkup';
import { contactSendKey } from '@/features/contacts/contactSendKeys';
import type { Contact, PriceType } from '@/features/contacts/contacts.types';
import type { ContactBalanceGuard } from '@/features/contacts/useContactBalanceGuard';

const markupText = (price: string, type: PriceType) => (type === 'percent' ? `${price}%` : `$${price}`);

/** The line under the markup field: the default it falls back on, or that it overrides it. */
export function markupNote(
  markup: { isInherited: boolean; markupPrice: string; markupType: PriceType },
  name: string,
): string {
  return markup.isInherited
    ? `Using your default markup (${markupText(markup.markupPrice, markup.markupType)}). Tap to override for ${name}.`
    : `Overrides your default markup just for ${name}.`;
}

/** The typed name to send, or null when it is empty or the name already shown. */
export function nameToSave(nameText: string, name: string): string | null {
  const trimmed = nameText.trim();
  return trimmed !== '' && trimmed !== name ? trimmed : null;
}

interface SaveChanges {
  nameChanged: boolean;
  markupChanged: boolean;
  actionsChanged: boolean;
}

/** The save sends up to three changes; it waits on the first of them it sends. */
export function settingsSaveKey(contact: Pick<Contact, 'id' | 'userId'>, changes: SaveChanges): string | null {
  if (changes.nameChanged) return contactSendKey('label', contact.userId);
  if (changes.markupChanged) return contactSendKey('markup', contact.id);
  if (changes.actionsChanged) return contactSendKey('actions', contact.id);
  return null;
}

// The self-contained settings dialog words a few things its own way.

// Up to five digits with at most one point; the field itself takes six characters.
const KIT_MARKUP_TEXT = /^(?=(?:\D*\d){0,5}\D*$)\d*\.?\d*$/;

/** The dialog's own wording of the balance; above zero the member owes. */
export function describeTrustlineBalance(balance: number): string {
  if (balance > 0) return `${formatMoney(balance)} I owe`;
  if (balance < 0) return `${formatMoney(Math.abs(balance))} owed to me`;
  return '$0.00';
}

export function acceptsKitMarkup(text: string): boolean {
  return text === '' || KIT_MARKUP_TEXT.test(text);
}

/** The dialog's balance line: the balance, or why there is none to show. */
export function dialogBalanceText(guard: Pick<ContactBalanceGuard, 'trustline' | 'balance'>, loading: boolean): string {
  if (!guard.trustline) return loading ? 'Loading...' : 'No trustline yet';
  return describeTrustlineBalance(guard.balance);
}

/** The dialog's line over its delete confirmation. */
export function dialogDeleteLine(guard: ContactBalanceGuard, name: string): string {
  if (guard.canDelete) return `Remove ${name}? This cannot be undone.`;
  if (!guard.fresh) return guard.checking ? 'Checking your balance…' : "Couldn't check your balance.";
  return blockedDeleteMessage(name, guard.description.label);
}
