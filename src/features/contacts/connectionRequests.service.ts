import type { AxiosResponse } from 'axios';

import { apiClient } from '@/core/http/apiClient';
import { isRecord } from '@/features/contacts/contacts.records';
import type { ConnectionRequest } from '@/features/contacts/contacts.types';

export const CONNECTION_REQUESTS_PATH = '/v1/connection_requests';

// Ids come from the server and from nearby members; encoded so none can change the path.
const requestPath = (id: number | string, step: string) =>
  `${CONNECTION_REQUESTS_PATH}/${encodeURIComponent(String(id))}/${step}`;

export function normalizeConnectionRequest(wire: unknown): ConnectionRequest {
  if (!isRecord(wire) || !isRecord(wire.user)) throw new Error('Connection request without its member');
  const { user } = wire;
  return {
    id: wire.id as number,
    status: 'pending',
    user: {
      id: user.id as number,
      userName: user.user_name as string,
      displayName: user.display_name as string | null | undefined,
      avatarUrl: user.avatar_url as string | null | undefined,
    },
  };
}

const listOf = (value: unknown): ConnectionRequest[] =>
  Array.isArray(value) ? value.map(normalizeConnectionRequest) : [];

export interface PendingRequests {
  incoming: ConnectionRequest[];
  outgoing: ConnectionRequest[];
}

export const connectionRequestsService = {
  async send(friendId: number): Promise<unknown> {
    const response: AxiosResponse<unknown> = await apiClient.post(CONNECTION_REQUESTS_PATH, { friend_id: friendId });
    return response.data;
  },

  async accept(id: number): Promise<void> {
    await apiClient.patch(requestPath(id, 'accept'));
  },

  async decline(id: number): Promise<void> {
    await apiClient.patch(requestPath(id, 'decline'));
  },

  async withdraw(id: number): Promise<unknown> {
    const response: AxiosResponse<unknown> = await apiClient.delete(requestPath(id, 'withdraw'));
    return response.data;
  },

  async fetchPending(): Promise<PendingRequests> {
    const response: AxiosResponse<unknown> = await apiClient.get(CONNECTION_REQUESTS_PATH);
    const body = isRecord(response.data) ? response.data : {};
    return { incoming: listOf(body.incoming), outgoing: listOf(body.outgoing) };
  },
};
