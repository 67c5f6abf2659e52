/*
 * Renders the dashboard screen, passing no props of its own.
 */
import { DashboardScreen } from '@/features/dashboard/screens/DashboardScreen';

export function DashboardRoute() {
  return <DashboardScreen />;
}
