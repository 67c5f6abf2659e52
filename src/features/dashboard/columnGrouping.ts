import type { ColumnKey, Item, NumericValue } from '@/features/catalogue/catalogue.types';
import { fromCents, toCents } from '@/design/format/money';
import { calculateItemPrice } from '@/features/catalogue/price';

export interface ColumnHeaderFlags {
  showFilter?: boolean;
  showExpand?: boolean;
  showSort?: boolean;
  showExport?: boolean;
}

export interface ContactItemGroup {
  contactName: string;
  /** The first listing's `target-user-id`. */
  contactUserId: NumericValue | undefined;
  items: Item[];
  /** Dollars. */
  totalPrice: number;
}

const UNKNOWN_CONTACT = 'Unknown';

export function getHeaderProps(columnKey: ColumnKey, role: string | null | undefined): ColumnHeaderFlags {
  if (columnKey === 'available') return { showFilter: true, showExpand: role === 'broker' };
  if (columnKey === 'myItems') return { showSort: true, showExport: true };
  return {};
}

export function shouldGroupColumn(columnKey: ColumnKey, role: string | null | undefined): boolean {
  if (role === 'consumer') return false;
  return columnKey === 'available' || columnKey === 'requested';
}

export const shouldShowGroupPrice = (columnKey: ColumnKey): boolean => columnKey === 'requested';

const needsAttention = (item: Item): boolean =>
  item.attributes['action-request'] === true || item.attributes.need_sign === true;

function contactNameOf(item: Item): string {
  const name = item.attributes['target-user-name'];
  return typeof name === 'string' && name.trim() !== '' ? name : UNKNOWN_CONTACT;
}

/** Groups by the contact's name, in first-seen order; one name is one group whatever its ids. */
export function groupByContact(
  items: readonly Item[],
  columnKey: ColumnKey,
  role: string | null | undefined,
): ContactItemGroup[] {
  const groups = new Map<string, { contactUserId: NumericValue | undefined; items: Item[]; cents: number }>();
  for (const item of items) {
    const contactName = contactNameOf(item);
    let group = groups.get(contactName);
    if (!group) {
      group = { contactUserId: item.attributes['target-user-id'], items: [], cents: 0 };
      groups.set(contactName, group);
    }
    group.items.push(item);
    // The header shows the sum of its lines as each is shown: to the cent first.
    group.cents += toCents(calculateItemPrice(item, columnKey, role));
  }
  // sort is stable: attention first, each part in the column's order.
  return Array.from(groups, ([contactName, group]) => ({
    contactName,
    contactUserId: group.contactUserId,
    items: group.items.sort((a, b) => Number(needsAttention(b)) - Number(needsAttention(a))),
    totalPrice: fromCents(group.cents),
  }));
}

const sameItems = (a: readonly Item[], b: readonly Item[]): boolean =>
  a.length === b.length && a.every((item, index) => item === b[index]);

/**
 * The new groups, each replaced by its previous object while nothing in it changed, so a poll
 * that changes one listing redraws that listing's group header and no other.
 */
export function keepUnchangedGroups(
  previous: readonly ContactItemGroup[],
  next: readonly ContactItemGroup[],
): readonly ContactItemGroup[] {
  if (previous.length === 0) return next;
  const byName = new Map(previous.map((group) => [group.contactName, group]));
  let changed = previous.length !== next.length;
  const kept = next.map((group, index) => {
    const before = byName.get(group.contactName);
    const same =
      before !== undefined &&
      before.contactUserId === group.contactUserId &&
      before.totalPrice === group.totalPrice &&
      sameItems(before.items, group.items);
    if (!same || previous[index] !== before) changed = true;
    return same ? before : group;
  });
  return changed ? kept : previous;
}
