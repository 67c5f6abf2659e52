/*
 * Reads code, state and error from the URL and passes each on as one string, empty when it is
 * absent or repeated.
 */
import { useLocalSearchParams } from 'expo-router';

import { singleParam } from '@/features/auth/routes/singleParam';
import { OAuthCallbackScreen } from '@/features/auth/screens/OAuthCallbackScreen';

export function OAuthCallbackRoute() {
  const { code, state, error } = useLocalSearchParams<{
    code?: string | string[];
    state?: string | string[];
    error?: string | string[];
  }>();
  return <OAuthCallbackScreen code={singleParam(code)} state={singleParam(state)} error={singleParam(error)} />;
}
