import { addMoney, multiplyMoney, subtractMoney, sumExact } from '@/design/format/money';
import { formatQuantity } from '@/design/format/quantity';
import { formatPrice } from '@/features/catalogue/price';
import type { ItemRequest, RequestGroup } from '@/features/orders/orders.types';

export type DisplayStatus = 'cancelled' | 'signed' | 'shipped' | 'completed' | 'accepted' | 'reserved' | 'pending';

export interface GroupRequests {
  received?: ItemRequest;
  sent?: ItemRequest;
  /** The received request, else the sent one; a group with neither shows nowhere. */
  primary?: ItemRequest;
}

export function findPrimary(group: RequestGroup): GroupRequests {
  const received = group.requests.find((request) => request.direction === 'received');
  const sent = group.requests.find((request) => request.direction === 'sent');
  return { received, sent, primary: received ?? sent };
}

export function getDisplayStatus(request: ItemRequest): DisplayStatus {
  if (request.status === 'cancelled') return 'cancelled';
  if (request.signedAt) return 'signed';
  if (request.shippedAt) return 'shipped';
  if (request.status === 'completed') return 'completed';
  if (request.status === 'accepted') return 'accepted';
  if (request.status === 'reserved') return 'reserved';
  return 'pending';
}

/**
 * Buckets of groups that read as one card: same counterpart, direction, status and price. A
 * cancelled group always stands alone.
 */
export function mergeGroups(groups: readonly RequestGroup[]): RequestGroup[][] {
  const buckets = new Map<string, RequestGroup[]>();
  for (const group of groups) {
    const { primary } = findPrimary(group);
    if (!primary) continue;
    const key =
      primary.status === 'cancelled'
        ? `solo-${group.contractId}`
        : JSON.stringify([primary.contactName, primary.direction, primary.status, primary.price]);
    const bucket = buckets.get(key);
    if (bucket) bucket.push(group);
    else buckets.set(key, [group]);
  }
  return [...buckets.values()];
}

/**
 * The unit name of the pack-size option a request was made for; a request without a unit of its own
 * is in its listing's unit (`listingUnit`).
 */
export const requestUnitName = (request: ItemRequest | undefined, listingUnit = ''): string => {
  const name = request?.unit?.unit_data?.unit_name;
  return typeof name === 'string' && name.trim() !== '' ? name : listingUnit;
};

/** Whether the member may accept this request: one received and pending, or a reservation made for them. */
export function canAcceptRequest(request: ItemRequest, currentUserId: number): boolean {
  return (
    (request.status === 'pending' && request.direction === 'received') ||
    (request.status === 'reserved' && String(request.userId) === String(currentUserId))
  );
}

export const canCancelRequest = (request: ItemRequest): boolean =>
  request.status !== 'completed' && request.status !== 'cancelled';

export interface RequestCardSummary {
  /** The text of the summary line; on a relay card without its margin. */
  text: string;
  /** A relay card's margin, shown after the text in the success or error colour. */
  margin?: { text: string; negative: boolean };
}

export interface RequestCardModel {
  primary: ItemRequest;
  relay: boolean;
  fromName: string;
  toName: string;
  initial: string;
  status: DisplayStatus;
  canAccept: boolean;
  canCancel: boolean;
  cancelWord: 'Reject' | 'Cancel';
  summary: RequestCardSummary;
  /** The primary request id of every group, in card order: what accept-all and cancel-all act on. */
  primaryIds: number[];
}

const plural = (count: number, label: string) => `${count} ${label}${count === 1 ? '' : 's'}`;

function perUnitSuffix(unitName: string): string {
  const trimmed = unitName.trim();
  return trimmed !== '' && trimmed.toLowerCase() !== 'each' ? `/${trimmed}` : '/ea.';
}

/** The values a card of one merge bucket shows, or none when its first group has no primary request. */
export function describeRequestCard(
  groups: readonly RequestGroup[],
  currentUserId: number,
  shareLabel?: string,
  listingUnit = '',
): RequestCardModel | undefined {
  const parts = groups.map(findPrimary);
  const first = parts[0];
  const primary = first?.primary;
  if (!primary) return undefined;
  const relay = first.received !== undefined && first.sent !== undefined;

  let totalQuantity = 0;
  let costTotal = 0;
  let buyTotal = 0;
  let sellTotal = 0;
  for (const part of parts) {
    if (!part.primary) continue;
    totalQuantity = sumExact([totalQuantity, part.primary.quantity]);
    const buyPrice = (part.sent ?? part.primary).price;
    costTotal = addMoney(costTotal, multiplyMoney(buyPrice, part.primary.quantity));
    if (part.sent) buyTotal = addMoney(buyTotal, multiplyMoney(part.sent.price, part.sent.quantity));
    if (part.received) sellTotal = addMoney(sellTotal, multiplyMoney(part.received.price, part.received.quantity));
  }
  const unitPrice = (first.sent ?? primary).price;
  const unitName = requestUnitName(primary, listingUnit);

  let summary: RequestCardSummary;
  if (relay) {
    const margin = subtractMoney(sellTotal, buyTotal);
    summary = {
      text: `${formatQuantity(totalQuantity, unitName)} @ $${formatPrice(unitPrice)} = $${formatPrice(costTotal)} · Sell $${formatPrice(sellTotal)} ·`,
      margin: { text: `${margin >= 0 ? '+' : ''}$${formatPrice(margin)}`, negative: margin < 0 },
    };
  } else if (shareLabel) {
    summary = {
      text: `${plural(totalQuantity, shareLabel)} at $${formatPrice(unitPrice)} / lb hanging · total after weighing`,
    };
  } else {
    const each = totalQuantity > 1 ? ` ($${formatPrice(unitPrice)}${perUnitSuffix(unitName)})` : '';
    summary = { text: `${formatQuantity(totalQuantity, unitName)} for $${formatPrice(costTotal)}${each}` };
  }

  const initialSource = first.received?.contactName ?? first.sent?.contactName ?? '';
  return {
    primary,
    relay,
    fromName: first.sent?.contactName ?? 'You',
    toName: first.received?.contactName ?? 'You',
    initial: initialSource.charAt(0).toUpperCase() || '?',
    status: getDisplayStatus(primary),
    canAccept: canAcceptRequest(primary, currentUserId),
    canCancel: canCancelRequest(primary),
    cancelWord: primary.direction === 'received' ? 'Reject' : 'Cancel',
    summary,
    primaryIds: parts.flatMap((part) => (part.primary ? [part.primary.id] : [])),
  };
}

/** The line of one group in an expanded merged card. */
export function describeRequestRow(request: ItemRequest, unitName: string, shareLabel?: string): string {
  if (shareLabel) return `${plural(request.quantity, shareLabel)} @ $${formatPrice(request.price)} / lb hanging`;
  return `${formatQuantity(request.quantity, unitName)} @ $${formatPrice(request.price)} = $${formatPrice(multiplyMoney(request.quantity, request.price))}`;
}
