import { useLocalSearchParams } from 'expo-router';

import { AdminUserManagementScreen } from '@/features/admin/screens/AdminUserManagementScreen';

/** A path parameter can arrive as a list (the same name in the query too): the path's own comes first. */
function firstParam(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}

export function AdminUserDetailRoute() {
  const { orvoId } = useLocalSearchParams<{ orvoId?: string | string[] }>();
  return <AdminUserManagementScreen selectedOrvoId={firstParam(orvoId)} />;
}
