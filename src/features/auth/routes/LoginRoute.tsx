/*
 * Renders the login screen and reads nothing from the URL.
 */
import { LoginScreen } from '@/features/auth/screens/LoginScreen';

export function LoginRoute() {
  return <LoginScreen />;
}
