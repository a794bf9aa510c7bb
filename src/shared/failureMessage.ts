import { NoReplyError } from '../api/noReply';
import { i18n } from '../i18n';

/** The message of a failure, whatever was thrown. */
export function failureMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * A failure as a screen tells it to the driver: a request that got no reply at all is the
 * catalogue's network text in the driver's language; any other failure keeps its own text (a
 * server's refusal, the app's fixed texts).
 */
export function failureText(error: unknown): string {
  return error instanceof NoReplyError ? i18n.t('error.network_error') : failureMessage(error);
}
