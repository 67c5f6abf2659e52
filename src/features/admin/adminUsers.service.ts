import { apiClient } from '@/core/http/apiClient';

export const ADMIN_USER_SEARCH_LIMIT = 20;

const identityPath = (orvoId: string) => `/v1/admin/users/${encodeURIComponent(orvoId)}`;

/** Identity administration's HTTP calls; each answers the response body as sent. */
export const adminUsersService = {
  search: async (query: string) =>
    (await apiClient.get('/v1/admin/users', { params: { q: query, limit: ADMIN_USER_SEARCH_LIMIT } })).data as unknown,
  fetchDetail: async (orvoId: string) => (await apiClient.get(identityPath(orvoId))).data as unknown,
  // The password goes as typed: blanks are part of it.
  resetPassword: async (orvoId: string, password: string) =>
    (await apiClient.post(`${identityPath(orvoId)}/reset_password`, { new_password: password })).data as unknown,
};
