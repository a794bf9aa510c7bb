import { i18n } from '../i18n';
import { backButton } from '../platform/backButton';
import { dialogs } from '../platform/dialog';
import { location } from '../platform/location';
import { log } from '../platform/log';

/** Once per process: without the location permission the only way on is to exit. */
export async function checkLocationPermission(): Promise<void> {
  try {
    const answer = await location.requestForegroundPermission();
    if (answer === 'granted') {
      const position = await location.getCurrentPosition();
      log.info('Position au démarrage:', position.latitude, position.longitude);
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

/** Every back press the navigation does not use asks before exiting. */
export function backAction(): boolean {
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
