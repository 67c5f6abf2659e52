import { useMemo, useSyncExternalStore } from 'react';

import { apiClient } from '@/core/http/apiClient';
import { getDefaultApiUrl, getDemoApiUrl } from '@/core/http/backendUrls';

export type BackendKind = 'prod' | 'beta' | 'demo' | 'local';
export type DatabaseBannerLabel = 'BETA' | 'DEMO' | 'DEVEL';

export interface DatabaseBannerInfo {
  apiUrl: string;
  /** Null for the production API. */
  label: DatabaseBannerLabel | null;
  /** A label exists and no dismissal is running. */
  visible: boolean;
}

export interface ApiHostSets {
  prod: ReadonlySet<string>;
  beta: ReadonlySet<string>;
  demo: ReadonlySet<string>;
}

export const DATABASE_BANNER_DISMISS_MS = 120000;

const LOOPBACK_HOSTS: ReadonlySet<string> = new Set(['localhost', '127.0.0.1']);

// Parsed by hand: the phone's URL class accepts nearly any text, so it could not say "unparseable".
const URL_HOST = /^[a-z][a-z\d+\-.]*:\/\/(?:[^@/?#]*@)?([^:/?#[\]@\s]+)(?::\d*)?(?:[/?#]|$)/i;

/** The host name of `url`, lower-cased, or null when `url` is not an absolute URL with a host. */
export function hostOf(url: string): string | null {
  const match = URL_HOST.exec(url.trim());
  return match ? match[1].toLowerCase() : null;
}

const hostSet = (...urls: string[]): ReadonlySet<string> =>
  new Set(urls.map(hostOf).filter((host): host is string => host !== null));

/** The build configures no beta API, so its set stays empty until one is added to the settings. */
export function apiHostSets(): ApiHostSets {
  return {
    prod: hostSet(getDefaultApiUrl()),
    beta: hostSet(),
    demo: hostSet(getDemoApiUrl()),
  };
}

export function getActiveApiUrl(): string {
  return apiClient.defaults.baseURL || getDefaultApiUrl();
}

export function backendKindFor(url: string, sets: ApiHostSets = apiHostSets()): BackendKind | null {
  const host = hostOf(url);
  if (host === null) return null;
  if (sets.prod.has(host)) return 'prod';
  if (sets.beta.has(host)) return 'beta';
  if (sets.demo.has(host)) return 'demo';
  if (LOOPBACK_HOSTS.has(host)) return 'local';
  return null;
}

export function labelFromApiUrl(url: string, sets: ApiHostSets = apiHostSets()): DatabaseBannerLabel | null {
  switch (backendKindFor(url, sets)) {
    case 'prod':
      return null;
    case 'beta':
      return 'BETA';
    case 'demo':
      return 'DEMO';
    default:
      return 'DEVEL';
  }
}

// One dismissal for the whole process: every banner user hides and returns together.
let dismissed = false;
let dismissTimer: ReturnType<typeof setTimeout> | null = null;
// Bumped on every change so subscribers can tell one snapshot from the next.
let dismissVersion = 0;
const listeners = new Set<() => void>();

function notify(): void {
  dismissVersion += 1;
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const readDismissVersion = () => dismissVersion;

export function getDatabaseBannerInfo(): DatabaseBannerInfo {
  const apiUrl = getActiveApiUrl();
  const label = labelFromApiUrl(apiUrl);
  return { apiUrl, label, visible: label !== null && !dismissed };
}

/** Hides the banner for the full period from now, restarting any running dismissal. */
export function dismissDatabaseBanner(): void {
  dismissed = true;
  notify();
  if (dismissTimer !== null) clearTimeout(dismissTimer);
  dismissTimer = setTimeout(() => {
    dismissed = false;
    dismissTimer = null;
    notify();
  }, DATABASE_BANNER_DISMISS_MS);
}

export interface DatabaseBannerState extends DatabaseBannerInfo {
  dismiss: () => void;
}

/** The banner information, re-rendering its caller whenever a dismissal starts or ends. */
export function useDatabaseBannerInfo(): DatabaseBannerState {
  useSyncExternalStore(subscribe, readDismissVersion, readDismissVersion);
  const { apiUrl, label, visible } = getDatabaseBannerInfo();
  return useMemo(() => ({ apiUrl, label, visible, dismiss: dismissDatabaseBanner }), [apiUrl, label, visible]);
}
