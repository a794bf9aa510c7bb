import { i18n } from '../i18n';
import { appState } from '../platform/appState';
import { backButton } from '../platform/backButton';
import { dialogs } from '../platform/dialog';
import { location } from '../platform/location';
import type { PermissionAnswer } from '../platform/location.types';
import { log } from '../platform/log';
import { systemSettings } from '../platform/systemSettings';
import { navigationRef } from '../shared/navigation';

const isGranted = (answer: PermissionAnswer) => answer === 'granted' || answer === 'coarse';

async function logPosition(): Promise<void> {
  const position = await location.getCurrentPosition();
  // A release build writes no coordinates to the phone's log.
  if (__DEV__) log.info('Position au démarrage:', position.latitude, position.longitude);
  else log.info('Position au démarrage lue');
}

/**
 * Opens the app's page of the phone's settings and, when the driver comes back to the app
 * (away first, then on screen again), reads the permission as it now stands: granted goes on
 * as a grant at the first ask would, still refused asks again. The listener goes with the return.
 */
function openSettingsAndWait(): void {
  let away = false;
  const stop = appState.onChange((state) => {
    if (state !== 'active') {
      away = true;
      return;
    }
    if (!away) return;
    stop();
    void (async () => {
      try {
        if (isGranted(await location.getForegroundPermission())) await logPosition();
        else showRefusal();
      } catch (error) {
        log.error('Erreur permission localisation:', error);
      }
    })();
  });
  systemSettings.openAppSettings().catch((error: unknown) => {
    stop();
    log.error('Réglages inaccessibles:', error);
    showRefusal();
  });
}

/**
 * The refusal: the driver may exit, or, where the platform lets the app open its settings page,
 * go and allow the location there. A tap outside never closes it.
 */
function showRefusal(): void {
  dialogs.show({
    title: i18n.t('alert.locationDenied.title'),
    message: i18n.t('alert.locationDenied.message'),
    buttons: [
      ...(systemSettings.canOpen
        ? [{ label: i18n.t('startup.openSettings'), onPress: openSettingsAndWait }]
        : []),
      {
        label: i18n.t('alert.locationDenied.quit'),
        role: 'default',
        onPress: backButton.exitApp,
      },
    ],
    dismissable: false,
  });
}

/** Once per process: without the location permission the app asks the driver to allow it. */
export async function checkLocationPermission(): Promise<void> {
  try {
    const answer = await location.requestForegroundPermission();
    // The approximate location lets the app run; sharing a trip asks for the precise one.
    if (isGranted(answer)) {
      await logPosition();
      return;
    }
    showRefusal();
  } catch (error) {
    log.error('Erreur permission localisation:', error);
  }
}

/**
 * The back button: the navigation goes back first when it can (the top screen of a stack
 * closes); every other press asks before exiting. The press is always handled, so the
 * platform never closes the app by itself. Deciding here, rather than leaving the first word
 * to whichever back listener was added last, gives the same result whatever mounted first.
 */
export function backAction(): boolean {
  if (navigationRef.isReady() && navigationRef.canGoBack()) {
    navigationRef.goBack();
    return true;
  }
  dialogs.show({
    title: i18n.t('exitApp.title'),
    message: i18n.t('exitApp.message'),
    buttons: [
      { label: i18n.t('exitApp.cancel'), role: 'cancel' },
      { label: i18n.t('exitApp.confirm'), role: 'default', onPress: backButton.exitApp },
    ],
    dismissable: true,
  });
  return true;
}
