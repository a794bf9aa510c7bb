import { i18n } from '../i18n';
import { backButton } from '../platform/backButton';
import { dialogs } from '../platform/dialog';
import { location } from '../platform/location';
import { log } from '../platform/log';
import { navigationRef } from '../shared/navigation';

/** Once per process: without the location permission the only way on is to exit. */
export async function checkLocationPermission(): Promise<void> {
  try {
    const answer = await location.requestForegroundPermission();
    // The approximate location lets the app run; sharing a trip asks for the precise one.
    if (answer === 'granted' || answer === 'coarse') {
      const position = await location.getCurrentPosition();
      // A release build writes no coordinates to the phone's log.
      if (__DEV__) log.info('Position au démarrage:', position.latitude, position.longitude);
      else log.info('Position au démarrage lue');
      return;
    }
    dialogs.show({
      title: i18n.t('alert.locationDenied.title'),
      message: i18n.t('alert.locationDenied.message'),
      buttons: [
        {
          label: i18n.t('alert.locationDenied.quit'),
          role: 'default',
          onPress: backButton.exitApp,
        },
      ],
      dismissable: false,
    });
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
