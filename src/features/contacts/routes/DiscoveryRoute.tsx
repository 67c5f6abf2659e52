/*
 * Renders the discovery screen as a route, passing no props.
 */
import { DiscoveryScreen } from '@/features/contacts/screens/DiscoveryScreen';

export function DiscoveryRoute() {
  return <DiscoveryScreen />;
}
