import {
  isRecord,
  own,
  readBoolean,
  readId,
  readNumberOrNull,
  readText,
  readTextOrNull,
  type WireId,
  type WireRecord,
} from '@/core/read/read';
import type { Item, ItemAttributes, OrderGroup, OrderRecord } from '@/features/catalogue/catalogue.types';
import { readAmountOrNull } from '@/design/format/money';

type FieldKind = 'text' | 'number' | 'flag';

// The attributes screens read, by the kind each must have. A value of another kind is dropped, so
// every reader's own fallback applies ("" for a name, 0 for an amount) and no "[object Object]" or
// "null" reaches a card. Keys not listed travel on untouched.
const FIELD_KINDS: ReadonlyMap<string, FieldKind> = new Map(
  Object.entries({
    name: 'text',
    description: 'text',
    category: 'text',
    'unit-name': 'text',
    status: 'text',
    'date-available': 'text',
    'target-user-name': 'text',
    condition: 'text',
    'pricing-basis': 'text',
    'sale-unit-label': 'text',
    'category-id': 'number',
    'grade-id': 'number',
    quantity: 'number',
    'item-unit-id': 'number',
    'total-price': 'number',
    'expected-price': 'number',
    'user-id': 'number',
    producer: 'number',
    'target-user-id': 'number',
    dtype: 'number',
    'pack-contains-quantity': 'number',
    'pack-contains-unit-id': 'number',
    'est-weight-min': 'number',
    'est-weight-max': 'number',
    'cut-yield-factor': 'number',
    'on-the-rail-delta': 'number',
    'actual-weight': 'number',
    'estimated-weight': 'number',
    'request-contract-id': 'number',
    'image-uploading': 'flag',
    'action-request': 'flag',
    need_sign: 'flag',
    organic: 'flag',
    'apply-first-hop-markup': 'flag',
    'one-time-listing': 'flag',
    'on-the-rail-available': 'flag',
    'on-the-rail': 'flag',
  } satisfies Record<string, FieldKind>),
);

const OF_KIND: Readonly<Record<FieldKind, (value: unknown) => boolean>> = {
  text: (value) => typeof value === 'string',
  // Amounts may come as numeric text, kept as sent; the money and number readers read them.
  number: (value) => readAmountOrNull(value) !== null,
  flag: (value) => typeof value === 'boolean',
};

const readOption = (value: unknown): WireRecord | null => {
  if (!isRecord(value)) return null;
  const unitData = own(value, 'unit_data');
  return isRecord(unitData) || unitData === undefined ? value : { ...value, unit_data: undefined };
};

function readAttributes(raw: WireRecord): ItemAttributes {
  const attributes: ItemAttributes = {};
  for (const key of Object.keys(raw)) {
    const value = raw[key];
    const kind = FIELD_KINDS.get(key);
    if (kind !== undefined && !OF_KIND[kind](value)) continue;
    // Own data fields only: a "__proto__" key stays a plain field of this record. Plain assignment
    // for every other key, as a list of thousands is read in one go.
    if (key === '__proto__')
      Object.defineProperty(attributes, key, { value, enumerable: true, writable: true, configurable: true });
    else attributes[key] = value;
  }
  const avatars = own(raw, 'avatars');
  if (avatars !== undefined)
    attributes.avatars = Array.isArray(avatars) ? avatars.filter((path) => typeof path === 'string') : [];
  const options = own(raw, 'unit-options');
  if (options !== undefined) {
    attributes['unit-options'] = (Array.isArray(options) ? options : [])
      .map(readOption)
      .filter((option) => option !== null) as unknown as ItemAttributes['unit-options'];
  }
  return attributes;
}

/** Ids are whole numbers as the server sends them; numeric text is read as its number. */
function readItemId(value: unknown): number | null {
  const id = readNumberOrNull(value);
  return id !== null && Number.isSafeInteger(id) ? id : null;
}

/** One listing or line of an answer, or null when it has no readable id or attributes. */
export function readItem(value: unknown): Item | null {
  const id = readItemId(own(value, 'id'));
  const attributes = own(value, 'attributes');
  if (id === null || !isRecord(attributes)) return null;
  return { id, attributes: readAttributes(attributes) };
}

/** The readable listings of a list, in its order; anything else is left out. */
export function readItems(list: unknown): Item[] {
  if (!Array.isArray(list)) return [];
  return list.map(readItem).filter((item): item is Item => item !== null);
}

// An unreadable member id is kept as "", which is never the same member as anyone.
const memberId = (value: unknown): WireId => readId(value) ?? '';

/** "shipped" or 1, "signed" or 2: the state is text or its number, nothing else. */
function readOrderStatus(value: unknown): string | number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : '';
  return readText(value);
}

/**
 * An order of a grouped column, each field the screens read taken by its kind, so no label, id or
 * amount of another kind reaches a card or a prompt. Other fields travel along as sent.
 */
function readOrderRecord(order: WireRecord, id: number): OrderRecord {
  return {
    ...order,
    id,
    order_label: readText(own(order, 'order_label')),
    order_status: readOrderStatus(own(order, 'order_status')),
    user_id: memberId(own(order, 'user_id')),
    friend_id: memberId(own(order, 'friend_id')),
    is_ready: readBoolean(own(order, 'is_ready')),
    settlement_type: readText(own(order, 'settlement_type')),
    settlement_status: readText(own(order, 'settlement_status')),
    settlement_proposed_by: readId(own(order, 'settlement_proposed_by')),
    settlement_counter_type: readTextOrNull(own(order, 'settlement_counter_type')),
    settlement_counter_by: readId(own(order, 'settlement_counter_by')),
    cash_amount: readNumberOrNull(own(order, 'cash_amount')),
    cash_paid_by: readId(own(order, 'cash_paid_by')),
    cash_confirmed_by: readId(own(order, 'cash_confirmed_by')),
  };
}

/**
 * A grouped column's answer: lists are loose lines, records with `items` and an `order` that has an
 * id are orders, the rest is ignored. Loose lines are not merged here (see `combineItems`).
 */
export function readGroupedEntries(entries: readonly unknown[]): { loose: Item[]; orderGroups: OrderGroup[] } {
  const loose: Item[] = [];
  const orderGroups: OrderGroup[] = [];
  for (const entry of entries) {
    if (Array.isArray(entry)) {
      loose.push(...readItems(entry));
      continue;
    }
    const order = own(entry, 'order');
    const lines = own(entry, 'items');
    const id = readItemId(own(order, 'id'));
    if (!isRecord(order) || !Array.isArray(lines) || id === null) continue;
    orderGroups.push({ order: readOrderRecord(order, id), items: readItems(lines) });
  }
  return { loose, orderGroups };
}

/** The listing a create, upload or update answers with under `data`, or null when it names none. */
export function readStoredListing(body: unknown): Item | null {
  return readItem(own(body, 'data'));
}
