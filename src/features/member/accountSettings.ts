import type { OrvoIdentity } from '@/core/auth/identity.types';
import type { Category, MarkupType } from '@/features/catalogue/catalogue.types';

/** The member's default markup is kept as the member's own price of this category. */
export const DEFAULT_MARKUP_CATEGORY_ID = 1;

export interface StoredMarkup {
  amount: number;
  type: MarkupType;
}

export function storedDefaultMarkup(categories: readonly Category[], profileId: number | null): StoredMarkup {
  const category = categories.find((entry) => entry.id === DEFAULT_MARKUP_CATEGORY_ID);
  const own = category?.user_category_prices.find((price) => price.user_id === profileId);
  return own ? { amount: own.markup, type: own.priceType } : { amount: 0, type: 'flat' };
}

/** Empty, or digits with at most one decimal point: no sign, blank or anything else. */
export const isMarkupTyping = (text: string): boolean => /^\d*\.?\d*$/.test(text);

/** The typed amount as a number to send, or null when it is not a non-negative number. */
export function parseMarkupAmount(text: string): number | null {
  const amount = text === '' ? 0 : Number(text);
  return Number.isFinite(amount) && amount >= 0 ? amount : null;
}

/** The "Email" row's subtitle; a pending new address is not shown here. */
export function emailRowSubtitle(identity: Pick<OrvoIdentity, 'email' | 'email_verified_at'> | null): string {
  const email = identity?.email;
  if (!email) return 'Not set';
  return identity?.email_verified_at ? email : `${email} · Unverified`;
}

/** A missing flag counts as having a password. */
export const hasPassword = (identity: Pick<OrvoIdentity, 'has_password'> | null): boolean =>
  identity?.has_password !== false;
