import { log } from '../platform/log';
import { push } from '../platform/push';

/** The sign-in screen only notes notifications in the log; returns the removal. */
export function addSignInNotificationLogging(): () => void {
  const stopReceived = push.onReceived((message) =>
    log.info('Notification reçue:', message.title ?? message.body ?? ''),
  );
  const stopTapped = push.onTapped((message) =>
    log.info('Notification ouverte:', message.title ?? message.body ?? ''),
  );
  return () => {
    stopReceived();
    stopTapped();
  };
}
