import { authActions } from '@/core/auth/auth.slice';
import { rootSaga } from '@/root/rootSaga';
import { pushActions } from '@/features/member/push.slice';
import { createTestStore } from '@/test/testStore';

const SLICE_KEYS = [
  'auth', 'notifications', 'items', 'categories', 'grades', 'degree', 'contacts', 'itemRequests',
  'itemNames', 'itemUnits', 'demo', 'invitations', 'admin', 'adminUsers', 'trustlines', 'orders',
  'categorySizes', 'pendingPayments', 'introductions', 'discovery', 'connectionRequests', 'inbox',
  'push', 'siteConfig', 'subnetApplications', 'oauth', 'onboarding',
];

const FEATURE_TASKS = [
  'authSaga', 'itemsSaga', 'categoriesSaga', 'gradesSaga', 'contactsSaga', 'itemRequestsSaga',
  'itemNamesSaga', 'itemUnitsSaga', 'demoSaga', 'invitationsSaga', 'adminSaga', 'adminUsersSaga',
  'trustlinesSaga', 'ordersSaga', 'categorySizesSaga', 'pendingPaymentsSaga', 'introductionsSaga',
  'discoverySaga', 'connectionRequestsSaga', 'inboxSaga', 'pushSaga', 'siteConfigSaga',
  'subnetApplicationsSaga', 'oauthSaga',
];

describe('store', () => {
  it('registers exactly the 27 slices in order', () => {
    const { store } = createTestStore();
    expect(Object.keys(store.getState())).toEqual(SLICE_KEYS);
    expect(store.getState().auth.isRestoringSession).toBe(true);
  });

  it('starts the 24 feature tasks side by side in one step', () => {
    const effect = rootSaga().next().value as { type: string; payload: { type: string; payload: { fn: { name: string } } }[] };
    expect(effect.type).toBe('ALL');
    expect(effect.payload.map((child) => child.type)).toEqual(FEATURE_TASKS.map(() => 'FORK'));
    expect(effect.payload.map((child) => child.payload.fn.name)).toEqual(FEATURE_TASKS);
  });

  it('passes unknown actions through every slice untouched', () => {
    const { store, actionsOfType } = createTestStore();
    const before = store.getState();
    store.dispatch({ type: 'nobody/knowsThis' });
    expect(store.getState()).toBe(before);
    expect(actionsOfType('nobody/knowsThis')).toHaveLength(1);
  });

  it('names actions after their slice and reducer', () => {
    expect(authActions.loginRequest({ user_name: 'a', password: 'b' }).type).toBe('auth/loginRequest');
    expect(pushActions.tokenRotated('t').type).toBe('push/tokenRotated');
  });

  it('accepts actions that carry functions and errors', () => {
    const { store } = createTestStore();
    expect(() => store.dispatch({ type: 'x/withCallback', payload: { done: () => undefined, error: new Error('e') } })).not.toThrow();
  });
});
