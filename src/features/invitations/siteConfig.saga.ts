import type { SagaIterator } from 'redux-saga';
import { all, call, cancelled, put, select, takeLatest } from 'redux-saga/effects';

import { authActions } from '@/core/auth/auth.slice';
import { extractErrorMessage } from '@/core/auth/authErrors';
import { currentRequestSession } from '@/core/http/requestSession';
import { inSession } from '@/core/send/inFlight';
import type { SubnetMembership } from '@/core/auth/identity.types';
import type { SiteConfigResponse } from '@/features/invitations/invitations.types';
import { invitationsService } from '@/features/invitations/invitations.service';
import { selectSubnetMemberships } from '@/features/invitations/siteConfig.selectors';
import { siteConfigActions as actions } from '@/features/invitations/siteConfig.slice';

// No toast either way: the flags fall back to what was in force, which the member need not hear about.
export function* fetchSiteConfigSaga(action: ReturnType<typeof actions.fetchRequest>): SagaIterator {
  const session = currentRequestSession();
  try {
    const body: SiteConfigResponse = yield call(invitationsService.siteConfig, action.payload?.subnetId);
    yield put(actions.fetchSuccess(body));
  } catch (error) {
    yield put(actions.fetchFailure(extractErrorMessage(error, 'Failed to load site config')));
  } finally {
    // Cut off by the end of its member's session: that member's settings go, and nothing waits.
    if ((yield cancelled()) && session?.ended) yield put(actions.reset());
  }
}

export function* onAuthSuccess(
  action: ReturnType<typeof authActions.loginSuccess> | ReturnType<typeof authActions.signupSuccess>,
): SagaIterator {
  yield put(actions.setMemberships(action.payload.profile?.subnet_memberships ?? []));
  yield put(actions.fetchRequest());
}

export function* switchSubnetSaga(action: ReturnType<typeof actions.switchSubnet>): SagaIterator {
  const memberships: SubnetMembership[] = yield select(selectSubnetMemberships);
  if (memberships.some((membership) => membership.subnet_id === action.payload)) {
    yield put(actions.fetchRequest({ subnetId: action.payload }));
  } else {
    yield put(actions.fetchFailure('Not a member of that subnet'));
  }
}

function* onLogout(): SagaIterator {
  yield put(actions.reset());
}

export function* siteConfigSaga(): SagaIterator {
  yield all([
    // A member's community settings: the run ends with the session it was asked in.
    takeLatest(actions.fetchRequest.type, inSession(fetchSiteConfigSaga)),
    takeLatest([authActions.loginSuccess.type, authActions.signupSuccess.type], onAuthSuccess),
    takeLatest(actions.switchSubnet.type, switchSubnetSaga),
    takeLatest(authActions.logoutSuccess.type, onLogout),
  ]);
}
