import type { ColumnKey, Item, OrderGroup } from '@/features/catalogue/catalogue.types';
import { readNumberOrNull } from '@/core/read/read';
import { sumExact, sumMoney } from '@/design/format/money';
import { calculateOrderLinePrice } from '@/features/catalogue/price';
import type { Contact } from '@/features/contacts/contacts.types';
import type { MemberId } from '@/features/orders/orders.types';
import { sameMember } from '@/features/orders/settlementRules';

const nameOf = (line: Item): string | null => {
  const name = line.attributes.name;
  return typeof name === 'string' && name !== '' ? name : null;
};

/** One line as the card lists it, with the order's lines merged into it, its own first. */
export interface MergedOrderLine {
  line: Item;
  sources: Item[];
}

/**
 * The order's lines as the card lists them: one per listing name, quantities added and the request
 * and signature flags joined, each carrying the ids of every line merged into it.
 */
export function mergeOrderLines(lines: readonly Item[]): MergedOrderLine[] {
  const merged: MergedOrderLine[] = [];
  const byName = new Map<string, MergedOrderLine>();
  for (const line of lines) {
    const name = nameOf(line);
    const held = name === null ? undefined : byName.get(name);
    if (!held) {
      const entry = {
        line: { ...line, attributes: { ...line.attributes }, sourceInventoryIds: [line.id] },
        sources: [line],
      };
      merged.push(entry);
      if (name !== null) byName.set(name, entry);
      continue;
    }
    const copy = held.line;
    copy.attributes.quantity = sumExact([copy.attributes.quantity, line.attributes.quantity]);
    copy.attributes['action-request'] = Boolean(copy.attributes['action-request'] || line.attributes['action-request']);
    copy.attributes.need_sign = Boolean(copy.attributes.need_sign || line.attributes.need_sign);
    copy.sourceInventoryIds = [...(copy.sourceInventoryIds ?? []), line.id];
    held.sources.push(line);
  }
  return merged;
}

export const combineOrderItems = (lines: readonly Item[]): Item[] => mergeOrderLines(lines).map((entry) => entry.line);

/** A merged line costs what the lines merged into it cost, each at the order's own price, to the cent. */
export const mergedLineTotal = (entry: MergedOrderLine, columnKey: ColumnKey, role: string): number =>
  sumMoney(entry.sources.map((line) => calculateOrderLinePrice(line, columnKey, role)));

/** The card's total counts every line before merging, each to the cent, so it is the sum of the shown lines. */
export const orderCardTotal = (lines: readonly Item[], columnKey: ColumnKey, role: string): number =>
  sumMoney(lines.map((line) => calculateOrderLinePrice(line, columnKey, role)));

const isShipped = (status: unknown) => status === 'shipped' || status === 1;
const isSigned = (status: unknown) => status === 'signed' || status === 2;

export type OrderPillTone = 'completed' | 'ready' | 'pending';

export function orderStatusPill(group: OrderGroup, columnKey: ColumnKey): { label: string; tone: OrderPillTone } {
  const { order } = group;
  if (columnKey === 'shipped')
    return isSigned(order.order_status)
      ? { label: 'Signed', tone: 'completed' }
      : { label: 'Pending', tone: 'pending' };
  return order.is_ready ? { label: 'Ready', tone: 'ready' } : { label: 'Pending', tone: 'pending' };
}

export interface OrderCardActions {
  /** Ids of the lines whose request waits for the member. */
  acceptIds: number[];
  ship: boolean;
  sign: boolean;
  confirmCash: boolean;
  waiting: boolean;
}

/** What the member may do with the order: it depends on the member's side and the order's state, never on the role. */
export function orderCardActions(
  group: OrderGroup,
  columnKey: ColumnKey,
  memberId: MemberId | null | undefined,
): OrderCardActions {
  const { order, items } = group;
  const seller = sameMember(order.friend_id, memberId);
  const buyer = sameMember(order.user_id, memberId);
  const ship = columnKey === 'reserved' && seller && Boolean(order.is_ready) && !isShipped(order.order_status);
  const sign = (columnKey === 'shipped' || columnKey === 'requested') && buyer && isShipped(order.order_status);
  const confirmCash = seller && order.settlement_status === 'cash_pending_confirmation';
  return {
    acceptIds: items.filter((line) => line.attributes['action-request']).map((line) => line.id),
    ship,
    sign,
    confirmCash,
    waiting: !sign && !confirmCash && items.some((line) => line.attributes.need_sign),
  };
}

export interface OrderCounterparty {
  id: number | null;
  name: string;
  contact: Contact | undefined;
}

export function orderCounterparty(
  group: OrderGroup,
  memberId: MemberId | null | undefined,
  contacts: readonly Contact[],
): OrderCounterparty {
  const { order, items } = group;
  const known = memberId !== null && memberId !== undefined;
  const id = known ? readNumberOrNull(sameMember(order.friend_id, memberId) ? order.user_id : order.friend_id) : null;
  const rawName = items[0]?.attributes['target-user-name'];
  const name = typeof rawName === 'string' ? rawName : '';
  const contact =
    (id !== null ? contacts.find((candidate) => candidate.userId === id) : undefined) ??
    (name !== '' ? contacts.find((candidate) => candidate.userName === name) : undefined);
  return { id, name, contact };
}

export const itemCountText = (count: number): string => (count === 1 ? '1 item' : `${count} items`);
