import type { AxiosResponse } from 'axios';

import { apiClient } from '@/core/http/apiClient';
import type {
  GenerateCodeRequest,
  Invitation,
  SiteConfigResponse,
} from '@/features/invitations/invitations.types';

const INVITATION_FIELDS = [
  'id',
  'invitation_code',
  'status',
  'user_type',
  'label',
  'user_price',
  'user_id',
  'accepted_id',
  'accepted_user_name',
  'created_at',
  'updated_at',
  'multi_use',
  'active',
  'redemptions_count',
  'redeemers',
] as const satisfies readonly (keyof Invitation)[];

/** Exactly the record's own fields, as the server named them; anything else it sent stays behind. */
export function toInvitation(entry: Record<string, unknown>): Invitation {
  const invitation: Record<string, unknown> = {};
  for (const field of INVITATION_FIELDS) {
    if (field in entry) invitation[field] = entry[field];
  }
  return invitation as unknown as Invitation;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** An answer that is not the list it should be is a failed load, never "no codes". */
function readList(body: unknown): Invitation[] {
  const list = isRecord(body) ? body.data : body;
  if (!Array.isArray(list)) throw new Error('The invitations answer is not a list');
  return list.filter(isRecord).map(toInvitation);
}

/** The inviter's handle, when the verify answer names one. */
function readInviter(body: unknown): string | null {
  const handle = isRecord(body) ? body.inviter_user_name : undefined;
  return typeof handle === 'string' && handle.trim() !== '' ? handle.trim() : null;
}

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
    return readList(response.data);
  },
  async generate(request: GenerateCodeRequest): Promise<Invitation> {
    const response = await apiClient.get<Invitation>(
      `/v1/users/generate_invitation?${generateInvitationQuery(request)}`,
    );
    return response.data;
  },
  accept(code: string): Promise<AxiosResponse> {
    return apiClient.post('/v1/users/accept_invitation', { invited_code: code });
  },
  async verify(code: string): Promise<{ inviter: string | null }> {
    const response = await apiClient.post<unknown>('/v1/verify_invitation_code', { invitation_code: code });
    return { inviter: readInviter(response.data) };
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
    const available = isRecord(response.data) ? response.data.available : undefined;
    return typeof available === 'boolean' ? available : null;
  },
  async suggestCode(): Promise<string | null> {
    const response = await apiClient.get<unknown>('/v1/invitations/suggest_code');
    const code = isRecord(response.data) ? response.data.code : undefined;
    return typeof code === 'string' ? code : null;
  },
  async siteConfig(subnetId?: number | null): Promise<SiteConfigResponse> {
    const path =
      subnetId === undefined || subnetId === null
        ? '/v1/site_config'
        : `/v1/site_config?subnet_id=${encodeURIComponent(String(Math.trunc(Number(subnetId))))}`;
    const response = await apiClient.get<unknown>(path);
    return (isRecord(response.data) ? response.data : {}) as unknown as SiteConfigResponse;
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
