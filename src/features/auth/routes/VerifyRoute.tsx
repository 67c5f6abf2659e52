/*
 * Passes the URL's token to the e-mail verification screen, as an empty string when absent or
 * repeated.
 */
import { useLocalSearchParams } from 'expo-router';

import { singleParam } from '@/features/auth/routes/singleParam';
import { VerifyEmailScreen } from '@/features/auth/screens/VerifyEmailScreen';

export function VerifyRoute() {
  const { token } = useLocalSearchParams<{ token?: string | string[] }>();
  return <VerifyEmailScreen token={singleParam(token)} />;
}
