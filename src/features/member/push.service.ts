import { apiClient } from '@/core/http/apiClient';
import { openAppSettings } from '@/core/platform/links';
import { secureStorage } from '@/core/storage/secureStorage';

export const PUSH_TOKENS_PATH = '/v1/push_tokens';
export const DEVICE_ID_KEY = 'verdalune.push.device_id';

export type PushPlatform = 'android';

export const pushService = {
  registerToken(token: string, deviceId: string, platform: PushPlatform) {
    return apiClient.post(PUSH_TOKENS_PATH, { token, device_id: deviceId, platform });
  },
  /**
   * Runs during sign-out: a 401 here must not refresh the session or start another
   * sign-out. Failures reach the caller.
   */
  deregisterToken(deviceId: string) {
    return apiClient.delete(PUSH_TOKENS_PATH, {
      data: { device_id: deviceId },
      skipSessionRecovery: true,
    });
  },
};

/**
 * A version-4-form id. It only tells this install's registrations apart on the server, so the
 * ordinary random source is enough.
 */
export function generateUUID(random: () => number = Math.random): string {
  return 'xxxxxxxx-xxxx-4xxx-yxxx-xxxxxxxxxxxx'.replace(/[xy]/g, (slot) => {
    const value = Math.floor(random() * 16) & 0xf;
    return (slot === 'x' ? value : (value & 0x3) | 0x8).toString(16);
  });
}

/** The id outlives sign-out: every member who signs in here registers under it. */
export async function getOrCreateDeviceId(): Promise<string> {
  const stored = await secureStorage.getItem(DEVICE_ID_KEY);
  if (stored) return stored;
  const fresh = generateUUID();
  await secureStorage.setItem(DEVICE_ID_KEY, fresh);
  return fresh;
}

export function openNotificationSettings(): void {
  void openAppSettings();
}
