import type { Middleware, UnknownAction } from '@reduxjs/toolkit';

import { makeStore, type StoreOptions } from '@/root/store';
import { signedInState } from '@/test/signedIn';

interface TestStoreOptions extends Omit<StoreOptions, 'extraMiddleware'> {
  /** Starts with a member of this role signed in, so the member's tasks run from the start. */
  signedInAs?: string;
}

/** The real store and root task, plus every action that went through it. */
export function createTestStore({ signedInAs, ...options }: TestStoreOptions = {}) {
  const actions: UnknownAction[] = [];
  const recorder: Middleware = () => (next) => (action) => {
    actions.push(action as UnknownAction);
    return next(action);
  };
  const preloadedState = signedInAs
    ? { ...signedInState(signedInAs), ...options.preloadedState }
    : options.preloadedState;
  const store = makeStore({ ...options, preloadedState, extraMiddleware: [recorder] });
  const actionsOfType = (type: string) => actions.filter((action) => action.type === type);
  return { store, actions, actionsOfType };
}
