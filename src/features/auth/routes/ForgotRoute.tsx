/*
 * Renders the password reset request screen without any route parameters.
 */
import { RequestPasswordResetScreen } from '@/features/auth/screens/RequestPasswordResetScreen';

export function ForgotRoute() {
  return <RequestPasswordResetScreen />;
}
