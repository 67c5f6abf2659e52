/*
 * Renders the link-required screen, passing nothing from the URL.
 */
import { OAuthLinkRequiredScreen } from '@/features/auth/screens/OAuthLinkRequiredScreen';

export function OAuthLinkRequiredRoute() {
  return <OAuthLinkRequiredScreen />;
}
