/*
 * Joins the slice reducers into the single reducer behind the app's store. Every action passes
 * through all of them, and each one sees and returns only the state under its own key. Nothing
 * here resets the state as a whole: at sign-out the slices listed in `memberScope.ts` are emptied
 * by their own clear actions, while others, such as `categories` and `grades`, have no entry
 * there. A new slice that holds a member's data therefore needs a key here and a clear there.
 */
import { combineReducers } from '@reduxjs/toolkit';

import { authReducer } from '@/core/auth/auth.slice';
import { notificationReducer } from '@/core/toast/notifications.slice';
import { adminReducer } from '@/features/admin/admin.slice';
import { adminUsersReducer } from '@/features/admin/adminUsers.slice';
import { demoReducer } from '@/features/auth/demo.slice';
import { oauthReducer } from '@/features/auth/oauth.slice';
import { categoriesReducer } from '@/features/catalogue/categories.slice';
import { categorySizesReducer } from '@/features/catalogue/categorySizes.slice';
import { degreeReducer } from '@/features/catalogue/degree.slice';
import { gradesReducer } from '@/features/catalogue/grades.slice';
import { itemNamesReducer } from '@/features/catalogue/itemNames.slice';
import { itemsReducer } from '@/features/catalogue/items.slice';
import { itemUnitsReducer } from '@/features/catalogue/itemUnits.slice';
import { connectionRequestsReducer } from '@/features/contacts/connectionRequests.slice';
import { contactsReducer } from '@/features/contacts/contacts.slice';
import { discoveryReducer } from '@/features/contacts/discovery.slice';
import { introductionsReducer } from '@/features/contacts/introductions.slice';
import { invitationsReducer } from '@/features/invitations/invitations.slice';
import { siteConfigReducer } from '@/features/invitations/siteConfig.slice';
import { subnetApplicationsReducer } from '@/features/invitations/subnetApplications.slice';
import { inboxReducer } from '@/features/member/inbox.slice';
import { onboardingReducer } from '@/features/member/onboarding.slice';
import { pushReducer } from '@/features/member/push.slice';
import { itemRequestsReducer } from '@/features/orders/itemRequests.slice';
import { ordersReducer } from '@/features/orders/orders.slice';
import { pendingPaymentsReducer } from '@/features/trust/pendingPayments.slice';
import { trustlinesReducer } from '@/features/trust/trustlines.slice';

// The key order is part of the contract: it is the order the slices are registered in.
export const rootReducer = combineReducers({
  auth: authReducer,
  notifications: notificationReducer,
  items: itemsReducer,
  categories: categoriesReducer,
  grades: gradesReducer,
  degree: degreeReducer,
  contacts: contactsReducer,
  itemRequests: itemRequestsReducer,
  itemNames: itemNamesReducer,
  itemUnits: itemUnitsReducer,
  demo: demoReducer,
  invitations: invitationsReducer,
  admin: adminReducer,
  adminUsers: adminUsersReducer,
  trustlines: trustlinesReducer,
  orders: ordersReducer,
  categorySizes: categorySizesReducer,
  pendingPayments: pendingPaymentsReducer,
  introductions: introductionsReducer,
  discovery: discoveryReducer,
  connectionRequests: connectionRequestsReducer,
  inbox: inboxReducer,
  push: pushReducer,
  siteConfig: siteConfigReducer,
  subnetApplications: subnetApplicationsReducer,
  oauth: oauthReducer,
  onboarding: onboardingReducer,
});

/**
 * Derived from the reducer, so a slice added or renamed above changes this type without further
 * edits. Code that casts its state instead, as `signedInMember` does with `{ auth: AuthState }`,
 * gets no compiler error when a key changes, so a rename of `auth` has to be followed up there by
 * hand.
 */
export type RootState = ReturnType<typeof rootReducer>;
