import path from 'node:path';

/** Loopback only: nothing here is meant to be reachable from another machine. */
export const HOST = '127.0.0.1';

function port(raw: string | undefined, name: string, fallback: number): number {
  if (raw === undefined || raw.trim() === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < 0 || value > 65535) {
    throw new Error(`${name} must be a port number, got "${raw}"`);
  }
  return value;
}

export const API_PORT = port(process.env.VERDALUNE_FAKE_PORT, 'VERDALUNE_FAKE_PORT', 4010);
export const WEB_PORT = port(process.env.VERDALUNE_PREVIEW_PORT, 'VERDALUNE_PREVIEW_PORT', 4020);

export const REPO_ROOT = path.resolve(__dirname, '..', '..');
/** The exported web build; git-ignored. */
export const WEB_DIR = path.join(REPO_ROOT, '.web-preview');

export const apiOrigin = (apiPort = API_PORT) => `http://${HOST}:${apiPort}`;
export const webOrigin = (webPort = WEB_PORT) => `http://${HOST}:${webPort}`;

/** Origins a browser may call the fake from: the preview and Metro's own web server. */
export function allowedOrigins(webPort = WEB_PORT): string[] {
  const extra = (process.env.VERDALUNE_FAKE_ORIGINS ?? '')
    .split(',')
    .map((entry) => entry.trim())
    .filter(Boolean);
  return [
    webOrigin(webPort),
    `http://localhost:${webPort}`,
    'http://127.0.0.1:8081',
    'http://localhost:8081',
    ...extra,
  ];
}

/**
 * `VERDALUNE_REQUIRE_UPDATE=1` makes the fake's version policy demand a build newer than any,
 * so the required-update screen can be seen and screenshot.
 */
export const REQUIRE_UPDATE = process.env.VERDALUNE_REQUIRE_UPDATE === '1';
/** A minimum no build reaches. */
export const UNREACHABLE_BUILD = 1_000_000;

/**
 * The demo API's own origin. The fake serves both APIs, but the app tells its backends apart
 * by host, so the demo one is reached under the other loopback name.
 */
export const demoApiOrigin = (apiPort = API_PORT) => `http://localhost:${apiPort}`;
