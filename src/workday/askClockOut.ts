import { i18n } from '../i18n';
import { dialogs } from '../platform/dialog';

/**
 * Asks before the day's clock-out, which is final: the day's work ends and Clock In stays
 * closed until the next day. True when the driver confirms; Cancel changes nothing. The dialog
 * closes only through its buttons, so the answer always comes.
 */
export function askClockOut(): Promise<boolean> {
  return new Promise((resolve) => {
    dialogs.show({
      title: i18n.t('workday.askClockOut.title'),
      message: i18n.t('workday.askClockOut.message'),
      buttons: [
        {
          label: i18n.t('workday.askClockOut.cancel'),
          role: 'cancel',
          onPress: () => resolve(false),
        },
        {
          label: i18n.t('workday.askClockOut.confirm'),
          role: 'default',
          onPress: () => resolve(true),
        },
      ],
      dismissable: false,
    });
  });
}
