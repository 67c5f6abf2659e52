import { Stack, usePathname, useRouter } from 'expo-router';
import { useCallback } from 'react';

import { ScreenErrorBoundary } from '@/design/panels/ScreenErrorBoundary';

const SCREEN_OPTIONS = {
  headerShown: false,
  animation: 'slide_from_right',
  // A replace plays the pop: the replaced screen slides out to the right over the new one.
  animationTypeForReplace: 'pop',
} as const;

/** One stack for every signed-out screen; earlier screens stay mounted under pushed ones. */
export function AuthLayout() {
  const router = useRouter();
  const pathname = usePathname();
  // A signed-out screen that failed to draw goes back, or to the sign-in.
  const leave = useCallback(() => {
    if (router.canGoBack()) router.back();
    else router.replace('/(auth)/login');
  }, [router]);
  return (
    <ScreenErrorBoundary resetKey={pathname} onBack={leave}>
      <Stack screenOptions={SCREEN_OPTIONS} />
    </ScreenErrorBoundary>
  );
}
