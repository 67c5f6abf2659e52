import type { SagaIterator } from 'redux-saga';
import { all, call, put, select } from 'redux-saga/effects';

import { selectUserRole } from '@/core/auth/auth.selectors';
import { patchActionForColumn } from '@/features/catalogue/items.saga';
import { itemsService } from '@/features/catalogue/items.service';
import { itemsActions } from '@/features/catalogue/items.slice';
import {
  CONNECTION_REQUEST_LINKS_CONTEXT,
  type ConnectionRequestLinks,
} from '@/features/contacts/connectionRequests.links';
import { contactsActions } from '@/features/contacts/contacts.slice';
import { INVITATION_LINKS_CONTEXT, type InvitationLinks } from '@/features/invitations/invitations.links';
import { inboxActions } from '@/features/member/inbox.slice';
import { ORDER_LINKS_CONTEXT, type OrderLinks } from '@/features/orders/orders.links';
import type { OrderColumnKey } from '@/features/orders/orders.types';

/** Re-reads the listed order columns side by side and patches them in the given order; never fails. */
export function* refreshOrderColumns(keys: readonly OrderColumnKey[]): SagaIterator {
  const role: string | null = yield select(selectUserRole);
  if (!role || keys.length === 0) return;
  try {
    const answers: unknown[][] = yield all(keys.map((key) => call(itemsService.fetchColumn, key, role, 0)));
    for (const [index, key] of keys.entries()) {
      const patch = patchActionForColumn(key, answers[index]);
      if (patch) yield put(patch);
    }
    yield put(inboxActions.fetchOutstandingCountRequest());
  } catch {
    // A background refresh: the next poll or step reads the columns again.
  }
}

const orderLinks: OrderLinks = {
  refreshColumns: refreshOrderColumns,
  orderReturned: (patch) => itemsActions.patchOrderMeta(patch),
  myItemsAnswered: (data) => patchActionForColumn('myItems', data),
  requestsAnswered: (inventoryId) => itemsActions.clearActionRequest({ inventoryId }),
};

const connectionRequestLinks: ConnectionRequestLinks = {
  inboxChanged: () => inboxActions.fetchRequest({ page: 1, replace: true }),
};

const invitationLinks: InvitationLinks = {
  contactsChanged: () => contactsActions.fetchRequest(),
};

/**
 * Where one feature's write moves another feature's data ("refresh their list after my write").
 * Only the composition root knows both sides, so it hands each task its links through the saga
 * context, beside the member scope.
 */
export const featureLinks = {
  [ORDER_LINKS_CONTEXT]: orderLinks,
  [CONNECTION_REQUEST_LINKS_CONTEXT]: connectionRequestLinks,
  [INVITATION_LINKS_CONTEXT]: invitationLinks,
};
