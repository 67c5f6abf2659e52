/*
 * Renders the admin console screen and passes it no props.
 */
import { AdminScreen } from '@/features/admin/screens/AdminScreen';

export function AdminRoute() {
  return <AdminScreen />;
}
