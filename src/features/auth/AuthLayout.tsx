import { Stack } from 'expo-router';

const SCREEN_OPTIONS = {
  headerShown: false,
  animation: 'slide_from_right',
  // A replace plays the pop: the replaced screen slides out to the right over the new one.
  animationTypeForReplace: 'pop',
} as const;

/** One stack for every signed-out screen; earlier screens stay mounted under pushed ones. */
export function AuthLayout() {
  return <Stack screenOptions={SCREEN_OPTIONS} />;
}
