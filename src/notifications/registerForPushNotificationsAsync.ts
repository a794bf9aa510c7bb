import { i18n } from '../i18n';
import { dialogs } from '../platform/dialog';
import { log, registerSecret } from '../platform/log';
import { push } from '../platform/push';
import type { PushChannel } from '../platform/push.types';
import { failureMessage } from '../shared/failureMessage';
import { palette } from '../theme/palette';
import { pushOutcome } from './pushOutcome';

const DEFAULT_CHANNEL: PushChannel = {
  id: 'default',
  name: 'default',
  importance: 'max',
  vibrationPattern: [0, 250, 250, 250],
  lightColor: palette.primaryOrange,
};

/**
 * Sets up the "default" channel, makes sure of the permission and returns the device's push
 * token. A refusal says so in a dialog and gives nothing; a push service that cannot give a
 * token gives nothing, without a dialog. Either way the settings screen says why.
 */
export async function registerForPushNotificationsAsync(): Promise<string | undefined> {
  try {
    await push.setChannel(DEFAULT_CHANNEL);
    let permission = await push.getPermission();
    if (permission !== 'granted') permission = await push.requestPermission();
    if (permission !== 'granted') {
      dialogs.show({
        title: i18n.t('fixed.pushTitle'),
        message: i18n.t('fixed.pushDenied'),
      });
      pushOutcome.set({ kind: 'refused' });
      return undefined;
    }
    const token = await push.getDeviceToken();
    registerSecret(token);
    pushOutcome.set(null);
    return token;
  } catch (error) {
    log.warn('Push token unavailable:', error instanceof Error ? error : String(error));
    pushOutcome.set({ kind: 'unavailable', detail: failureMessage(error) });
    return undefined;
  }
}
