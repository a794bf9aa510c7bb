import { useCallback, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { advanceBooking } from '../api/endpoints';
import { useNetworkContext } from '../api/NetworkProvider';
import { dataOf, failureOf, type ApiResult } from '../api/result';
import type { Booking } from '../api/records';
import { i18n } from '../i18n';
import { dialogs } from '../platform/dialog';
import { log } from '../platform/log';
import { failureText } from '../shared/failureMessage';
import { useLatest, useMountedGuard } from '../shared/hooks';
import { useTracker } from '../shared/tracker';
import { mutationKeys } from '../api/queryKeys';
import { useGuardedMutation } from '../shared/queryScreen';
import type { Flight } from '../shared/useAction';
import { staleStep, type StaleStepLine } from './rules';

/** Taps closer together than this open one dialog, unless the first one was answered. */
const DOUBLE_TAP_MS = 800;

const now = () => globalThis.performance?.now?.() ?? Date.now();

/**
 * A booking's pick-up and drop-off step: asks for confirmation, reads the booking's status
 * fresh, then moves the booking one status on with the server. A failure leaves every status
 * as it was; the driver can try again. One step at a time, and a dialog left over from before a
 * change sends nothing.
 *
 * The server moves a booking one status on whatever status it is at, so the step is sent only
 * while the booking still stands where the card showed it: `readTrip` asks for the trip as it
 * is now (and shows it), and a booking that has moved meanwhile (another phone, the operator)
 * gets a line saying where it stands instead of a step. A step whose outcome is unknown (no
 * reply, or one that cannot be read) is not simply sent again either: the trip is asked for
 * again through `reloadTrip`, and the card then shows where the booking stands.
 */
export function useBookingStep(
  booking: Booking,
  onStatus: (status: number) => void,
  reloadTrip?: () => void,
  onTripClosed?: () => void,
  readTrip?: () => Promise<ApiResult<Booking[]>>,
) {
  const { t } = useTranslation();
  const { apiBaseUrl } = useNetworkContext();
  const baseUrl = useLatest(apiBaseUrl);
  const { stopTracking } = useTracker();
  const update = useMountedGuard();
  const [moved, setMoved] = useState<StaleStepLine | null>(null);
  const lastOpened = useRef(-Infinity);
  const statusRef = useLatest(booking.trip_status);

  const step = useGuardedMutation(
    mutationKeys.bookingStep(booking.id_trip),
    useCallback(
      async (_flight: Flight, statusAtOpen: unknown) => {
        if (statusRef.current !== statusAtOpen) return;
        if (readTrip !== undefined) {
          const fresh = await readTrip();
          const unread = failureOf(fresh);
          if (unread !== null) {
            // Nothing was sent: the step stays to be taken once the trip can be read.
            log.error('Réservation illisible avant l’étape:', unread.reason);
            dialogs.show({
              title:
                unread.reason === 'no-reply'
                  ? i18n.t('fixed.networkTitle')
                  : i18n.t('fixed.errorTitle'),
              message: failureText(unread, 'bookingStep'),
              dismissable: false,
            });
            return;
          }
          const now = dataOf(fresh).find((one) => one.id_trip === booking.id_trip);
          const line = staleStep(statusAtOpen, now?.trip_status);
          if (line !== null) {
            update(() => setMoved(line));
            return;
          }
        }
        const result = await advanceBooking(baseUrl.current, { id_trip: booking.id_trip ?? '' });
        const failure = failureOf(result);
        if (failure !== null) {
          log.error(
            'Erreur mise à jour réservation:',
            failure.reason === 'refused' ? `refused (${failure.status})` : failure.reason,
          );
          dialogs.show({
            title:
              failure.reason === 'no-reply'
                ? i18n.t('fixed.networkTitle')
                : i18n.t('fixed.errorTitle'),
            message: failureText(failure, 'bookingStep'),
            dismissable: false,
          });
          // Without a reply it could be read, the step may have been taken: the trip is
          // asked for again. A refusal changed nothing.
          if (failure.reason !== 'refused') reloadTrip?.();
          return;
        }
        const read = dataOf(result);
        statusRef.current = read.trip_status;
        onStatus(read.trip_status);
        if (read.status_global === 5) {
          stopTracking().catch((failure: unknown) => log.error('Arrêt du suivi:', failure));
          onTripClosed?.();
        }
      },
      [
        baseUrl,
        booking.id_trip,
        onStatus,
        onTripClosed,
        readTrip,
        reloadTrip,
        statusRef,
        stopTracking,
        update,
      ],
    ),
  );
  const send = step.run;

  // An answered dialog lets the next tap open the next one at once.
  const answered = useCallback(() => {
    lastOpened.current = -Infinity;
  }, []);

  const updateStatusDetailTrip = useCallback(() => {
    const at = now();
    if (at - lastOpened.current < DOUBLE_TAP_MS) return;
    lastOpened.current = at;
    setMoved(null);
    const statusAtOpen = booking.trip_status;
    const kind = statusAtOpen === 2 ? 'pick_up' : 'drop_off';
    dialogs.show({
      title: t(`${kind}.title`),
      message: t(`${kind}.message`),
      buttons: [
        { label: t('pick_up.cancel') || 'Annuler', role: 'cancel', onPress: answered },
        {
          label: t('pick_up.ok') || 'Oui',
          role: 'default',
          onPress: () => {
            answered();
            void send(statusAtOpen);
          },
        },
      ],
      dismissable: true,
    });
  }, [answered, booking.trip_status, send, t]);

  return { sending: step.pending, moved, updateStatusDetailTrip };
}
