/*
 * Pins how the store is put together: which slices it holds, which sagas start for a visitor and
 * which for a member, and how it treats actions. The saga checks never run the sagas; they take
 * the first effect a generator yields and read its contents. The lists below are therefore the
 * reference to update whenever a slice or task is added, removed, renamed or moved.
 */
import { authActions } from '@/core/auth/auth.slice';
import { memberWorkSaga, rootSaga } from '@/root/rootSaga';
import { pushActions } from '@/features/member/push.slice';
import { createTestStore } from '@/test/testStore';

/**
 * Arrays are compared position by position, so a new slice needs its key at the same place here as
 * in the root reducer.
 */
const SLICE_KEYS = [
  'auth',
  'notifications',
  'items',
  'categories',
  'grades',
  'degree',
  'contacts',
  'itemRequests',
  'itemNames',
  'itemUnits',
  'demo',
  'invitations',
  'admin',
  'adminUsers',
  'trustlines',
  'orders',
  'categorySizes',
  'pendingPayments',
  'introductions',
  'discovery',
  'connectionRequests',
  'inbox',
  'push',
  'siteConfig',
  'subnetApplications',
  'oauth',
  'onboarding',
];

/**
 * These are matched against the name of each forked function, so renaming a saga breaks the test
 * even when its behaviour stays the same.
 */
const VISITOR_TASKS = [
  'authSaga',
  'demoSaga',
  'siteConfigSaga',
  'subnetApplicationsSaga',
  'oauthSaga',
  'invitationCheckSaga',
];

const MEMBER_TASKS = [
  'itemsSaga',
  'categoriesSaga',
  'gradesSaga',
  'contactsSaga',
  'itemRequestsSaga',
  'itemNamesSaga',
  'itemUnitsSaga',
  'invitationsSaga',
  'adminSaga',
  'adminUsersSaga',
  'trustlinesSaga',
  'ordersSaga',
  'categorySizesSaga',
  'pendingPaymentsSaga',
  'introductionsSaga',
  'discoverySaga',
  'connectionRequestsSaga',
  'inboxSaga',
  'pushSaga',
];

/**
 * The part of redux-saga's effect objects read here: an ALL effect whose payload lists FORK
 * effects, each with its function and arguments.
 */
type ForkAll = { type: string; payload: { type: string; payload: { fn: { name: string }; args: unknown[] } }[] };

describe('store', () => {
  it('registers exactly the 27 slices in order', () => {
    const { store } = createTestStore();
    expect(Object.keys(store.getState())).toEqual(SLICE_KEYS);
    expect(store.getState().auth.isRestoringSession).toBe(true);
  });

  it('starts the visitor tasks and the session task side by side in one step', () => {
    const effect = rootSaga().next().value as ForkAll;
    expect(effect.type).toBe('ALL');
    expect(effect.payload.map((child) => child.type)).toEqual([...VISITOR_TASKS, 'sessionSaga'].map(() => 'FORK'));
    expect(effect.payload.map((child) => child.payload.fn.name)).toEqual([...VISITOR_TASKS, 'sessionSaga']);
    // The session task comes last and receives the member work as its argument, so rootSaga does
    // not fork that work itself.
    expect(effect.payload.at(-1)?.payload.args).toEqual([memberWorkSaga]);
  });

  it("starts every member task side by side for each member's session", () => {
    const effect = memberWorkSaga().next().value as ForkAll;
    expect(effect.type).toBe('ALL');
    expect(effect.payload.map((child) => child.type)).toEqual(MEMBER_TASKS.map(() => 'FORK'));
    expect(effect.payload.map((child) => child.payload.fn.name)).toEqual(MEMBER_TASKS);
  });

  it('passes unknown actions through every slice untouched', () => {
    const { store, actionsOfType } = createTestStore();
    const before = store.getState();
    store.dispatch({ type: 'nobody/knowsThis' });
    // toBe compares identity: a single reducer that returned a fresh object for an unknown action
    // would replace the root state and fail here.
    expect(store.getState()).toBe(before);
    expect(actionsOfType('nobody/knowsThis')).toHaveLength(1);
  });

  it('names actions after their slice and reducer', () => {
    expect(authActions.loginRequest({ user_name: 'a', password: 'b' }).type).toBe('auth/loginRequest');
    expect(pushActions.tokenRotated('t').type).toBe('push/tokenRotated');
  });

  it('accepts actions that carry functions and errors', () => {
    const { store } = createTestStore();
    expect(() =>
      store.dispatch({ type: 'x/withCallback', payload: { done: () => undefined, error: new Error('e') } }),
    ).not.toThrow();
  });
});
