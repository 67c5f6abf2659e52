import { createSlice, isDraft, original, type PayloadAction } from '@reduxjs/toolkit';

import type {
  ColumnKey,
  GroupedColumnData,
  Item,
  ItemEditDraft,
  ItemMultipartBody,
  ItemsSnapshot,
  ItemStatus,
  OrderGroup,
  OrderMetaPatch,
  StoredOrder,
} from '@/features/catalogue/catalogue.types';

export interface ItemsState {
  /** Every held copy of a listing, keyed by entity key (`<columnKey>:<id>`). */
  itemsById: Record<string, Item>;
  ordersById: Record<number, StoredOrder>;
  /** Entity keys of the available column before the date filter is applied. */
  availableUnfilteredIds: string[];
  myItemIds: string[];
  requestedItemIds: string[];
  reservedItemIds: string[];
  shippedItemIds: string[];
  aroundIds: string[];
  requestedOrderIds: number[];
  reservedOrderIds: number[];
  shippedOrderIds: number[];
  loading: boolean;
  refreshingColumn: ColumnKey | null;
  submitting: boolean;
  error: string | null;
  /** Columns whose own fetch succeeded after `error` was stored; they no longer show it. */
  loadedSinceError: ColumnKey[];
  /** Columns whose own last fetch failed; each clears when that column loads again. */
  failedColumns: ColumnKey[];
  dateFilter: string;
  sortKey: string;
  formVisible: boolean;
  /** The listing being edited; null while the form creates a new one. */
  formEditItem: Item | null;
  /** A refused edit, waiting to open again with what was typed. */
  editDraft: ItemEditDraft | null;
}

export const itemsInitialState: ItemsState = {
  itemsById: {},
  ordersById: {},
  availableUnfilteredIds: [],
  myItemIds: [],
  requestedItemIds: [],
  reservedItemIds: [],
  shippedItemIds: [],
  aroundIds: [],
  requestedOrderIds: [],
  reservedOrderIds: [],
  shippedOrderIds: [],
  loading: false,
  refreshingColumn: null,
  submitting: false,
  error: null,
  loadedSinceError: [],
  failedColumns: [],
  dateFilter: 'anytime',
  sortKey: 'action',
  formVisible: false,
  formEditItem: null,
  editDraft: null,
};

type ItemKeyList =
  'availableUnfilteredIds' | 'myItemIds' | 'requestedItemIds' | 'reservedItemIds' | 'shippedItemIds' | 'aroundIds';

type GroupedColumnKey = 'requested' | 'reserved' | 'shipped';

const ITEM_KEY_LISTS: readonly ItemKeyList[] = [
  'availableUnfilteredIds',
  'myItemIds',
  'requestedItemIds',
  'reservedItemIds',
  'shippedItemIds',
  'aroundIds',
];

const GROUPED_LISTS = {
  requested: { items: 'requestedItemIds', orders: 'requestedOrderIds' },
  reserved: { items: 'reservedItemIds', orders: 'reservedOrderIds' },
  shipped: { items: 'shippedItemIds', orders: 'shippedOrderIds' },
} as const;

export const entityKeyOf = (columnKey: ColumnKey, id: number): string => `${columnKey}:${id}`;

type KeyOf = (item: Item) => string;

// One listing can be a loose line for one member and an order line for another in the same column;
// each line is its own copy, with the listing id last so removals by id still find it.
const orderLineKeyOf =
  (columnKey: ColumnKey, orderId: unknown): KeyOf =>
  (item) =>
    `${columnKey}:order-${String(orderId)}:${item.id}`;

const looseLineKeyOf =
  (columnKey: ColumnKey): KeyOf =>
  (item) => {
    const member = item.attributes['target-user-id'];
    const known =
      (typeof member === 'number' && Number.isFinite(member)) || (typeof member === 'string' && member.trim() !== '');
    return known ? `${columnKey}:member-${String(member).trim()}:${item.id}` : entityKeyOf(columnKey, item.id);
  };

const hasPhotos = (item: Item): boolean => {
  const avatars = item.attributes.avatars;
  return Array.isArray(avatars) && avatars.length > 0;
};

/**
 * Merges incoming copies into the map under `columnKey`. Unchanged copies keep their identity,
 * and the map itself is only copied when something really changed, so polls that bring nothing
 * new are invisible to selectors.
 */
