/*
 * Renders the invite code entry screen as a route, without props.
 */
import { InviteScreen } from '@/features/invitations/screens/InviteScreen';

export function InviteRoute() {
  return <InviteScreen />;
}
