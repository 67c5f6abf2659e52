import type { MultipartPart } from '@/core/platform/multipartParts';
import type { WireId } from '@/core/read/read';

/** A number as the server may send it: numeric, or as decimal text. Readers convert. */
export type NumericValue = number | string;

export type ColumnKey = 'available' | 'myItems' | 'requested' | 'reserved' | 'shipped' | 'around';

export type ItemStatus = 'available' | 'unavailable';

export type ItemCondition = 'condition_new' | 'condition_used' | 'condition_n_a';

export type PricingBasis = 'per_unit' | 'per_weight';

export type MarkupType = 'flat' | 'percent';

export interface ItemUnitOption {
  id: number;
  quantity: NumericValue;
  price: NumericValue;
  unit: string;
  unit_data: { id: number; unit_name: string };
  hidden: boolean;
}

/**
 * Listing attributes exactly as the server names them (kebab case, `need_sign` aside).
 * Any key may be missing, and unknown keys are carried along untouched.
 */
export interface ItemAttributes {
  name?: string;
  description?: string;
  category?: string;
  'category-id'?: NumericValue;
  'grade-id'?: NumericValue;
  quantity?: NumericValue;
  'unit-name'?: string;
  'item-unit-id'?: NumericValue;
  'unit-options'?: ItemUnitOption[];
  'total-price'?: NumericValue;
  'expected-price'?: NumericValue;
  status?: ItemStatus;
  'date-available'?: string;
  avatars?: string[];
  'image-uploading'?: boolean;
  'action-request'?: boolean;
  need_sign?: boolean;
  'user-id'?: NumericValue;
  producer?: NumericValue;
  'target-user-name'?: string;
  'target-user-id'?: NumericValue;
  organic?: boolean;
  dtype?: NumericValue;
  'apply-first-hop-markup'?: boolean;
  'pack-contains-quantity'?: NumericValue;
  'pack-contains-unit-id'?: NumericValue;
  condition?: ItemCondition;
  'one-time-listing'?: boolean;
  'pricing-basis'?: PricingBasis;
  'sale-unit-label'?: string;
  'est-weight-min'?: NumericValue;
  'est-weight-max'?: NumericValue;
  'cut-yield-factor'?: NumericValue;
  'on-the-rail-available'?: boolean;
  'on-the-rail-delta'?: NumericValue;
  'actual-weight'?: NumericValue;
  'estimated-weight'?: NumericValue;
  'on-the-rail'?: boolean;
  'request-contract-id'?: NumericValue;
  /** Written only on the copy an order card hands to the item actions; never stored. */
  order?: number;
  [key: string]: unknown;
}

/** One listing, or one line of a request, reservation or order. */
export interface Item {
  id: number;
  attributes: ItemAttributes;
  /** `<columnKey>:<id>`; missing on records that have not been stored yet. */
  entityKey?: string;
  /** Ids of the lines merged into a display copy; never stored. */
  sourceInventoryIds?: number[];
}

/** Member ids are kept as sent, a number or its text; an unreadable one is "". */
export interface OrderRecord {
  id: number;
  order_label: string;
  order_status: string | number;
  user_id: WireId;
  friend_id: WireId;
  is_ready: boolean;
  settlement_type: string;
  settlement_status: string;
  settlement_proposed_by: WireId | null;
  settlement_counter_type: string | null;
  settlement_counter_by: WireId | null;
  cash_amount: number | null;
  cash_paid_by: WireId | null;
  cash_confirmed_by: WireId | null;
  [key: string]: unknown;
}

/** An order as the items store keeps it: the record plus the entity keys of its lines. */
export type StoredOrder = OrderRecord & { itemIds: string[] };

export interface OrderGroup {
  order: OrderRecord;
  items: Item[];
}

export interface GroupedColumnData {
  items: Item[];
  orderGroups: OrderGroup[];
}

export interface ItemUnit {
  id: number;
  unitName: string;
  symbol: string;
  type: string;
  /** Passed through exactly as the server sends it; null when it sends none. */
  equivalent: unknown;
}

export interface UserCategoryPrice {
  id: number;
  user_id: number;
  category_id: number;
  markup: number;
  priceType: MarkupType;
}

export interface Category {
  id: number;
  name: string;
  kind: string;
  defaultUnit: ItemUnit | null;
  allowedUnits: ItemUnit[];
  // Keeps the server's name; every reader relies on it.
  user_category_prices: UserCategoryPrice[];
}

/** Stored as the server sends it; only `id` and `name` are read. */
export interface Grade {
  id: number;
  name: string;
  [key: string]: unknown;
}

export interface ItemName {
  id: number;
  name: string;
  categoryId: number;
}

export interface CategorySize {
  id: number;
  categoryId: number;
  categoryName: string;
  itemUnitId: number;
  unitName: string;
  unitSymbol: string;
  quantity: NumericValue;
  price: NumericValue;
  userId: number;
}

/**
 * The multipart body of a listing's create and update, as an ordered part list: the server reads
 * the parts in order, and a plain list can be stored, compared and read back before it is sent.
 */
export type ItemMultipartBody = readonly MultipartPart[];

/** The copies of one listing and the six key lists, saved before a delete so undo can put them back. */
export interface ItemsSnapshot {
  itemsById: Record<string, Item>;
  availableUnfilteredIds: string[];
  myItemIds: string[];
  requestedItemIds: string[];
  reservedItemIds: string[];
  shippedItemIds: string[];
  aroundIds: string[];
}

/** The order fields a fresh order detail overwrites on the dashboard's copy of that order. */
export type OrderMetaPatch = Partial<Omit<OrderRecord, 'id'>> & { id: number };

/**
 * What the member had typed into a listing's edit when its update was refused: the edit opens
 * again from it. `form` is the item form's own state, handed through untouched.
 */
export interface ItemEditDraft {
  itemId: number;
  item: Item;
  form: unknown;
}
