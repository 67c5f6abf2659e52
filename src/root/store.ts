import { configureStore, type Middleware } from '@reduxjs/toolkit';
import createSagaMiddleware from 'redux-saga';

import { MEMBER_SCOPE_CONTEXT } from '@/core/auth/memberScope';
import { setStoreDispatch } from '@/core/http/apiClient';
import { memberScope } from '@/root/memberScope';
import { rootReducer, type RootState } from '@/root/rootReducer';
import { rootSaga } from '@/root/rootSaga';

export interface StoreOptions {
  preloadedState?: Partial<RootState>;
  /** Runs before the saga runner; tests use it to record actions. */
  extraMiddleware?: Middleware[];
}

export function makeStore({ preloadedState, extraMiddleware = [] }: StoreOptions = {}) {
  const sagaMiddleware = createSagaMiddleware({ context: { [MEMBER_SCOPE_CONTEXT]: memberScope } });
  const store = configureStore({
    reducer: rootReducer,
    preloadedState,
    // Actions may carry functions and errors; no thunks, and the saga runner comes last.
    middleware: (getDefaultMiddleware) =>
      getDefaultMiddleware({ thunk: false, serializableCheck: false, immutableCheck: false })
        .concat(extraMiddleware)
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