export function upsertItems(
  map: Record<string, Item>,
  incoming: readonly Item[],
  columnKey: ColumnKey,
  keyOf: KeyOf = (item) => entityKeyOf(columnKey, item.id),
): Record<string, Item> {
  let next = map;
  for (const record of incoming) {
    const key = keyOf(record);
    let candidate = record.entityKey === key ? record : { ...record, entityKey: key };
    const held = next[key];
    // A listing whose photos are still uploading keeps its overlay until a copy with photos arrives.
    if (
      held?.attributes['image-uploading'] === true &&
      candidate.attributes['image-uploading'] !== true &&
      !hasPhotos(candidate)
    ) {
      candidate = { ...candidate, attributes: { ...candidate.attributes, 'image-uploading': true } };
    }
    if (held && sameAsSent(held.attributes, candidate.attributes)) continue;
    if (next === map) next = { ...map };
    next[key] = candidate;
  }
  return next;
}

/**
 * Whether a held record equals a fresh copy, field for field. Fields no reader knows travel as sent
 * and may nest deeper than the text form can follow: such a copy counts as changed.
 */
function sameAsSent(held: unknown, fresh: unknown): boolean {
  try {
    return JSON.stringify(held) === JSON.stringify(fresh);
  } catch {
    return false;
  }
}

/** The same merge for orders, keyed by order id and compared as whole records. */
export function upsertOrders(
  map: Record<number, StoredOrder>,
  orders: readonly StoredOrder[],
): Record<number, StoredOrder> {
  let next = map;
  for (const order of orders) {
    const held = next[order.id];
    if (held && sameAsSent(held, order)) continue;
    if (next === map) next = { ...map };
    next[order.id] = order;
  }
  return next;
}

function sameElements<T>(a: readonly T[], b: readonly T[]): boolean {
  return a.length === b.length && a.every((value, index) => value === b[index]);
}

const keepIfEqual = <T>(held: T[], fresh: T[]): T[] => (sameElements(held, fresh) ? held : fresh);

// An answer that repeats a record holds one copy of it, so it is listed once.
const keysOf = (items: readonly Item[], keyOf: KeyOf): string[] => [...new Set(items.map(keyOf))];

// Reducers that merge work on the undrafted state, so the entries and lists they leave alone stay
// the very objects screens already compared against.
function baseOf(state: ItemsState): ItemsState {
  return isDraft(state) ? (original(state) as ItemsState) : state;
}

// A column that loads after a failed full fetch has its own answer, even an empty one.
function noteLoaded(base: ItemsState, columnKey: ColumnKey): ColumnKey[] {
  if (base.error === null || base.loadedSinceError.includes(columnKey)) return base.loadedSinceError;
  return [...base.loadedSinceError, columnKey];
}

function withoutFailure(base: ItemsState, columnKey: ColumnKey): ColumnKey[] {
  return base.failedColumns.includes(columnKey)
    ? base.failedColumns.filter((key) => key !== columnKey)
    : base.failedColumns;
}

function storeColumn(
  state: ItemsState,
  columnKey: ColumnKey,
  list: ItemKeyList,
  items: Item[],
  patch: boolean,
): ItemsState {
  const base = baseOf(state);
  const keys = keysOf(items, (item) => entityKeyOf(columnKey, item.id));
  return {
    ...base,
    loadedSinceError: noteLoaded(base, columnKey),
    failedColumns: withoutFailure(base, columnKey),
    itemsById: upsertItems(base.itemsById, items, columnKey),
    [list]: patch ? keepIfEqual(base[list], keys) : keys,
  };
}

/** An answer that repeats an order lists it once; ids compare by their text form, as the map holds them. */
function distinctOrderIds(orders: readonly StoredOrder[]): number[] {
  const seen = new Set<string>();
  return orders
    .map((order) => order.id)
    .filter((id) => {
      if (seen.has(String(id))) return false;
      seen.add(String(id));
      return true;
    });
}

function storeGrouped(
  state: ItemsState,
  columnKey: GroupedColumnKey,
  data: GroupedColumnData,
  patch: boolean,
): ItemsState {
  const base = baseOf(state);
  const lists = GROUPED_LISTS[columnKey];
  const looseItems = data?.items ?? [];
  const groups: OrderGroup[] = data?.orderGroups ?? [];
  const looseKey = looseLineKeyOf(columnKey);
  let itemsById = upsertItems(base.itemsById, looseItems, columnKey, looseKey);
  for (const group of groups) {
    itemsById = upsertItems(itemsById, group.items ?? [], columnKey, orderLineKeyOf(columnKey, group.order.id));
  }
  const orders: StoredOrder[] = groups.map((group) => ({
    ...group.order,
    itemIds: keysOf(group.items ?? [], orderLineKeyOf(columnKey, group.order.id)),
  }));
  const itemKeys = keysOf(looseItems, looseKey);
  const orderIds = distinctOrderIds(orders);
  return {
    ...base,
    loadedSinceError: noteLoaded(base, columnKey),
    failedColumns: withoutFailure(base, columnKey),
    itemsById,
    ordersById: upsertOrders(base.ordersById, orders),
    [lists.items]: patch ? keepIfEqual(base[lists.items], itemKeys) : itemKeys,
    [lists.orders]: patch ? keepIfEqual(base[lists.orders], orderIds) : orderIds,
  };
}

