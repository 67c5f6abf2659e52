/*
 * Turns the server's relationship answers into the contact records the app works with. A list is
 * checked as a whole, then each relationship is read from the viewing member's side, including its
 * prices, and the list's default markup is read beside it. Structural fields such as ids, the
 * other member and the prices list throw when they cannot be read; descriptive fields fall back to
 * null or a default. The functions keep no state, so the viewing member's id has to be passed in.
 */
import {
  isRecord,
  own,
  readList,
  readNumber,
  readNumberOrNull,
  readText,
  readTextOrNull,
  sameId,
  type WireRecord,
} from '@/core/read/read';
import type {
  Contact,
  ContactActionsState,
  ContactRole,
  DefaultMarkup,
  PriceType,
  RelationshipPrice,
} from '@/features/contacts/contacts.types';
import { readAmount, readAmountOrNull } from '@/design/format/money';

/** The category under which a contact's own markup override is stored. */
export const DEFAULT_MARKUP_CATEGORY_ID = 1;

/**
 * Frozen because the one object is shared by its importers; a write to it would otherwise change
 * the fallback for the others.
 */
export const FALLBACK_DEFAULT_MARKUP: DefaultMarkup = Object.freeze({ price: 10, priceType: 'percent' });

const ROLE_WORDS: readonly ContactRole[] = ['producer', 'retailer', 'consumer', 'broker'];
// Numeric group labels as the server's group table numbers them.
const ROLE_NUMBERS: Readonly<Record<number, ContactRole>> = {
  0: 'producer',
  1: 'retailer',
  2: 'consumer',
  3: 'broker',
};
const DEMO_GROUP_NUMBER = 6;

/** Ids may arrive as text; a record whose id cannot be read as a number cannot be kept. */
function idOf(value: unknown, what: string): number {
  // Ids identify contacts in lookups and saves, so an unreadable one stops the mapping instead of
  // being replaced by a number that might belong to another record.
  const id = readNumberOrNull(value);
  if (id === null) throw new Error(`${what} without a readable id`);
  return id;
}

/**
 * The caller names the fallback because it differs by field: prices of a relationship fall back to
 * flat, the member's default markup to percent.
 */
const priceTypeOf = (value: unknown, fallback: PriceType): PriceType =>
  value === 'flat' || value === 'percent' ? value : fallback;

export function mapContactRole(label: unknown): ContactRole | null {
  // Words are matched in exact case, so 'Producer' gives null. Numbers go through the table
  // instead, where 3 gives 'broker' and 9 gives null.
  if (typeof label === 'string') return ROLE_WORDS.includes(label as ContactRole) ? (label as ContactRole) : null;
  if (typeof label === 'number') return ROLE_NUMBERS[label] ?? null;
  return null;
}

/**
 * The word must be passed in lower case, since the label is lowercased before the comparison and
 * the word is not.
 */
export function hasGroupLabel(groups: unknown, word: string): boolean {
  if (!Array.isArray(groups)) return false;
  return groups.some((group) => {
    const label = own(group, 'group_label');
    if (typeof label === 'string') return label.toLowerCase() === word;
    return label === DEMO_GROUP_NUMBER;
  });
}

function actionsStateOf(value: unknown): ContactActionsState {
  const state = readNumber(value);
  // The state has four values; whatever else arrives is treated as 0, which keeps the result
  // inside its type.
  return state === 1 || state === 2 || state === 3 ? state : 0;
}

/**
 * The id has to be readable, while a missing type becomes flat. The two receiving fields are
 * passed through unread, so their users must be ready for whatever type the server sent.
 */
export function mapRelationshipPrice(record: unknown): RelationshipPrice {
  if (!isRecord(record)) throw new Error('Unreadable relationship price');
  return {
    id: idOf(own(record, 'id'), 'Relationship price'),
    userId: readNumber(own(record, 'user_id')),
    friendId: readNumber(own(record, 'friend_id')),
    categoryId: readNumber(own(record, 'category_id')),
    relationshipId: readNumber(own(record, 'relationship_id')),
    price: readAmount(own(record, 'price')),
    priceType: priceTypeOf(own(record, 'price_type'), 'flat'),
    receivingPrice: own(record, 'receiving_price'),
    receivingPriceType: own(record, 'receiving_price_type'),
  };
}

