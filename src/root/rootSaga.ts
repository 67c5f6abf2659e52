/*
 * Assembles the application's saga tree from two groups of feature sagas. The root forks the
 * visitor group directly and hands the member group, wrapped in one generator, to the session saga
 * instead of starting it. This split gives the two groups different lifetimes: the first lives as
 * long as the root, the second as long as one member's session. A saga added to the wrong list
 * would either keep working after sign-out or be missing before sign-in.
 */
import type { SagaIterator } from 'redux-saga';
import { all, fork } from 'redux-saga/effects';

import { authSaga } from '@/core/auth/auth.saga';
import { adminSaga } from '@/features/admin/admin.saga';
import { adminUsersSaga } from '@/features/admin/adminUsers.saga';
import { demoSaga } from '@/features/auth/demo.saga';
import { oauthSaga } from '@/features/auth/oauth.saga';
import { categoriesSaga } from '@/features/catalogue/categories.saga';
import { categorySizesSaga } from '@/features/catalogue/categorySizes.saga';
import { gradesSaga } from '@/features/catalogue/grades.saga';
import { itemNamesSaga } from '@/features/catalogue/itemNames.saga';
import { itemsSaga } from '@/features/catalogue/items.saga';
import { itemUnitsSaga } from '@/features/catalogue/itemUnits.saga';
import { connectionRequestsSaga } from '@/features/contacts/connectionRequests.saga';
import { contactsSaga } from '@/features/contacts/contacts.saga';
import { discoverySaga } from '@/features/contacts/discovery.saga';
import { introductionsSaga } from '@/features/contacts/introductions.saga';
import { invitationCheckSaga, invitationsSaga } from '@/features/invitations/invitations.saga';
import { siteConfigSaga } from '@/features/invitations/siteConfig.saga';
import { subnetApplicationsSaga } from '@/features/invitations/subnetApplications.saga';
import { inboxSaga } from '@/features/member/inbox.saga';
import { pushSaga } from '@/features/member/push.saga';
import { itemRequestsSaga } from '@/features/orders/itemRequests.saga';
import { ordersSaga } from '@/features/orders/orders.saga';
import { pendingPaymentsSaga } from '@/features/trust/pendingPayments.saga';
import { trustlinesSaga } from '@/features/trust/trustlines.saga';
import { sessionSaga } from '@/root/memberSession';

/** Serve visitors too (sign-in, the demo picker, social sign-in, invite links, community applications): they always run. */
export const visitorSagas = [
  authSaga,
  demoSaga,
  siteConfigSaga,
  subnetApplicationsSaga,
  oauthSaga,
  invitationCheckSaga,
] as const;

/** One member's work: started at each sign-in and cancelled with the session. */
export const memberSagas = [
  itemsSaga,
  categoriesSaga,
  gradesSaga,
  contactsSaga,
  itemRequestsSaga,
  itemNamesSaga,
  itemUnitsSaga,
  invitationsSaga,
  adminSaga,
  adminUsersSaga,
  trustlinesSaga,
  ordersSaga,
  categorySizesSaga,
  pendingPaymentsSaga,
  introductionsSaga,
  discoverySaga,
  connectionRequestsSaga,
  inboxSaga,
  pushSaga,
] as const;

/** Started side by side; none is awaited before the next starts. */
export function* memberWorkSaga(): SagaIterator {
  // The forks return their tasks at once but stay attached: this generator ends only when its
  // children have ended, and cancelling it cancels them all. With spawn they would be detached and
  // would outlive the cancelled session.
  yield all(memberSagas.map((saga) => fork(saga)));
}

// No error handling here on purpose: every worker catches its own failures.
export function* rootSaga(): SagaIterator {
  // The member generator is passed as an argument, not forked, so the session saga holds the means
  // to run it. An error escaping an attached fork aborts this root and cancels its siblings.
  yield all([...visitorSagas.map((saga) => fork(saga)), fork(sessionSaga, memberWorkSaga)]);
}
