import { useLocalSearchParams } from 'expo-router';

import { AdminUserManagementScreen } from '@/features/admin/screens/AdminUserManagementScreen';

export function AdminUserDetailRoute() {
  const { orvoId } = useLocalSearchParams<{ orvoId?: string | string[] }>();
  return <AdminUserManagementScreen selectedOrvoId={typeof orvoId === 'string' ? orvoId : undefined} />;
}