/** One relationship record as the member `memberId` sees it. Throws on a record it cannot read. */
export function mapRelationship(record: unknown, memberId: number): Contact {
  if (!isRecord(record)) throw new Error('Unreadable relationship');
  // One choice decides both the person and the label. For a record with user_id 12 and friend 40,
  // member 12 gets the friend and user_label; member 40 gets the user and friend_label. Mixing the
  // sides would show members the label the other one chose for them.
  const onUserSide = sameId(own(record, 'user_id'), memberId);
  const other = own(record, onUserSide ? 'friend' : 'user');
  if (!isRecord(other)) throw new Error('Relationship without the other member');
  const prices = own(record, 'user_relationship_prices');
  // Treating a missing list as empty would make a stored override look like the inherited default,
  // so the record is refused.
  if (!Array.isArray(prices)) throw new Error('Relationship without its prices');
  const label = own(record, onUserSide ? 'user_label' : 'friend_label');
  // Groups are optional, unlike prices: with none, the role below becomes null and the demo mark
  // false.
  const groups = readList(own(other, 'user_groups')) ?? [];
  const contact: Contact = {
    id: idOf(own(record, 'id'), 'Relationship'),
    userId: idOf(own(other, 'id'), 'Contact'),
    userName: readText(own(other, 'user_name')),
    avatarUrl: readTextOrNull(own(other, 'avatar_url')),
    email: readTextOrNull(own(other, 'email')),
    isDemo: hasGroupLabel(groups, 'demo'),
    connectedSince: readTextOrNull(own(record, 'created_at')),
    role: mapContactRole(own(groups[0], 'group_label')),
    about: readTextOrNull(own(other, 'about')),
    areaLabel: readTextOrNull(own(other, 'area_label')),
    offering: readTextOrNull(own(other, 'offering')),
    actionsState: actionsStateOf(own(record, 'actions_state')),
    relationshipPrices: prices.map(mapRelationshipPrice),
    proposedPriceType: priceTypeOf(own(record, 'proposed_price_type'), 'flat'),
  };
  const nickname = readTextOrNull(own(other, 'nickname'));
  // Optional fields are added only when there is a value, so their keys stay absent otherwise.
  if (nickname !== null) contact.nickname = nickname;
  // An empty label is a string and is kept; it is the display name that later passes over it to
  // the nickname.
  if (typeof label === 'string') contact.label = label;
  const proposed = readAmountOrNull(own(record, 'proposed_price'));
  if (proposed !== null) contact.proposedPrice = proposed;
  return contact;
}

/**
 * Price and type fall back separately: a body with just default_markup '12.5' yields 12.5 percent.
 * A new object is built, so the frozen fallback itself is not handed out.
 */
export function mapEffectiveDefault(body: WireRecord): DefaultMarkup {
  return {
    price: readAmountOrNull(own(body, 'default_markup')) ?? FALLBACK_DEFAULT_MARKUP.price,
    priceType: priceTypeOf(own(body, 'default_markup_type'), 'percent'),
  };
}

export interface ContactList {
  contacts: Contact[];
  effectiveDefaultMarkup: DefaultMarkup;
}

/** A contact list answer, whole or not at all: one unreadable relationship fails it. */
export function mapContactList(body: unknown, memberId: number): ContactList {
  const items = own(body, 'items');
  // An empty items array is a valid answer and gives no contacts; a missing one is refused, so a
  // broken answer cannot pass for an empty contact book.
  if (!isRecord(body) || !Array.isArray(items)) throw new Error('Unreadable contact list');
  return {
    contacts: items.map((record) => mapRelationship(record, memberId)),
    effectiveDefaultMarkup: mapEffectiveDefault(body),
  };
}
