import type { AxiosResponse } from 'axios';

import { apiClient } from '@/core/http/apiClient';
import { own } from '@/core/read/read';
import { readInvitation, readInvitationList, readSiteConfig } from '@/features/invitations/invitations.records';
import type { GenerateCodeRequest, Invitation, SiteConfigResponse } from '@/features/invitations/invitations.types';

/** An answer that does not read as what was asked for: the action failed, whatever the status said. */
class UnreadableAnswer extends Error {}

/** Built by hand so the order and the encoding are exactly what the server expects. */
export function generateInvitationQuery({ userType, multiUse, invitationCode, label }: GenerateCodeRequest): string {
  const parts = [`user_type=${encodeURIComponent(userType)}`];
  if (multiUse) parts.push('multi_use=true');
  if (invitationCode) parts.push(`invitation_code=${encodeURIComponent(invitationCode)}`);
  if (label) parts.push(`label=${encodeURIComponent(label)}`);
  return parts.join('&');
}

// Ids come from the server but still go through the path encoder: nothing outside may reshape a path.
const invitationPath = (id: Invitation['id']) => `/v1/invitations/${encodeURIComponent(String(id))}`;

export const invitationsService = {
  async list(): Promise<Invitation[]> {
    const response = await apiClient.get<unknown>('/v1/invitations');
    const list = readInvitationList(response.data);
    if (list === null) throw new UnreadableAnswer('The invitations answer is not a list');
    return list;
  },
  /** The new code; null when the server made it but its answer cannot be read. */
  async generate(request: GenerateCodeRequest): Promise<Invitation | null> {
    const response = await apiClient.get<unknown>(`/v1/users/generate_invitation?${generateInvitationQuery(request)}`);
    return readInvitation(response.data);
  },
  accept(code: string): Promise<AxiosResponse> {
    return apiClient.post('/v1/users/accept_invitation', { invited_code: code });
  },
  // The answer is not read: a success is the code being good.
  verify(code: string): Promise<AxiosResponse> {
    return apiClient.post('/v1/verify_invitation_code', { invitation_code: code });
  },
  updateLabel(id: Invitation['id'], label: string): Promise<AxiosResponse> {
    return apiClient.put(invitationPath(id), { label });
  },
  updateUserType(id: Invitation['id'], userType: string): Promise<AxiosResponse> {
    return apiClient.put(`${invitationPath(id)}/set_user_type`, { user_type: userType });
  },
  setActive(id: Invitation['id'], active: boolean): Promise<AxiosResponse> {
    return apiClient.put(`${invitationPath(id)}/set_active`, { active });
  },
  /** null when the answer does not say. */
  async isCodeAvailable(code: string, signal: AbortSignal): Promise<boolean | null> {
    const response = await apiClient.get<unknown>('/v1/invitations/code_available', { params: { code }, signal });
    const available = own(response.data, 'available');
    return typeof available === 'boolean' ? available : null;
  },
  async suggestCode(): Promise<string | null> {
    const response = await apiClient.get<unknown>('/v1/invitations/suggest_code');
    const code = own(response.data, 'code');
    return typeof code === 'string' ? code : null;
  },
  async siteConfig(subnetId?: number | null): Promise<SiteConfigResponse> {
    const path =
      subnetId === undefined || subnetId === null
        ? '/v1/site_config'
        : `/v1/site_config?subnet_id=${encodeURIComponent(String(Math.trunc(Number(subnetId))))}`;
    const response = await apiClient.get<unknown>(path);
    return readSiteConfig(response.data);
  },
};

/** The server's proposal for a custom code; null when it has none or the question failed. */
export async function fetchSuggestedInvitationCode(): Promise<string | null> {
  try {
    return await invitationsService.suggestCode();
  } catch {
    return null;
  }
}
