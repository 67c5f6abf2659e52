import { apiClient } from '@/core/http/apiClient';
import type { SubnetApplication } from '@/features/invitations/subnetApplications.slice';

export const SUBNET_APPLICATIONS_PATH = '/v1/subnet_applications';

export const subnetApplicationsService = {
  /** Sent by a visitor: never with a member's token, even one left on the device. */
  async submit(application: SubnetApplication): Promise<void> {
    await apiClient.post(SUBNET_APPLICATIONS_PATH, application, { skipAuth: true });
  },
};
