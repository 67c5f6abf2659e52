import { OAuthCallbackScreen } from '@/features/auth/screens/OAuthCallbackScreen';

export function OAuthCallbackRoute() {
  return <OAuthCallbackScreen />;
}