/** Applies `change` to the held copies that match, reusing the map when no copy changed. */
function changeCopies(
  state: ItemsState,
  matches: (key: string, item: Item) => boolean,
  change: (item: Item) => Item,
): ItemsState {
  const base = baseOf(state);
  let next = base.itemsById;
  for (const [key, item] of Object.entries(base.itemsById)) {
    if (!matches(key, item)) continue;
    const changed = change(item);
    if (changed === item) continue;
    if (next === base.itemsById) next = { ...base.itemsById };
    next[key] = changed;
  }
  return next === base.itemsById ? base : { ...base, itemsById: next };
}

function withAttribute<K extends string>(key: K, value: unknown) {
  return (item: Item): Item =>
    item.attributes[key] === value ? item : { ...item, attributes: { ...item.attributes, [key]: value } };
}

/**
 * Puts the snapshot's own keys back where they stood, after the nearest earlier key that is still
 * listed. Everything else in the list stays as it is now: other pending deletes stay removed and
 * what a fetch brought in meanwhile stays.
 */
function reinsertKeys(current: string[], saved: readonly string[], restored: ReadonlySet<string>): string[] {
  const present = new Set(current);
  const next = [...current];
  saved.forEach((key, index) => {
    if (!restored.has(key) || present.has(key)) return;
    let at = 0;
    for (let earlier = index - 1; earlier >= 0; earlier -= 1) {
      const position = next.indexOf(saved[earlier]);
      if (position >= 0) {
        at = position + 1;
        break;
      }
    }
    next.splice(at, 0, key);
    present.add(key);
  });
  // Nothing else changed meanwhile: hand back the very list screens held before the delete.
  if (sameElements(next, saved)) return saved as string[];
  return keepIfEqual(current, next);
}

export interface ItemsRolePayload {
  role: string;
}

export interface CreateItemPayload {
  formData: ItemMultipartBody;
  role: string;
  /** The photos, sent in a second request once the listing exists. */
  imageFormData?: ItemMultipartBody | null;
}

