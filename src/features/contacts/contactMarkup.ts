import { useCallback, useMemo, useState } from 'react';

import type { DefaultMarkup, PriceType, RelationshipPrice } from '@/features/contacts/contacts.types';

export { DEFAULT_MARKUP_CATEGORY_ID } from '@/features/contacts/contacts.records';

/** The slice's own starting default; exported for readers that need it before a list arrives. */
export const EFFECTIVE_MARKUP_FALLBACK: DefaultMarkup = { price: 10, priceType: 'percent' };

export const ALLOWED_ACTION_OPTIONS = [
  { key: '0', label: 'All' },
  { key: '1', label: 'Only sell' },
  { key: '2', label: 'Only buy' },
  { key: '3', label: 'None' },
] as const;

/** Whole numbers as they are, others to at most two decimals without trailing zeros. */
export function formatMarkupAmount(value: unknown): string {
  const n = typeof value === 'number' ? value : Number(value);
  if (!Number.isFinite(n)) return '0';
  if (Number.isInteger(n)) return String(n);
  return String(Number(n.toFixed(2)));
}

/** The leading decimal number of the text; none when there is none or it is below zero. */
export function parseMarkupPrice(text: string): number | undefined {
  const match = /^\s*-?(\d+(\.\d*)?|\.\d+)/.exec(text);
  if (!match) return undefined;
  const n = Number.parseFloat(match[0]);
  return Number.isFinite(n) && n >= 0 ? n : undefined;
}

// Digits with at most one decimal point, any number either side; empty clears the field.
const MARKUP_TEXT = /^\d*\.?\d*$/;

export interface MarkupForSave {
  price: number;
  priceType: PriceType;
}

export interface ContactMarkupOverride {
  markupPrice: string;
  markupType: PriceType;
  isInherited: boolean;
  handleMarkupChange: (text: string) => void;
  handleMarkupTypeChange: (type: PriceType) => void;
  handleMarkupFocus: () => void;
  shouldPersistMarkup: boolean;
  markupForSave: MarkupForSave | undefined;
}

export interface ContactMarkupInput {
  contactId: number;
  currentUserId: number;
  relationshipPrices: readonly RelationshipPrice[];
  effectiveDefault: DefaultMarkup;
}

interface Fields {
  touched: boolean;
  text: string;
  type: PriceType;
}

/** Edits one contact's markup over the member's default; untouched, it stores nothing. */
export function useContactMarkupOverride({
  contactId,
  currentUserId,
  relationshipPrices,
  effectiveDefault,
}: ContactMarkupInput): ContactMarkupOverride {
  const override = relationshipPrices.find(
    (price) => price.relationshipId === contactId && price.userId === currentUserId,
  );
  const defaultText = formatMarkupAmount(effectiveDefault.price);
  const defaultType = effectiveDefault.priceType;
  const overrideText = override ? formatMarkupAmount(override.price) : null;
  const overrideType = override?.priceType ?? null;

  const startKey = [contactId, defaultText, defaultType, overrideText, overrideType].join('|');
  const start = (): Fields => ({
    touched: false,
    text: overrideText ?? defaultText,
    type: overrideType ?? defaultType,
  });
  const [fields, setFields] = useState<Fields & { key: string }>(() => ({ ...start(), key: startKey }));
  let current: Fields = fields;
  if (fields.key !== startKey) {
    current = start();
    setFields({ ...current, key: startKey });
  }

  const handleMarkupFocus = useCallback(() => setFields((held) => ({ ...held, touched: true })), []);
  const handleMarkupChange = useCallback((text: string) => {
    if (text !== '' && !MARKUP_TEXT.test(text)) return;
    setFields((held) => ({ ...held, touched: true, text }));
  }, []);
  const handleMarkupTypeChange = useCallback(
    (type: PriceType) => setFields((held) => ({ ...held, touched: true, type })),
    [],
  );

  const shouldPersistMarkup =
    overrideText !== null ? current.text !== overrideText || current.type !== overrideType : current.touched;
  const price = shouldPersistMarkup ? parseMarkupPrice(current.text) : undefined;
  const markupForSave = useMemo(
    () => (price === undefined ? undefined : { price, priceType: current.type }),
    [price, current.type],
  );

  return {
    markupPrice: current.text,
    markupType: current.type,
    isInherited: override === undefined && !current.touched,
    handleMarkupChange,
    handleMarkupTypeChange,
    handleMarkupFocus,
    shouldPersistMarkup,
    markupForSave,
  };
}

const SETTLE_FIRST = "You can't delete this contact until the balance reaches $0.";

/** The body of the sheet that refuses a deletion; it reads the wording of `describeBalance`. */
export function blockedDeleteMessage(name: string, balanceLabel: string): string {
  if (balanceLabel.includes('owed to me')) {
    return `${name} owes you ${balanceLabel.replace(' owed to me', '')}. ${SETTLE_FIRST}`;
  }
  if (balanceLabel.includes('I owe')) {
    return `You owe ${name} ${balanceLabel.replace(' I owe', '')}. ${SETTLE_FIRST}`;
  }
  return SETTLE_FIRST;
}

// Below half a cent a balance is settled, matching how money is shown everywhere else.
const SETTLED_BELOW = 0.005;

/**
 * Whether a contact may be deleted: only once the trustlines have been read, and only when the
 * balance rounds to $0.00, so a sheet never offers to delete while it claims "$0.00" is owed.
 */
export function canDeleteContact(balance: number, trustlinesFetched: boolean): boolean {
  return trustlinesFetched && Math.abs(balance) < SETTLED_BELOW;
}
