/*
 * Decides whether the installed build is too old to run, by comparing it with the minimum in the
 * server's policy. checkAppVersionPolicy reads the build, fetches the policy and narrows each
 * field from unknown before it enters the gate. It rejects when the request fails or the document
 * is unreadable, and openGate gives the caller a state to fall back on. The version label is for
 * display and plays no part in the comparison.
 */
import {
  configuredAndroidVersionCode,
  configuredVersion,
  nativeApplicationVersion,
  nativeBuildVersion,
} from '@/core/platform/appInfo';
import { apiClient } from '@/core/http/apiClient';
import { isRecord, own, readNumberOrNull } from '@/core/read/read';

export interface AppVersionGate {
  loading: boolean;
  required: boolean;
  message: string;
  storeUrl: string | null;
  currentBuild: number | null;
  minimumBuild: number;
}

export const APP_VERSION_POLICY_PATH = '/v1/app_version_policy';

export function openGate(): AppVersionGate {
  return { loading: false, required: false, message: '', storeUrl: null, currentBuild: null, minimumBuild: 0 };
}

export function getAppMarketingVersion(): string | null {
  return configuredVersion() ?? nativeApplicationVersion();
}

export function getAppVersionLabel(): string {
  const version = getAppMarketingVersion();
  if (!version) return 'v?';
  return version.startsWith('v') ? version : `v${version}`;
}

/**
 * Zero, negative and unreadable values become null, which lets the ?? in getNativeBuildNumber move
 * on to the configured code.
 */
function positiveBuild(value: unknown): number | null {
  const build = readNumberOrNull(value);
  return build !== null && build > 0 ? build : null;
}

export function getNativeBuildNumber(): number | null {
  return positiveBuild(nativeBuildVersion()) ?? positiveBuild(configuredAndroidVersionCode());
}

const HTTPS_URL = /^https:\/\/[^\s/?#]+\S*$/i;
const MARKET_URL = /^market:\S+$/i;

/**
 * The policy answer decides which address the system opens, so only a store page
 * (the web store over https, or the store app's own scheme) is ever passed on.
 */
export function safeStoreUrl(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const url = value.trim();
  return HTTPS_URL.test(url) || MARKET_URL.test(url) ? url : null;
}

interface AppVersionPolicyDocument {
  minimum_android_version_code?: unknown;
  message?: unknown;
  android_store_url?: unknown;
}

function readDocument(data: unknown): AppVersionPolicyDocument {
  if (!isRecord(data)) throw new Error('Unreadable app version policy');
  return data as AppVersionPolicyDocument;
}

/** Fails on any trouble; the caller then runs the app with `openGate()`. */
export async function checkAppVersionPolicy(): Promise<AppVersionGate> {
  const currentBuild = getNativeBuildNumber();
  const response = await apiClient.get<unknown>(APP_VERSION_POLICY_PATH, { skipAuth: true });
  const policy = readDocument(response.data);
  const rawMinimum = own(policy, 'minimum_android_version_code');
  const message = own(policy, 'message');
  // Absent or null means a minimum of 0, while an unreadable value stays null; neither can require
  // an update, because a known build is above 0.
  const minimum = rawMinimum === undefined || rawMinimum === null ? 0 : readNumberOrNull(rawMinimum);
  return {
    loading: false,
    required: currentBuild !== null && minimum !== null && currentBuild < minimum,
    message: typeof message === 'string' ? message : '',
    storeUrl: safeStoreUrl(own(policy, 'android_store_url')),
    currentBuild,
    // A minimum that cannot be compared sets none.
    minimumBuild: minimum ?? 0,
  };
}
