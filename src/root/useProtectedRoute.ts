import { useRouter, useSegments } from 'expo-router';
import { useEffect, useRef } from 'react';
import { useStore } from 'react-redux';

import { authActions } from '@/core/auth/auth.slice';
import { useSession, useVerdaluneProfile } from '@/core/auth/sessionHooks';
import type { RootState } from '@/root/rootReducer';

export const SIGNED_IN_MOVE_DELAY_MS = 1000;
export const SIGNED_OUT_MOVE_DELAY_MS = 3000;

/**
 * Keeps the member in the route group that fits the session. `readInDemo` is asked when a
 * move is planned: demo sign-ins and sign-outs move at once.
 */
export function useProtectedRoute(readInDemo: () => boolean): void {
  const { isAuthenticated, isRestoringSession } = useSession();
  // A sign-up as someone else over a running session changes the member but not the flags.
  const { profileId } = useVerdaluneProfile();
  const segments = useSegments() as string[];
  const router = useRouter();
  const store = useStore<RootState>();
  const settled = useRef(false);
  const route = segments.join('/');
  const inAuthGroup = segments[0] === '(auth)';
  const inAppGroup = segments[0] === '(app)';
  // The not-found screen belongs to neither group: it leads home itself.
  const onNotFound = segments[0] === '+not-found';

  useEffect(() => {
    if (isRestoringSession || onNotFound) return;
    // The landing route makes the first move after a restore; a signed-in address opened without
    // a session has no landing route to make it, so the visitor is taken to sign-in at once.
    const first = !settled.current;
    settled.current = true;
    if (first && (isAuthenticated || !inAppGroup)) return;
    const atOnce = first || readInDemo();
    if (isAuthenticated && inAuthGroup) {
      const timer = setTimeout(() => router.replace('/(app)'), atOnce ? 0 : SIGNED_IN_MOVE_DELAY_MS);
      return () => clearTimeout(timer);
    }
    if (!isAuthenticated && !inAuthGroup) {
      const returnToDemo = store.getState().auth.returnToDemo;
      const timer = setTimeout(
        () => {
          if (returnToDemo) {
            store.dispatch(authActions.clearReturnToDemo());
            router.replace('/(auth)/map');
          } else {
            router.replace('/(auth)/login');
          }
        },
        atOnce ? 0 : SIGNED_OUT_MOVE_DELAY_MS,
      );
      return () => clearTimeout(timer);
    }
    return undefined;
    // `route` stands for the segments: a new array arrives on every render.
  }, [
    isAuthenticated,
    isRestoringSession,
    profileId,
    route,
    inAuthGroup,
    inAppGroup,
    onNotFound,
    readInDemo,
    router,
    store,
  ]);
}
