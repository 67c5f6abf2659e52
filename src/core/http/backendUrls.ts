import { settings } from '@/core/config/settings';

/** The production API origin, whatever the demo mode. */
export function getDefaultApiUrl(): string {
  return settings.apiBaseUrl;
}

export function getDemoApiUrl(): string {
  return settings.demoApiBaseUrl;
}

export const API_TIMEOUT_MS = 15000;
