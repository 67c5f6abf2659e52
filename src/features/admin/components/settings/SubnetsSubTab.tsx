import type { Subnet, SubnetConfig } from '@/features/admin/admin.types';
import { AdminTabStandIn } from '@/features/admin/components/AdminTabStandIn';

export interface SubnetsSubTabProps {
  subnets: Subnet[];
  submitting: boolean;
  onUpdate: (id: number, patch: Partial<SubnetConfig>) => void;
}

export function SubnetsSubTab(_props: SubnetsSubTabProps) {
  return <AdminTabStandIn title="Subnets" />;
}
