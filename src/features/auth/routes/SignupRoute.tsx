/*
 * Renders the sign-up screen and reads nothing from the URL.
 */
import { SignupScreen } from '@/features/auth/screens/SignupScreen';

export function SignupRoute() {
  return <SignupScreen />;
}
