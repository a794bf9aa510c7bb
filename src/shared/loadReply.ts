import { apiFailureIn, dataOf, failureOf, type ApiResult } from '../api/result';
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

/** A read that failed, thrown by a screen's read so its failure stays typed. */
export class LoadFailureError extends Error {
  constructor(readonly failure: LoadFailure) {
    super(failure === 'network' ? 'No reply' : 'No usable reply');
    this.name = 'LoadFailureError';
  }
}

/** Sends a read as `loadReply` does, and gives its value; its failure is thrown, typed. */
export async function sendRead<T>(
  send: () => Promise<ApiResult<T>>,
  how: { prefix: string },
): Promise<T> {
  const loaded = await loadReply(send, how);
  if ('value' in loaded) return loaded.value;
  throw new LoadFailureError(loaded.failure);
}

/** The failure a read threw, as the screen tells it: anything but no reply is the server's. */
export function loadFailureOf(error: unknown): LoadFailure {
  if (error instanceof LoadFailureError) return error.failure;
  return apiFailureIn(error)?.reason === 'no-reply' ? 'network' : 'server';
}
