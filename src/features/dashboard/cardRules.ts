import type { ColumnKey, ItemAttributes, NumericValue } from '@/features/catalogue/catalogue.types';
import { isVariableWeightListing } from '@/features/catalogue/variableWeight';
import { formatListingQuantity, formatQuantity, truncate } from '@/design/format/quantity';

/** The compact card cuts longer names; the photo card shows them whole. */
export const COMPACT_NAME_LENGTH = 20;

export const CARD_ENTRY_STEP_MS = 30;
export const CARD_ENTRY_MAX_DELAY_MS = 300;
export const CARD_ENTRY_MS = 300;

export type AttentionBadge = 'New request' | 'Needs signature';

function trimmedText(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/** What the card says about the quantity; empty when there is nothing worth a line. */
export function cardQuantityText(attributes: ItemAttributes): string {
  if (isVariableWeightListing(attributes)) {
    return formatQuantity(attributes.quantity, trimmedText(attributes['sale-unit-label']) || 'share');
  }
  return formatListingQuantity(attributes.quantity, trimmedText(attributes['unit-name']));
}

/** Follows a per-unit price; only the word "each" reads as pieces here. */
export function unitSuffix(unitName: unknown): string {
  const unit = trimmedText(unitName);
  return unit && unit.toLowerCase() !== 'each' ? ` / ${unit}` : ' ea.';
}

export const compactCardName = (name: unknown): string =>
  truncate(typeof name === 'string' ? name : '', COMPACT_NAME_LENGTH);

export const needsAttention = (attributes: ItemAttributes): boolean =>
  attributes['action-request'] === true || attributes.need_sign === true;

/** A request waiting for an answer outranks a shipment waiting for a signature. */
export function attentionBadge(attributes: ItemAttributes): AttentionBadge | null {
  if (attributes['action-request'] === true) return 'New request';
  if (attributes.need_sign === true) return 'Needs signature';
  return null;
}

export type UnitPricePlacement = 'underName' | 'underPrice' | 'none';

/** Where the compact card shows the per-unit price of a line. */
export function unitPricePlacement(columnKey: ColumnKey): UnitPricePlacement {
  if (columnKey === 'requested' || columnKey === 'reserved') return 'underName';
  if (columnKey === 'shipped') return 'underPrice';
  return 'none';
}

/** The per-unit price to show at `placement`, or none: never for a share, never when not above 0. */
export function unitPriceAt(
  placement: UnitPricePlacement,
  columnKey: ColumnKey,
  attributes: ItemAttributes,
  eachPrice: number | undefined,
): number | undefined {
  if (unitPricePlacement(columnKey) !== placement || isVariableWeightListing(attributes)) return undefined;
  return eachPrice !== undefined && eachPrice > 0 ? eachPrice : undefined;
}

export type CardSurface = 'attention' | 'available' | 'plain';

/** Attention outranks the "on offer" tint of an own listing. */
export function cardSurface(attributes: ItemAttributes, showStatusToggle: boolean): CardSurface {
  if (needsAttention(attributes)) return 'attention';
  if (showStatusToggle && attributes.status === 'available') return 'available';
  return 'plain';
}

export const cardEntryDelay = (index: number): number =>
  Math.min(Math.max(index, 0) * CARD_ENTRY_STEP_MS, CARD_ENTRY_MAX_DELAY_MS);

/** Member ids arrive as numbers or decimal text; an absent or unreadable id never matches. */
export function sameMember(a: NumericValue | null | undefined, b: unknown): boolean {
  if (a === null || a === undefined || (typeof b !== 'number' && typeof b !== 'string')) return false;
  if (String(a).trim() === '' || String(b).trim() === '') return false;
  const left = Number(a);
  const right = Number(b);
  return Number.isFinite(left) && left === right;
}

export interface ItemRefs {
  attributes: ItemAttributes;
}

/**
 * In "myItems" the sparkle only tells own produce from someone else's, so it shows only when both
 * are there; elsewhere it marks every listing the member produced.
 */
export function showProvenanceSparkle(
  columnKey: ColumnKey,
  currentUserId: NumericValue | null | undefined,
  items: readonly ItemRefs[],
): boolean {
  if (columnKey !== 'myItems') return true;
  if (currentUserId === null || currentUserId === undefined) return false;
  let own = false;
  let others = false;
  for (const item of items) {
    if (sameMember(currentUserId, item.attributes.producer)) own = true;
    else others = true;
    if (own && others) return true;
  }
  return false;
}

export type LeftTray = 'reserve' | 'request' | null;
export type RightTray = 'deleteAndStatus' | 'delete' | null;

export interface CardCapabilityInput {
  columnKey: ColumnKey;
  isMobile: boolean;
  ownListing: boolean;
  hasSwipeRequest: boolean;
  hasSwipeReserve: boolean;
}

export interface CardCapabilities {
  ownerActionsAllowed: boolean;
  showStatusToggle: boolean;
  swipeable: boolean;
  leftTray: LeftTray;
  rightTray: RightTray;
  /** Props for `SwipeableCard`; only meaningful while `swipeable`. */
  tray: { actionsWidth: number; actionsSnapWidths: readonly number[]; leftActionsWidth: number };
}

export const LEFT_TRAY_WIDTH = 56;
const DELETE_ONLY_TRAY = { actionsWidth: 56, actionsSnapWidths: [56] } as const;
const DELETE_AND_STATUS_TRAY = { actionsWidth: 100, actionsSnapWidths: [56, 100] } as const;

/** What a compact card offers: in the wide layout nothing swipes. */
export function cardCapabilities({
  columnKey,
  isMobile,
  ownListing,
  hasSwipeRequest,
  hasSwipeReserve,
}: CardCapabilityInput): CardCapabilities {
  const ownerActionsAllowed = columnKey === 'myItems' || (columnKey === 'available' && ownListing);
  const showStatusToggle = columnKey === 'myItems';
  const swipeRequest = isMobile && columnKey === 'available' && !ownListing && hasSwipeRequest;
  const swipeReserve = isMobile && columnKey === 'myItems' && hasSwipeReserve;
  const swipeable = isMobile && (ownerActionsAllowed || swipeRequest || swipeReserve);

  let rightTray: RightTray = null;
  if (swipeable && ownerActionsAllowed) rightTray = showStatusToggle ? 'deleteAndStatus' : 'delete';
  let leftTray: LeftTray = null;
  if (swipeReserve) leftTray = 'reserve';
  else if (swipeRequest) leftTray = 'request';

  const widths = rightTray === 'deleteAndStatus' ? DELETE_AND_STATUS_TRAY : DELETE_ONLY_TRAY;
  return {
    ownerActionsAllowed,
    showStatusToggle,
    swipeable,
    leftTray,
    rightTray,
    tray: { ...widths, leftActionsWidth: LEFT_TRAY_WIDTH },
  };
}
