import type { Middleware, UnknownAction } from '@reduxjs/toolkit';

import { makeStore, type StoreOptions } from '@/root/store';

/** The real store and root task, plus every action that went through it. */
export function createTestStore(options: Omit<StoreOptions, 'extraMiddleware'> = {}) {
  const actions: UnknownAction[] = [];
  const recorder: Middleware = () => (next) => (action) => {
    actions.push(action as UnknownAction);
    return next(action);
  };
  const store = makeStore({ ...options, extraMiddleware: [recorder] });
  const actionsOfType = (type: string) => actions.filter((action) => action.type === type);
  return { store, actions, actionsOfType };
}
