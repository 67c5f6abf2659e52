/*
 * Reads the demo slice out of the store state: a base selector returns the whole slice and the
 * others narrow it to one field. They need the reducer mounted under the key `demo`, as `WithDemo`
 * declares.
 */
import { createSelector } from '@reduxjs/toolkit';

import type { DemoState } from '@/features/auth/demo.slice';

interface WithDemo {
  demo: DemoState;
}

export const selectDemo = (state: WithDemo) => state.demo;

export const selectDemoNodes = createSelector(selectDemo, (demo) => demo.nodes);
export const selectDemoEdges = createSelector(selectDemo, (demo) => demo.edges);
export const selectDemoMultiRole = createSelector(selectDemo, (demo) => demo.multiRole);
export const selectIsDemoLoading = createSelector(selectDemo, (demo) => demo.isLoading);
export const selectIsDemoLoggingIn = createSelector(selectDemo, (demo) => demo.isLoggingIn);
export const selectDemoError = createSelector(selectDemo, (demo) => demo.error);
export const selectDemoFetchError = createSelector(selectDemo, (demo) => demo.fetchError);
