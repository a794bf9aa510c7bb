import { NoReplyError } from '../api/noReply';
import { apiFailureIn, endsSession, type ApiFailure } from '../api/result';
import { i18n } from '../i18n';
import type { TextKey } from '../i18n/types';

/** The message of a failure, whatever was thrown. */
export function failureMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The requests whose failures the driver reads about. */
export type FailedRequest =
  | 'signIn'
  | 'passwordChange'
  | 'signOut'
  | 'dayList'
  | 'dayConfirm'
  | 'planningDates'
  | 'tripDetail'
  | 'tripConfirm'
  | 'tripStart'
  | 'tripFinish'
  | 'bookingStep'
  | 'clocking'
  | 'clockingCheck';

type RefusalRule = {
  /** What the driver reads when the server refuses without a text of its own to show. */
  text: TextKey;
  /** The server's own text is shown when it gives one (the sign-in's `detail` and the like). */
  serverText?: boolean;
};

const REFUSALS: Record<FailedRequest, RefusalRule> = {
  signIn: { text: 'error.server_error', serverText: true },
  passwordChange: { text: 'error.server_error', serverText: true },
  signOut: { text: 'fixed.signOutFailed', serverText: true },
  dayList: { text: 'refusal.day_list' },
  dayConfirm: { text: 'fixed.confirmFailed' },
  planningDates: { text: 'fixed.listFailed' },
  tripDetail: { text: 'refusal.trip_detail' },
  tripConfirm: { text: 'refusal.trip_confirm' },
  tripStart: { text: 'refusal.trip_start' },
  tripFinish: { text: 'fixed.finishFailed' },
  bookingStep: { text: 'fixed.stepFailed', serverText: true },
  clocking: { text: 'fixed.clockingFailed', serverText: true },
  clockingCheck: { text: 'fixed.clockingCheckFailed' },
};

/** The failure of a request that `error` stands for, if it is one. */
function requestFailure(error: unknown): ApiFailure | null {
  if (error instanceof NoReplyError) return { ok: false, reason: 'no-reply', cause: error };
  return apiFailureIn(error);
}

/** A trip the server answers 404 for: it is not the driver's, or no longer exists. */
const tripGone = (failure: ApiFailure, request?: FailedRequest): boolean =>
  request === 'tripDetail' && failure.reason === 'refused' && failure.status === 404;

/**
 * The one text the driver reads about a failure, in the driver's language. No reply at all is
 * the network text; a reply that could not be read is the server error text; a refusal is the
 * text of the request refused (or the server's own text where the app shows it), the end of
 * the session when the server refused it, and "not available" for a trip the server does not
 * have; never the network text. Anything else (the app's own fixed texts) keeps its message.
 */
export function failureText(error: unknown, request?: FailedRequest): string {
  const failure = requestFailure(error);
  if (failure === null) return failureMessage(error);
  if (failure.reason === 'no-reply') return i18n.t('error.network_error');
  if (failure.reason === 'unreadable') return i18n.t('error.server_error');
  const rule = request === undefined ? undefined : REFUSALS[request];
  if (rule?.serverText && failure.message) return failure.message;
  if (endsSession(failure)) return i18n.t('refusal.session_ended');
  if (tripGone(failure, request)) return i18n.t('refusal.trip_not_available');
  return i18n.t(rule?.text ?? 'error.server_error');
}

/** Whether loading again may help: a trip the server does not have will not come back. */
export function canTryAgain(error: unknown, request?: FailedRequest): boolean {
  const failure = requestFailure(error);
  return failure === null || !tripGone(failure, request);
}
