import type { AxiosResponse } from 'axios';
import type { SagaIterator } from 'redux-saga';
import { all, call, put, takeLatest } from 'redux-saga/effects';

import { clearUserScopedSlices } from '@/core/auth/memberScope';
import { authActions } from '@/core/auth/auth.slice';
import { extractErrorMessage } from '@/core/auth/authErrors';
import type { MappedAuthResponse } from '@/core/auth/identity.types';
import { mapAuthResponse, orvoAuthClient } from '@/core/auth/orvoAuthClient';
import { buildIdentityAndProfile } from '@/core/auth/profile';
import { apiClient } from '@/core/http/apiClient';
import { setDemoMode } from '@/core/http/backend';
import { own, readId, readRecordList, readText, type WireRecord } from '@/core/read/read';
import { notificationActions } from '@/core/toast/notifications.slice';
import type { NetworkGraphEdge, NetworkGraphNode } from '@/design/graph/graphLayout';
import { demoActions, type DemoUsersPayload } from '@/features/auth/demo.slice';

export const DEMO_USERS_PATH = '/v1/demo/users';
export const DEMO_LOGIN_PATH = '/v1/demo/login';

/** A drawn member, complete; one without a readable id cannot be tapped or linked, and is left out. */
function readNode(record: WireRecord): NetworkGraphNode | null {
  const id = readId(own(record, 'id'));
  if (id === null) return null;
  const roles = own(record, 'roles');
  return {
    id,
    parent_id: readId(own(record, 'parent_id')),
    name: readText(own(record, 'name')),
    user_name: readText(own(record, 'user_name')),
    roles: Array.isArray(roles) ? roles.filter((role): role is string => typeof role === 'string') : [],
  };
}

function readEdge(record: WireRecord): NetworkGraphEdge | null {
  const source = readId(own(record, 'source_id'));
  const target = readId(own(record, 'target_id'));
  return source === null || target === null
    ? null
    : { source_id: source, target_id: target, type: readText(own(record, 'type')) };
}

/** Only what reads can be drawn: a list that is not a list reads as empty rather than failing the picker. */
export function readDemoUsers(body: unknown): DemoUsersPayload {
  return {
    nodes: readRecordList(own(body, 'nodes'), readNode) ?? [],
    edges: readRecordList(own(body, 'edges'), readEdge) ?? [],
    multiRole: own(body, 'multi_role') === true,
  };
}

function* fetchDemoUsersSaga(): SagaIterator {
  // First and whatever follows: the list lives on the demo backend.
  setDemoMode(true);
  try {
    const response: AxiosResponse<unknown> = yield call([apiClient, apiClient.get], DEMO_USERS_PATH, {
      skipAuth: true,
    });
    yield put(demoActions.fetchSuccess(readDemoUsers(response.data)));
  } catch (error) {
    yield put(demoActions.fetchFailure(extractErrorMessage(error, 'Failed to load demo users')));
  }
}

function* demoLoginSaga(action: ReturnType<typeof demoActions.loginRequest>): SagaIterator {
  // Nothing of whoever used the phone before may show to the demo member.
  yield call(clearUserScopedSlices);
  try {
    // Whatever token the phone holds belongs to someone else: the demo sign-in goes without one.
    const response: AxiosResponse<unknown> = yield call(
      [apiClient, apiClient.post],
      DEMO_LOGIN_PATH,
      { user_id: action.payload },
      { skipAuth: true },
    );
    const answer = mapAuthResponse(response.data);
    if (answer.token) {
      const storage = orvoAuthClient.getStorage();
      yield call([storage, storage.setToken], answer.token);
    }
    const session: MappedAuthResponse = yield call([orvoAuthClient, orvoAuthClient.restoreSession]);
    const signedIn = buildIdentityAndProfile(session);
    yield put(demoActions.loginSuccess());
    yield put(authActions.loginSuccess(signedIn));
  } catch (error) {
    const message = extractErrorMessage(error, 'Demo login failed');
    yield put(demoActions.loginFailure(message));
    yield put(notificationActions.show({ type: 'error', message }));
  }
}

export function* demoSaga(): SagaIterator {
  yield all([
    takeLatest(demoActions.fetchRequest.type, fetchDemoUsersSaga),
    takeLatest(demoActions.loginRequest.type, demoLoginSaga),
  ]);
}
