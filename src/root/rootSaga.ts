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
import { invitationsSaga } from '@/features/invitations/invitations.saga';
import { siteConfigSaga } from '@/features/invitations/siteConfig.saga';
import { subnetApplicationsSaga } from '@/features/invitations/subnetApplications.saga';
import { inboxSaga } from '@/features/member/inbox.saga';
import { pushSaga } from '@/features/member/push.saga';
import { itemRequestsSaga } from '@/features/orders/itemRequests.saga';
import { ordersSaga } from '@/features/orders/orders.saga';
import { pendingPaymentsSaga } from '@/features/trust/pendingPayments.saga';
import { trustlinesSaga } from '@/features/trust/trustlines.saga';

/** Started side by side; none is awaited before the next starts. */
export const featureSagas = [
  authSaga,
  itemsSaga,
  categoriesSaga,
  gradesSaga,
  contactsSaga,
  itemRequestsSaga,
  itemNamesSaga,
  itemUnitsSaga,
  demoSaga,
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
  siteConfigSaga,
  subnetApplicationsSaga,
  oauthSaga,
] as const;

// No error handling here on purpose: every worker catches its own failures.
export function* rootSaga(): SagaIterator {
  yield all(featureSagas.map((saga) => fork(saga)));
}
