import Constants from 'expo-constants';

/** Build-time settings, filled by app.config.ts from EXPO_PUBLIC_* variables. */
export interface AppSettings {
  apiBaseUrl: string;
  demoApiBaseUrl: string;
  webOrigin: string;
  oauthScheme: string;
  /** Signing in with this password switches the client to the demo network. Never log it. */
  demoPassword: string;
  googleWebClientId: string;
  googleAndroidClientId: string;
  /** Raster tile templates, each ending in "/{z}/{x}/{y}.png"; the map spreads its requests over them. */
  mapTileUrls: string[];
  /** Shown by the map for the tiles' provider. */
  mapAttribution: string;
  mapDefaultCenter: { latitude: number; longitude: number };
  /** Where on-chain transactions open; only its host is used. */
  explorerTxUrl: string;
}

/** The public Polygon explorer, used when the build names none. */
export const DEFAULT_EXPLORER_TX_URL = 'https://polygonscan.com/tx/';

type Extra = Partial<Record<keyof AppSettings | 'mapTileUrl', unknown>>;

const text = (value: unknown, fallback = ''): string => (typeof value === 'string' ? value.trim() : fallback);

const stripTrailingSlashes = (url: string): string => url.replace(/\/+$/, '');

const TILE_PATH = '/{z}/{x}/{y}.png';

/** One template or several, apart by spaces or commas; only those with the tile path are kept. */
export function parseTileTemplates(value: unknown): string[] {
  return text(value)
    .split(/[\s,]+/)
    .filter((template) => template.endsWith(TILE_PATH));
}

function parseCenter(value: unknown): AppSettings['mapDefaultCenter'] {
  const [lat, lng] = text(value)
    .split(',')
    .map((part) => Number(part.trim()));
  return Number.isFinite(lat) && Number.isFinite(lng)
    ? { latitude: lat, longitude: lng }
    : { latitude: 0, longitude: 0 };
}

export function readSettings(extra: Extra | undefined): AppSettings {
  const e = extra ?? {};
  return {
    apiBaseUrl: stripTrailingSlashes(text(e.apiBaseUrl)),
    demoApiBaseUrl: stripTrailingSlashes(text(e.demoApiBaseUrl)),
    webOrigin: stripTrailingSlashes(text(e.webOrigin)),
    oauthScheme: text(e.oauthScheme, 'verdalune') || 'verdalune',
    demoPassword: typeof e.demoPassword === 'string' ? e.demoPassword : '',
    googleWebClientId: text(e.googleWebClientId),
    googleAndroidClientId: text(e.googleAndroidClientId),
    mapTileUrls: parseTileTemplates(e.mapTileUrl),
    mapAttribution: text(e.mapAttribution),
    mapDefaultCenter: parseCenter(e.mapDefaultCenter),
    explorerTxUrl: text(e.explorerTxUrl) || DEFAULT_EXPLORER_TX_URL,
  };
}

export const settings: AppSettings = readSettings(Constants.expoConfig?.extra as Extra | undefined);
