import type {
  Contact,
  ContactActionsState,
  ContactRole,
  DefaultMarkup,
  PriceType,
  RelationshipPrice,
} from '@/features/contacts/contacts.types';

type WireRecord = Record<string, unknown>;

/** The category under which a contact's own markup override is stored. */
export const DEFAULT_MARKUP_CATEGORY_ID = 1;

export const FALLBACK_DEFAULT_MARKUP: DefaultMarkup = Object.freeze({ price: 10, priceType: 'percent' });

const ROLE_WORDS: readonly ContactRole[] = ['producer', 'retailer', 'consumer', 'broker'];
// Numeric group labels as the server's group table numbers them.
const ROLE_NUMBERS: Readonly<Record<number, ContactRole>> = { 0: 'producer', 1: 'retailer', 2: 'consumer', 3: 'broker' };
const DEMO_GROUP_NUMBER = 6;

export const isRecord = (value: unknown): value is WireRecord =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const given = (value: unknown): boolean => value !== undefined && value !== null;

/** Ids and amounts may arrive as text; what cannot be read stays as it came. */
export function readNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))) return Number(value);
  return value as number;
}

const textOrNull = (value: unknown): string | null => (typeof value === 'string' ? value : null);

/** Two ids from different records are the same member when their text forms agree. */
export const sameId = (a: unknown, b: unknown): boolean => given(a) && given(b) && String(a) === String(b);

const priceTypeOf = (value: unknown, fallback: PriceType): PriceType =>
  value === 'flat' || value === 'percent' ? value : fallback;

export function mapContactRole(label: unknown): ContactRole | null {
  if (typeof label === 'string') return ROLE_WORDS.includes(label as ContactRole) ? (label as ContactRole) : null;
  if (typeof label === 'number') return ROLE_NUMBERS[label] ?? null;
  return null;
}

export function hasGroupLabel(groups: unknown, word: string): boolean {
  if (!Array.isArray(groups)) return false;
  return groups.some((group) => {
    const label = isRecord(group) ? group.group_label : undefined;
    if (typeof label === 'string') return label.toLowerCase() === word;
    return label === DEMO_GROUP_NUMBER;
  });
}

function actionsStateOf(value: unknown): ContactActionsState {
  const state = readNumber(value ?? 0);
  return state === 1 || state === 2 || state === 3 ? state : 0;
}

export function mapRelationshipPrice(record: unknown): RelationshipPrice {
  if (!isRecord(record)) throw new Error('Unreadable relationship price');
  return {
    id: readNumber(record.id),
    userId: readNumber(record.user_id),
    friendId: readNumber(record.friend_id),
    categoryId: readNumber(record.category_id),
    relationshipId: readNumber(record.relationship_id),
    price: readNumber(record.price),
    priceType: priceTypeOf(record.price_type, 'flat'),
    receivingPrice: record.receiving_price,
    receivingPriceType: record.receiving_price_type,
  };
}

/** One relationship record as the member `memberId` sees it. Throws on a record it cannot read. */
export function mapRelationship(record: unknown, memberId: number): Contact {
  if (!isRecord(record)) throw new Error('Unreadable relationship');
  const onUserSide = sameId(record.user_id, memberId);
  const other = onUserSide ? record.friend : record.user;
  if (!isRecord(other)) throw new Error('Relationship without the other member');
  if (!Array.isArray(record.user_relationship_prices)) throw new Error('Relationship without its prices');
  const label = onUserSide ? record.user_label : record.friend_label;
  const groups = Array.isArray(other.user_groups) ? other.user_groups : [];
  const firstGroup = groups[0];
  const contact: Contact = {
    id: readNumber(record.id),
    userId: readNumber(other.id),
    userName: typeof other.user_name === 'string' ? other.user_name : '',
    avatarUrl: textOrNull(other.avatar_url),
    email: textOrNull(other.email),
    isDemo: hasGroupLabel(groups, 'demo'),
    connectedSince: textOrNull(record.created_at),
    role: isRecord(firstGroup) ? mapContactRole(firstGroup.group_label) : null,
    about: textOrNull(other.about),
    areaLabel: textOrNull(other.area_label),
    offering: textOrNull(other.offering),
    actionsState: actionsStateOf(record.actions_state),
    relationshipPrices: record.user_relationship_prices.map(mapRelationshipPrice),
    proposedPriceType: priceTypeOf(record.proposed_price_type, 'flat'),
  };
  if (typeof other.nickname === 'string') contact.nickname = other.nickname;
  if (typeof label === 'string') contact.label = label;
  if (given(record.proposed_price)) contact.proposedPrice = readNumber(record.proposed_price);
  return contact;
}

export function mapEffectiveDefault(body: WireRecord): DefaultMarkup {
  const raw = given(body.default_markup) ? Number(body.default_markup) : FALLBACK_DEFAULT_MARKUP.price;
  return {
    price: Number.isFinite(raw) ? raw : FALLBACK_DEFAULT_MARKUP.price,
    priceType: priceTypeOf(body.default_markup_type, 'percent'),
  };
}

export interface ContactList {
  contacts: Contact[];
  effectiveDefaultMarkup: DefaultMarkup;
}

/** A contact list answer, whole or not at all: one unreadable relationship fails it. */
export function mapContactList(body: unknown, memberId: number): ContactList {
  if (!isRecord(body) || !Array.isArray(body.items)) throw new Error('Unreadable contact list');
  return {
    contacts: body.items.map((record) => mapRelationship(record, memberId)),
    effectiveDefaultMarkup: mapEffectiveDefault(body),
  };
}
