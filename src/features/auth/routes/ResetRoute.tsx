/*
 * Passes the URL's token to the password reset screen, as an empty string when absent or repeated.
 */
import { useLocalSearchParams } from 'expo-router';

import { singleParam } from '@/features/auth/routes/singleParam';
import { ResetPasswordScreen } from '@/features/auth/screens/ResetPasswordScreen';

export function ResetRoute() {
  const { token } = useLocalSearchParams<{ token?: string | string[] }>();
  return <ResetPasswordScreen token={singleParam(token)} />;
}
