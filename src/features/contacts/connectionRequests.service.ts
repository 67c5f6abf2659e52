import type { AxiosResponse } from 'axios';

import { apiClient } from '@/core/http/apiClient';
import {
  isRecord,
  own,
  readId,
  readRecord,
  readRecordList,
  readText,
  readTextOrNull,
  type WireId,
} from '@/core/read/read';
import type { ConnectionRequest } from '@/features/contacts/contacts.types';

export const CONNECTION_REQUESTS_PATH = '/v1/connection_requests';

// Ids come from the server and from nearby members; encoded so none can change the path.
const requestPath = (id: number | string, step: string) =>
  `${CONNECTION_REQUESTS_PATH}/${encodeURIComponent(String(id))}/${step}`;

/** One pending request, or null when it has no id or names no member with an id. */
export function readConnectionRequest(wire: unknown): ConnectionRequest | null {
  const id = readId(own(wire, 'id'));
  const user = readRecord(own(wire, 'user'));
  const userId = readId(own(user, 'id'));
  if (id === null || user === null || userId === null) return null;
  return {
    id,
    status: 'pending',
    user: {
      id: userId,
      userName: readText(own(user, 'user_name')),
      displayName: readTextOrNull(own(user, 'display_name')),
      avatarUrl: readTextOrNull(own(user, 'avatar_url')),
    },
  };
}

const listOf = (value: unknown): ConnectionRequest[] =>
  Array.isArray(value) ? (readRecordList(value, readConnectionRequest) ?? []) : [];

export interface PendingRequests {
  incoming: ConnectionRequest[];
  outgoing: ConnectionRequest[];
}

export const connectionRequestsService = {
  async send(friendId: WireId): Promise<unknown> {
    const response: AxiosResponse<unknown> = await apiClient.post(CONNECTION_REQUESTS_PATH, { friend_id: friendId });
    return response.data;
  },

  async accept(id: WireId): Promise<void> {
    await apiClient.patch(requestPath(id, 'accept'));
  },

  async decline(id: WireId): Promise<void> {
    await apiClient.patch(requestPath(id, 'decline'));
  },

  async withdraw(id: WireId): Promise<unknown> {
    const response: AxiosResponse<unknown> = await apiClient.delete(requestPath(id, 'withdraw'));
    return response.data;
  },

  async fetchPending(): Promise<PendingRequests> {
    const response: AxiosResponse<unknown> = await apiClient.get(CONNECTION_REQUESTS_PATH);
    // An answer that is not a record says nothing about the lists, so the ones held stay.
    if (!isRecord(response.data)) throw new Error('Unreadable connection requests');
    return { incoming: listOf(own(response.data, 'incoming')), outgoing: listOf(own(response.data, 'outgoing')) };
  },
};
