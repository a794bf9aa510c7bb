import { dataOf, failureOf, type ApiResult } from '../api/result';
import type { TextKey } from '../i18n/types';
import { log } from '../platform/log';

/** Why a load failed: no reply at all, or a reply that gave nothing to show. */
export type LoadFailure = 'network' | 'server';

/** The catalogue text that tells the driver so. */
export const loadFailureText = (failure: LoadFailure): TextKey =>
  failure === 'network' ? 'error.network_error' : 'error.server_error';

/**
 * Sends a load. No reply is a network failure; a refusal or a reply that cannot be read is a
 * server failure. Either is logged after `prefix`.
 */
export async function loadReply<T>(
  send: () => Promise<ApiResult<T>>,
  { prefix }: { prefix: string },
): Promise<{ value: T } | { failure: LoadFailure }> {
  const result = await send();
  const failure = failureOf(result);
  if (failure === null) return { value: dataOf(result) };
  log.error(prefix, failure.reason === 'refused' ? `refused (${failure.status})` : failure.reason);
  return { failure: failure.reason === 'no-reply' ? 'network' : 'server' };
}