const itemsSlice = createSlice({
  name: 'items',
  initialState: itemsInitialState,
  reducers: {
    fetchAll: (state, _action: PayloadAction<ItemsRolePayload>) => {
      state.loading = true;
      state.error = null;
      state.loadedSinceError = [];
      state.failedColumns = [];
    },
    columnFailed: (state, action: PayloadAction<ColumnKey>) => {
      if (!state.failedColumns.includes(action.payload)) state.failedColumns.push(action.payload);
    },
    fetchAllComplete: (state) => {
      state.loading = false;
    },
    fetchAllFailure: (state, action: PayloadAction<string>) => {
      state.loading = false;
      state.error = action.payload;
      state.loadedSinceError = [];
    },
    silentRefresh: (_state, _action: PayloadAction<ItemsRolePayload>) => {},
    setAvailable: (state, action: PayloadAction<Item[]>) =>
      storeColumn(state, 'available', 'availableUnfilteredIds', action.payload, false),
    setMyItems: (state, action: PayloadAction<Item[]>) =>
      storeColumn(state, 'myItems', 'myItemIds', action.payload, false),
    setRequested: (state, action: PayloadAction<GroupedColumnData>) =>
      storeGrouped(state, 'requested', action.payload, false),
    setReserved: (state, action: PayloadAction<GroupedColumnData>) =>
      storeGrouped(state, 'reserved', action.payload, false),
    setShipped: (state, action: PayloadAction<GroupedColumnData>) =>
      storeGrouped(state, 'shipped', action.payload, false),
    setAround: (state, action: PayloadAction<Item[]>) =>
      storeColumn(state, 'around', 'aroundIds', action.payload, false),
    patchAvailable: (state, action: PayloadAction<Item[]>) =>
      storeColumn(state, 'available', 'availableUnfilteredIds', action.payload, true),
    patchMyItems: (state, action: PayloadAction<Item[]>) =>
      storeColumn(state, 'myItems', 'myItemIds', action.payload, true),
    patchRequested: (state, action: PayloadAction<GroupedColumnData>) =>
      storeGrouped(state, 'requested', action.payload, true),
    patchReserved: (state, action: PayloadAction<GroupedColumnData>) =>
      storeGrouped(state, 'reserved', action.payload, true),
    patchShipped: (state, action: PayloadAction<GroupedColumnData>) =>
      storeGrouped(state, 'shipped', action.payload, true),
    patchOrderMeta: (state, action: PayloadAction<OrderMetaPatch>) => {
      const base = baseOf(state);
      const held = base.ordersById[action.payload.id];
      if (!held) return base;
      // The lines stay the store's own: a detail never says which copies belong to the order.
      const merged: StoredOrder = { ...held, ...action.payload, itemIds: held.itemIds };
      return { ...base, ordersById: upsertOrders(base.ordersById, [merged]) };
    },
    setDateFilter: (state, action: PayloadAction<string>) => {
      state.dateFilter = action.payload;
    },
    setSortKey: (state, action: PayloadAction<string>) => {
      state.sortKey = action.payload;
    },
    refreshColumn: (state, action: PayloadAction<{ columnKey: ColumnKey; role: string }>) => {
      state.refreshingColumn = action.payload.columnKey;
    },
    refreshColumnComplete: (state) => {
      state.refreshingColumn = null;
    },
    createItem: (_state, _action: PayloadAction<CreateItemPayload>) => {},
    updateItem: (
      _state,
      _action: PayloadAction<{ itemId: number; formData: ItemMultipartBody; role: string; draft?: ItemEditDraft }>,
    ) => {},
    updateItemRefused: (state, action: PayloadAction<ItemEditDraft>) => {
      state.editDraft = action.payload;
    },
    takeEditDraft: (state) => {
      state.editDraft = null;
    },
    deleteItem: (_state, _action: PayloadAction<{ itemId: number; role: string }>) => {},
    toggleItemStatus: (_state, _action: PayloadAction<{ itemId: number; status: ItemStatus; role: string }>) => {},
    deleteUnitOption: (_state, _action: PayloadAction<{ itemId: number; unitId: number }>) => {},
    setSubmitting: (state, action: PayloadAction<boolean>) => {
      state.submitting = action.payload;
    },
    removeItem: (state, action: PayloadAction<number>) => {
      const base = baseOf(state);
      const id = action.payload;
      const suffix = `:${id}`;
      let itemsById = base.itemsById;
      for (const [key, item] of Object.entries(base.itemsById)) {
        if (item.id !== id) continue;
        if (itemsById === base.itemsById) itemsById = { ...base.itemsById };
        delete itemsById[key];
      }
      const next: ItemsState = { ...base, itemsById };
      for (const list of ITEM_KEY_LISTS) {
        const kept = base[list].filter((key) => !key.endsWith(suffix));
        next[list] = kept.length === base[list].length ? base[list] : kept;
      }
      return next;
    },
    restoreItemsSnapshot: (state, action: PayloadAction<ItemsSnapshot>) => {
      const base = baseOf(state);
      const snapshot = action.payload;
      const restored = new Set(Object.keys(snapshot.itemsById));
      const next: ItemsState = { ...base, itemsById: { ...base.itemsById, ...snapshot.itemsById } };
      for (const list of ITEM_KEY_LISTS) next[list] = reinsertKeys(base[list], snapshot[list], restored);
      return next;
    },
    prependMyItem: (state, action: PayloadAction<Item>) => {
      const base = baseOf(state);
      const key = entityKeyOf('myItems', action.payload.id);
      return {
        ...base,
        itemsById: { ...base.itemsById, [key]: { ...action.payload, entityKey: key } },
        // A fetch may have brought the new listing in already: it is still listed once.
        myItemIds: [key, ...base.myItemIds.filter((held) => held !== key)],
      };
    },
    updateMyItem: (state, action: PayloadAction<Item>) => {
      const base = baseOf(state);
      const key = entityKeyOf('myItems', action.payload.id);
      return { ...base, itemsById: { ...base.itemsById, [key]: { ...action.payload, entityKey: key } } };
    },
    setImageUploadPending: (state, action: PayloadAction<{ itemId: number; pending: boolean }>) => {
      const key = entityKeyOf('myItems', action.payload.itemId);
      return changeCopies(
        state,
        (heldKey) => heldKey === key,
        withAttribute('image-uploading', action.payload.pending),
      );
    },
    clearActionRequest: (state, action: PayloadAction<{ inventoryId: number }>) =>
      changeCopies(
        state,
        (_key, item) => item.id === action.payload.inventoryId,
        withAttribute('action-request', false),
      ),
    updateItemStatus: (state, action: PayloadAction<{ itemId: number; status: ItemStatus }>) =>
      changeCopies(
        state,
        (_key, item) => item.id === action.payload.itemId,
        withAttribute('status', action.payload.status),
      ),
    openCreateForm: (state) => {
      state.formVisible = true;
      state.formEditItem = null;
    },
    openEditForm: (state, action: PayloadAction<Item>) => {
      state.formVisible = true;
      state.formEditItem = action.payload;
    },
    closeForm: (state) => {
      state.formVisible = false;
      state.formEditItem = null;
    },
    clear: () => itemsInitialState,
  },
});

export const itemsActions = itemsSlice.actions;
export const itemsReducer = itemsSlice.reducer;
