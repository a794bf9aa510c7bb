import type { ConfigContext, ExpoConfig } from 'expo/config';

import {
  isRelease,
  packageVersion,
  refusal,
  releaseProblems,
  setting,
  versionCodeOf,
} from './plugins/releaseSettings.ts';
import { withBackupRules } from './plugins/withBackupRules.ts';
import { withReleaseBuildCheck } from './plugins/withReleaseBuildCheck.ts';
import { withReleaseSigning } from './plugins/withReleaseSigning.ts';
import { withTrackingService } from './plugins/withTrackingService.ts';

/**
 * Build settings come from the environment. The defaults suit a developer: the local stand-in
 * backend on port 8000, and the relative "/api" in the web build, which resolves against the
 * page's own origin. A release build (APP_VARIANT=production) has no defaults for what a phone
 * needs: the config refuses to load, naming each setting at fault. The Gradle build of a
 * release applies the same rules before it starts (plugins/withReleaseBuildCheck.ts).
 */
const env = (name: string, fallback: string): string => setting(process.env, name, fallback);

const release = isRelease(process.env);
const apiUrlProd = env('API_URL_PROD', '/api');
const notificationIcon = './assets/notification-icon.png';

export default ({ config, projectRoot }: ConfigContext): ExpoConfig => {
  const problems = releaseProblems(process.env, projectRoot);
  if (problems.length > 0) throw new Error(refusal(problems));
  // Google Play's versionName: package.json's version. Its versionCode: ANDROID_VERSION_CODE,
  // raised for every upload (a development build without it is 1).
  const version = packageVersion(projectRoot);
  const plugins = [withTrackingService, withReleaseSigning, withReleaseBuildCheck, withBackupRules];
  return plugins.reduce<ExpoConfig>((built, plugin) => plugin(built), {
    ...config,
    name: 'Quorvel Driver',
    slug: 'quorvel-driver',
    version,
    orientation: 'portrait',
    // Applied on Android by expo-system-ui.
    userInterfaceStyle: 'light',
    icon: './assets/icon.png',
    android: {
      package: env('ANDROID_PACKAGE', 'com.quorvel.driver'),
      versionCode: versionCodeOf(process.env) ?? 1,
      adaptiveIcon: { foregroundImage: './assets/adaptive-icon.png', backgroundColor: '#F47921' },
      permissions: [
        'ACCESS_COARSE_LOCATION',
        'ACCESS_FINE_LOCATION',
        'ACCESS_BACKGROUND_LOCATION',
        'FOREGROUND_SERVICE',
        'INTERNET',
        'VIBRATE',
        'POST_NOTIFICATIONS',
      ],
      // The template's drawing over other apps, and storage, which the app never touches.
      blockedPermissions: [
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
      ],
      googleServicesFile: env('GOOGLE_SERVICES_FILE', '') || undefined,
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
            'Quorvel shares your location with the operator while a trip is in progress, also in the background.',
          isAndroidBackgroundLocationEnabled: true,
          isAndroidForegroundServiceEnabled: true,
          // The tracking notification's small icon.
          androidForegroundServiceIcon: notificationIcon,
        },
      ],
      // Pushes that Android shows by itself go to the channel the app creates at sign-in.
      [
        'expo-notifications',
        { color: '#F47921', icon: notificationIcon, defaultChannel: 'default' },
      ],
      [
        'expo-splash-screen',
        {
          image: './assets/splash.png',
          imageWidth: 200,
          resizeMode: 'contain',
          backgroundColor: '#ffffff',
        },
      ],
      // The app writes its own backup rules (plugins/withBackupRules.ts).
      ['expo-secure-store', { configureAndroidBackup: false }],
      'expo-font',
      'expo-system-ui',
    ],
    extra: {
      apiBaseUrls: {
        // A release build carries no local development server: plain HTTP cannot leave it.
        devLocal: release ? apiUrlProd : env('API_URL_DEV_LOCAL', 'http://192.168.1.10:8000/api'),
        dev: env('API_URL_DEV', '/api'),
        prod: apiUrlProd,
      },
      mapsApiKey: env('MAPS_API_KEY', ''),
      lockImageUrl: env('LOCK_IMAGE_URL', ''),
      buildDate: env('BUILD_DATE', '2025-09-09T10:00:00'),
      version: env('APP_VERSION', version),
    },
  });
};
