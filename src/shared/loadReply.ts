import { NoReplyError } from '../api/noReply';
import type { TextKey } from '../i18n/types';
import { log } from '../platform/log';

/** Why a load failed: no reply at all, or a reply that gave nothing to show. */
export type LoadFailure = 'network' | 'server';

/** The catalogue text that tells the driver so. */
export const loadFailureText = (failure: LoadFailure): TextKey =>
  failure === 'network' ? 'error.network_error' : 'error.server_error';

/**
 * Sends a load and reads its reply. No reply is a network failure; a refusal (which fails with
 * the text `refused`) or a reply that cannot be read is a server failure. Either is logged
 * after `prefix`.
 */
export async function loadReply<T>(
  send: () => Promise<Response>,
  read: (reply: Response) => Promise<T>,
  { prefix, refused }: { prefix: string; refused: string },
): Promise<{ value: T } | { failure: LoadFailure }> {
  let reply: Response;
  try {
    reply = await send();
  } catch (error) {
    log.error(prefix, error);
    return { failure: 'network' };
  }
  try {
    if (!reply.ok) throw new Error(refused);
    return { value: await read(reply) };
  } catch (error) {
    log.error(prefix, error);
    return { failure: 'server' };
  }
}

export { NoReplyError };

/** Sends a request of a load; a failure to get any reply becomes a `NoReplyError`. */
export async function sendForLoad(send: () => Promise<Response>): Promise<Response> {
  try {
    return await send();
  } catch (error) {
    throw error instanceof NoReplyError ? error : new NoReplyError(error);
  }
}
