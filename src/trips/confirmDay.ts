import { confirmJobs } from '../api/endpoints';
import { dataOf } from '../api/result';
import { i18n } from '../i18n';
import { dialogs } from '../platform/dialog';
import { failureText } from '../shared/failureMessage';
import { type DayMode, isPastLocal } from './rules';
import type { CardTrip } from './tripSummary';

export type { DayMode };

/** The day can be confirmed while none of its trips has been confirmed, started or closed. */
export function canConfirmDay(
  mode: DayMode,
  trips: readonly CardTrip[],
  confirmed: boolean,
  date: string,
): boolean {
  if (trips.length === 0 || confirmed) return false;
  if (!trips.every((trip) => trip.trip_status === 0)) return false;
  return mode === 'today' || !isPastLocal(date);
}

/** Warns when the server left some of the day's trips unconfirmed because they had expired. */
function warnNotUpdated(count: number | undefined): void {
  if (count === undefined || !(count > 0)) return;
  dialogs.show({
    title: i18n.t('alert.counter_error.title'),
    message: i18n.t(
      count === 1 ? 'alert.counter_error.message' : 'alert.counter_error.message_plurial',
      { count },
    ),
    buttons: [{ label: 'OK', role: 'default' }],
    dismissable: false,
  });
}

/**
 * Confirms the day's jobs, then re-reads the session (which reloads the list).
 * Today's list sends 1 and reads the reply whatever its status: a refusal that
 * still carries the count is handled as an answer, one without it fails. A
 * dated list sends 5 and only checks the status.
 */
export async function confirmDay(
  mode: DayMode,
  baseUrl: string,
  queryDay: string,
  reread: () => Promise<void>,
): Promise<void> {
  try {
    if (mode === 'today') {
      const reply = dataOf(await confirmJobs(baseUrl, { date_trip: queryDay, status: 1 }));
      warnNotUpdated(reply.count_not_updated);
    } else {
      dataOf(await confirmJobs(baseUrl, { date_trip: queryDay, status: 5 }));
    }
    await reread();
  } catch (error) {
    dialogs.show({ title: i18n.t('fixed.errorTitle'), message: failureText(error, 'dayConfirm') });
  }
}
