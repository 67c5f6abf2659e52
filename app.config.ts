import type { ConfigContext, ExpoConfig } from 'expo/config';

// Everything here ends up inside the APK and is readable by anyone who has it:
// these are public settings, never secrets.
const env = (value: string | undefined, fallback: string): string =>
  value !== undefined && value.trim() !== '' ? value.trim() : fallback;

const webOrigin = env(process.env.EXPO_PUBLIC_WEB_ORIGIN, 'https://verdalune.example');
// The host alone: the App Link filter names it without scheme, port or path.
const webHost = webOrigin
  .replace(/^[a-z][a-z\d+\-.]*:\/\//i, '')
  .replace(/[/:?#].*$/, '')
  .toLowerCase();

// The Firebase project file the push service issues this app's device tokens from; a build
// without it runs, but registers no push token.
const googleServicesFile = process.env.VERDALUNE_GOOGLE_SERVICES_FILE?.trim() || undefined;

// One number for the build: the Android package carries it, and the web preview, which has no
// package, reads the same number from the public settings.
const ANDROID_VERSION_CODE = 1;

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Verdalune',
  slug: 'verdalune',
  scheme: 'verdalune',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'automatic',
  icon: './assets/images/icon.png',
  android: {
    package: 'network.verdalune.app',
    versionCode: ANDROID_VERSION_CODE,
    ...(googleServicesFile ? { googleServicesFile } : {}),
    adaptiveIcon: {
      foregroundImage: './assets/images/adaptive-icon.png',
      backgroundColor: '#2f5e34',
    },
    // Invite links on the web origin open the app once the site's asset links confirm it.
    intentFilters: [
      {
        action: 'VIEW',
        autoVerify: true,
        data: [{ scheme: 'https', host: webHost, pathPrefix: '/i/' }],
        category: ['BROWSABLE', 'DEFAULT'],
      },
    ],
  },
  plugins: [
    'expo-router',
    'expo-secure-store',
    'expo-font',
    '@maplibre/maplibre-react-native',
    'expo-notifications',
    [
      'expo-camera',
      {
        cameraPermission: 'Allow Verdalune to use the camera to scan invite QR codes.',
        recordAudioAndroid: false,
      },
    ],
    [
      'expo-location',
      {
        // Foreground only: the app asks once for one position, when the member shares their area.
        isAndroidBackgroundLocationEnabled: false,
        isAndroidForegroundServiceEnabled: false,
      },
    ],
    ['expo-splash-screen', { image: './assets/images/adaptive-icon.png', imageWidth: 200, backgroundColor: '#ffffff' }],
  ],
  experiments: {
    typedRoutes: false,
    tsconfigPaths: true,
  },
  extra: {
    androidVersionCode: ANDROID_VERSION_CODE,
    apiBaseUrl: env(process.env.EXPO_PUBLIC_API_BASE_URL, 'https://api.verdalune.example'),
    demoApiBaseUrl: env(process.env.EXPO_PUBLIC_DEMO_API_BASE_URL, 'https://demo-api.verdalune.example'),
    webOrigin,
    oauthScheme: env(process.env.EXPO_PUBLIC_OAUTH_SCHEME, 'verdalune'),
    demoPassword: env(process.env.EXPO_PUBLIC_DEMO_PASSWORD, 'demo-network'),
    googleWebClientId: env(process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID, ''),
    googleAndroidClientId: env(process.env.EXPO_PUBLIC_GOOGLE_ANDROID_CLIENT_ID, ''),
    // One template or several, apart by spaces or commas.
    mapTileUrl: env(
      process.env.EXPO_PUBLIC_MAP_TILE_URL,
      'https://a.tile.openstreetmap.org/{z}/{x}/{y}.png https://b.tile.openstreetmap.org/{z}/{x}/{y}.png https://c.tile.openstreetmap.org/{z}/{x}/{y}.png',
    ),
    mapAttribution: env(process.env.EXPO_PUBLIC_MAP_ATTRIBUTION, '© OpenStreetMap contributors'),
    mapDefaultCenter: env(process.env.EXPO_PUBLIC_MAP_DEFAULT_CENTER, '0,0'),
    explorerTxUrl: env(process.env.EXPO_PUBLIC_EXPLORER_TX_URL, 'https://polygonscan.com/tx/'),
  },
});
