/*
 * Renders the user management screen without passing a selected member.
 */
import { AdminUserManagementScreen } from '@/features/admin/screens/AdminUserManagementScreen';

export function AdminUsersRoute() {
  return <AdminUserManagementScreen />;
}
