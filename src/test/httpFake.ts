import MockAdapter from 'axios-mock-adapter';

import { refreshClient } from '@/core/auth/tokenManager';
import { apiClient } from '@/core/http/apiClient';

/**
 * Fakes the network under both of the app's HTTP clients. Interceptors still run; a
 * request no handler matches throws, so it fails the test instead of passing quietly.
 */
export function createHttpFake() {
  const api = new MockAdapter(apiClient, { onNoMatch: 'throwException' });
  const refresh = new MockAdapter(refreshClient, { onNoMatch: 'throwException' });
  return {
    api,
    refresh,
    restore() {
      api.restore();
      refresh.restore();
    },
  };
}

export type HttpFake = ReturnType<typeof createHttpFake>;

export function authorizationOf(config: { headers?: unknown }): string | undefined {
  const headers = config.headers as Record<string, unknown> | { get?: (name: string) => unknown };
  const value =
    typeof (headers as { get?: unknown })?.get === 'function'
      ? (headers as { get: (name: string) => unknown }).get('Authorization')
      : (headers as Record<string, unknown> | undefined)?.Authorization;
  return typeof value === 'string' ? value : undefined;
}
