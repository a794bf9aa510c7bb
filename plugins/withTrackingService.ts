import { AndroidConfig, type ConfigPlugin, withAndroidManifest } from 'expo/config-plugins';

/** The location library's service that delivers background positions to the app's task. */
export const TRACKING_SERVICE = 'expo.modules.location.services.LocationTaskService';

/**
 * States in the app's own manifest that the background location service runs as a foreground
 * service of type location, which Android requires for positions while the screen is off. The
 * library declares the same; merged, any disagreement fails the build instead of shipping.
 */
export const withTrackingService: ConfigPlugin = (config) =>
  withAndroidManifest(config, (manifestConfig) => {
    const manifest = AndroidConfig.Manifest.ensureToolsAvailable(manifestConfig.modResults);
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
    const services = (application.service ?? []).filter(
      (service) => service.$['android:name'] !== TRACKING_SERVICE,
    );
    services.push({
      $: {
        'android:name': TRACKING_SERVICE,
        'android:exported': 'false',
        'android:foregroundServiceType': 'location',
        'tools:node': 'merge',
      },
    });
    application.service = services;
    manifestConfig.modResults = manifest;
    return manifestConfig;
  });
