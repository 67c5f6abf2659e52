/*
 * Gathers what the features contribute to ending a member's session: an ordered list of clear
 * actions and a step to run before sign-out. The list holds action creators, not actions, so
 * whoever runs it calls each entry and dispatches the result. A slice that keeps one member's data
 * needs an entry here, or that data stays in the store for the next member.
 */
import type { MemberScope } from '@/core/auth/memberScope';
import { adminActions } from '@/features/admin/admin.slice';
import { adminUsersActions } from '@/features/admin/adminUsers.slice';
import { oauthActions } from '@/features/auth/oauth.slice';
import { categorySizesActions } from '@/features/catalogue/categorySizes.slice';
import { itemsActions } from '@/features/catalogue/items.slice';
import { connectionRequestsActions } from '@/features/contacts/connectionRequests.slice';
import { contactsActions } from '@/features/contacts/contacts.slice';
import { discoveryActions } from '@/features/contacts/discovery.slice';
import { introductionsActions } from '@/features/contacts/introductions.slice';
import { invitationsActions } from '@/features/invitations/invitations.slice';
import { inboxActions } from '@/features/member/inbox.slice';
import { deregisterPushToken } from '@/features/member/push.saga';
import { pushActions } from '@/features/member/push.slice';
import { itemRequestsActions } from '@/features/orders/itemRequests.slice';
import { ordersActions } from '@/features/orders/orders.slice';
import { pendingPaymentsActions } from '@/features/trust/pendingPayments.slice';
import { trustlinesActions } from '@/features/trust/trustlines.slice';

/** Sign-out, forced sign-out and demo sign-in clear these slices, in this order. */
export const MEMBER_SCOPED_CLEARS = [
  itemsActions.clear,
  contactsActions.clear,
  itemRequestsActions.clear,
  invitationsActions.clear,
  adminActions.clear,
  adminUsersActions.clear,
  oauthActions.clear,
  trustlinesActions.clear,
  categorySizesActions.clear,
  inboxActions.clear,
  ordersActions.clear,
  pendingPaymentsActions.clear,
  pushActions.clear,
  introductionsActions.clear,
  connectionRequestsActions.clear,
  discoveryActions.clear,
] as const;

/**
 * The saga is handed over uncalled, for the sign-out flow to run. It belongs before sign-out
 * because removing a push token is work for the member who is still signed in.
 */
export const memberScope: MemberScope = {
  clears: MEMBER_SCOPED_CLEARS,
  beforeSignOut: deregisterPushToken,
};
