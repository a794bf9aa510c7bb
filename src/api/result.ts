// What every endpoint function answers: the reply's data, or why there is none. Callers never
// see the platform's reply itself: a refusal carries its status and the server's own text, and
// a reply that gave nothing usable is told apart from one that never came.

/** The server answered with a failure status. */
export type Refused = {
  ok: false;
  reason: 'refused';
  status: number;
  /** The server's own text, from the field that endpoint's failures carry it in. */
  message?: string;
  /** A code the server gives beside its text (the reset's `error_message`). */
  code?: string;
};

/** No reply came: the phone is offline or the server unreachable. */
export type NoReply = { ok: false; reason: 'no-reply'; cause?: unknown };

/** A reply came that could not be read as what the endpoint answers. */
export type Unreadable = { ok: false; reason: 'unreadable'; cause?: unknown };

export type ApiFailure = Refused | NoReply | Unreadable;

export type ApiResult<T> = { ok: true; data: T } | ApiFailure;

/** A failed request, thrown where a caller's steps stop at the first failure. */
export class ApiFailureError extends Error {
  constructor(readonly failure: ApiFailure) {
    super(
      failure.reason === 'refused'
        ? `Refused (${failure.status})${failure.message ? `: ${failure.message}` : ''}`
        : failure.reason === 'no-reply'
          ? `No reply${failure.cause instanceof Error ? `: ${failure.cause.message}` : ''}`
          : `Unreadable reply${failure.cause instanceof Error ? `: ${failure.cause.message}` : ''}`,
    );
    this.name = 'ApiFailureError';
  }
}

/** The data of a reply that has it; any failure is thrown as an `ApiFailureError`. */
export function dataOf<T>(result: ApiResult<T>): T {
  if (result.ok) return result.data;
  throw new ApiFailureError(result);
}

/** Why a request failed, or null when it went through. */
export function failureOf(result: ApiResult<unknown>): ApiFailure | null {
  return result.ok ? null : result;
}

/** Whether a value is a request's failure as an endpoint function answers it. */
export function isApiFailure(value: unknown): value is ApiFailure {
  if (typeof value !== 'object' || value === null) return false;
  const { ok, reason } = value as { ok?: unknown; reason?: unknown };
  return ok === false && (reason === 'refused' || reason === 'no-reply' || reason === 'unreadable');
}

/** The failure a thrown value stands for, when it is one of a request (or the failure itself). */
export function apiFailureIn(error: unknown): ApiFailure | null {
  if (error instanceof ApiFailureError) return error.failure;
  return isApiFailure(error) ? error : null;
}

/** A refusal that ends the session (the API client has already removed it). */
export const endsSession = (failure: ApiFailure): boolean =>
  failure.reason === 'refused' && (failure.status === 401 || failure.status === 403);
