/*
 * Renders the community application screen as a route, without props.
 */
import { ApplySubnetScreen } from '@/features/invitations/screens/ApplySubnetScreen';

export function ApplySubnetRoute() {
  return <ApplySubnetScreen />;
}
