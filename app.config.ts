import type { ConfigContext, ExpoConfig } from 'expo/config';

/**
 * Build settings come from the environment. The defaults suit a developer:
 * the local stand-in backend on port 8000, and the relative "/api" in the web
 * build, which resolves against the page's own origin.
 */
const env = (name: string, fallback: string): string => {
  const value = process.env[name];
  return value === undefined || value === '' ? fallback : value;
};

const version = env('APP_VERSION', '1.3.0');

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Quorvel Driver',
  slug: 'quorvel-driver',
  version,
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  icon: './assets/icon.png',
  android: {
    package: env('ANDROID_PACKAGE', 'com.quorvel.driver'),
    adaptiveIcon: { foregroundImage: './assets/adaptive-icon.png', backgroundColor: '#F47921' },
    permissions: [
      'ACCESS_COARSE_LOCATION',
      'ACCESS_FINE_LOCATION',
      'ACCESS_BACKGROUND_LOCATION',
      'FOREGROUND_SERVICE',
      'INTERNET',
      'VIBRATE',
      'READ_EXTERNAL_STORAGE',
      'WRITE_EXTERNAL_STORAGE',
    ],
    blockedPermissions: [],
    googleServicesFile: process.env.GOOGLE_SERVICES_FILE || undefined,
    config: { googleMaps: { apiKey: env('MAPS_API_KEY', '') } },
  },
  web: { favicon: './assets/favicon.png', bundler: 'metro', output: 'single' },
  // Code shared by screens fetched on demand goes into chunks of its own, fetched with the
  // first screen that needs it, instead of one common chunk fetched at start.
  experiments: { chunking: { mode: 'granular' } },
  plugins: [
    [
      'expo-location',
      {
        locationAlwaysAndWhenInUsePermission:
          'Quorvel reports your position to the operator while a trip is in progress.',
        isAndroidBackgroundLocationEnabled: true,
        isAndroidForegroundServiceEnabled: true,
      },
    ],
    ['expo-notifications', { color: '#F47921' }],
    [
      'expo-splash-screen',
      {
        image: './assets/splash.png',
        imageWidth: 200,
        resizeMode: 'contain',
        backgroundColor: '#ffffff',
      },
    ],
    'expo-secure-store',
    'expo-font',
  ],
  extra: {
    apiBaseUrls: {
      devLocal: env('API_URL_DEV_LOCAL', 'http://192.168.1.10:8000/api'),
      dev: env('API_URL_DEV', '/api'),
      prod: env('API_URL_PROD', '/api'),
    },
    mapsApiKey: env('MAPS_API_KEY', ''),
    lockImageUrl: env('LOCK_IMAGE_URL', ''),
    buildDate: env('BUILD_DATE', '2025-09-09T10:00:00'),
    version,
  },
});
