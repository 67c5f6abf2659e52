import { sumExact } from '@/design/format/money';
import type { ColumnKey } from '@/features/catalogue/catalogue.types';
import { requestUnitName } from '@/features/items/requestCards';
import type { RequestGroup } from '@/features/orders/orders.types';

export interface PrimaryAction {
  label: string;
  onPress: () => void;
  /** Which of the request flags shows the button's spinner. */
  busy: 'creatingRequest' | 'submitting';
}

export interface PrimaryActionInput {
  isOwner: boolean;
  columnKey: ColumnKey;
  isShare: boolean;
  shareLabel: string;
  onRequestItem?: () => void;
  onReserveItem?: () => void;
}

/** The one thing the viewer may do from the detail: request or claim another's listing, or reserve their own. */
export function primaryActionOf({
  isOwner,
  columnKey,
  isShare,
  shareLabel,
  onRequestItem,
  onReserveItem,
}: PrimaryActionInput): PrimaryAction | undefined {
  if (!isOwner && columnKey === 'available' && onRequestItem) {
    return { label: isShare ? `Claim a ${shareLabel}` : 'Request', onPress: onRequestItem, busy: 'creatingRequest' };
  }
  if (isOwner && columnKey === 'myItems' && onReserveItem)
    return { label: 'Reserve', onPress: onReserveItem, busy: 'submitting' };
  return undefined;
}

/** What the cancel confirmation asks about. */
export interface PendingCancel {
  requestIds: number[];
  contactName: string;
  quantity: number;
  unitName: string;
}

/**
 * The confirmation for cancelling these requests: named by the first one found, their quantities
 * summed. A request no longer loaded is asked about as "this contact", quantity 0.
 */
export function pendingCancelFor(
  groups: readonly RequestGroup[],
  requestIds: readonly number[],
  listingUnit = '',
): PendingCancel {
  const loaded = groups.flatMap((group) => group.requests);
  const found = requestIds.flatMap((id) => loaded.filter((request) => request.id === id).slice(0, 1));
  const first = found[0];
  if (!first) return { requestIds: [...requestIds], contactName: 'this contact', quantity: 0, unitName: '' };
  const quantity = sumExact(found.map((request) => request.quantity));
  return {
    requestIds: [...requestIds],
    contactName: first.contactName,
    quantity,
    unitName: requestUnitName(first, listingUnit),
  };
}
