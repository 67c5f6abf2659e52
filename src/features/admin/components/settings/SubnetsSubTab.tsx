/*
 * Lays out the seed invitation list, the invitation card and the subnet settings in that order,
 * holding no state: its three props go unchanged to the subnet card, and the invitation parts
 * receive none.
 */
import type { RecordId, Subnet, SubnetConfig } from '@/features/admin/admin.types';
import { SeedInvitationCard, SeedInvitationsList } from '@/features/admin/components/settings/SeedInvitations';
import { SubnetSettingsCard } from '@/features/admin/components/settings/SubnetSettingsCard';

export interface SubnetsSubTabProps {
  subnets: Subnet[];
  submitting: boolean;
  onUpdate: (id: RecordId, patch: Partial<SubnetConfig>) => void;
}

export function SubnetsSubTab({ subnets, submitting, onUpdate }: SubnetsSubTabProps) {
  return (
    <>
      <SeedInvitationsList />
      <SeedInvitationCard />
      <SubnetSettingsCard subnets={subnets} submitting={submitting} onUpdate={onUpdate} />
    </>
  );
}
