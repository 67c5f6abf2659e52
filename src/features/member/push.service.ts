import { apiClient } from '@/core/http/apiClient';

export const pushService = {
  /**
   * Runs during sign-out: a 401 here must not refresh the session or start another
   * sign-out. Failures reach the caller.
   */
  deregisterToken(deviceId: string) {
    return apiClient.delete('/v1/push_tokens', {
      data: { device_id: deviceId },
      skipSessionRecovery: true,
    });
  },
};
