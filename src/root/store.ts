import { configureStore, type Middleware } from '@reduxjs/toolkit';
import createSagaMiddleware from 'redux-saga';

import { MEMBER_SCOPE_CONTEXT } from '@/core/auth/memberScope';
import { setStoreDispatch } from '@/core/http/apiClient';
import { endRequestSession } from '@/core/http/requestSession';
import { featureLinks } from '@/root/featureLinks';
import { createSessionGate, SESSION_GATE_CONTEXT } from '@/root/memberSession';
import { memberScope } from '@/root/memberScope';
import { rootReducer, type RootState } from '@/root/rootReducer';
import { rootSaga } from '@/root/rootSaga';

export interface StoreOptions {
  preloadedState?: Partial<RootState>;
  /** Runs before the saga runner; tests use it to record actions. */
  extraMiddleware?: Middleware[];
}

export function makeStore({ preloadedState, extraMiddleware = [] }: StoreOptions = {}) {
  // A new store is a fresh start: no member's session carries into it.
  endRequestSession();
  const session = createSessionGate(memberScope.clears);
  const sagaMiddleware = createSagaMiddleware({
    context: { [MEMBER_SCOPE_CONTEXT]: memberScope, [SESSION_GATE_CONTEXT]: session, ...featureLinks },
  });
  const store = configureStore({
    reducer: rootReducer,
    preloadedState,
    // Actions may carry functions and errors; no thunks, and the saga runner comes last.
    middleware: (getDefaultMiddleware) =>
      getDefaultMiddleware({ thunk: false, serializableCheck: false, immutableCheck: false })
        .concat(extraMiddleware)
        .concat(session.middleware)
        .concat(sagaMiddleware),
    devTools: false,
  });
  const rootTask = sagaMiddleware.run(rootSaga);
  setStoreDispatch(store.dispatch);
  return Object.assign(store, { rootTask });
}

export type AppStore = ReturnType<typeof makeStore>;
export type AppDispatch = AppStore['dispatch'];

export const store: AppStore = makeStore();
