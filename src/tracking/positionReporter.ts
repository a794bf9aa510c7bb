import { reportPosition } from '../api/endpoints';
import { environments } from '../api/environments';
import { log, registerSecret } from '../platform/log';
import type { Position, TaskPayload } from '../platform/location.types';
import { storage } from '../platform/storage';
import type { KeyValueStore } from '../platform/storage.types';
import { convertDateFrToIso } from '../trips/rules/dates';
import { readTrackingRecord, readTrackingSession } from './trackingStore';

/** The body of POST /coordonne/, members in this order. */
type PositionMessage = {
  trip_no: number;
  latitude: number;
  longitude: number;
  trip_start_date: string;
};

const DECIMAL = /^-?\d+(\.\d+)?$/;
const WIRE_DATE = /^\d{4}-\d{2}-\d{2}$/;

const hasCoordinates = (p: Position | null | undefined): p is Position =>
  !!p && Number.isFinite(p.latitude) && Number.isFinite(p.longitude);

/**
 * The message for one position of the tracked trip, or why none can be sent: the stored trip
 * number must read as a decimal number ("57" is 57) and the stored date must give yyyy-mm-dd
 * (05/06/2025 gives 2025-06-05; a date already in that form goes as it is).
 */
function positionMessage(
  tripNo: string,
  position: Position,
  date: string,
): { message: PositionMessage } | { problem: string } {
  const number = tripNo.trim();
  if (!DECIMAL.test(number)) return { problem: 'Numéro de trajet suivi illisible' };
  const wire = convertDateFrToIso(date.trim());
  if (!WIRE_DATE.test(wire)) return { problem: 'Date du trajet suivi illisible' };
  return {
    message: {
      trip_no: Number(number),
      latitude: position.latitude,
      longitude: position.longitude,
      trip_start_date: wire,
    },
  };
}

export type ReporterDeps = {
  store: KeyValueStore;
  /** Base address used when no "base_url" is stored. */
  productionBaseUrl: string;
  send: typeof reportPosition;
};

const defaultDeps = (): ReporterDeps => ({
  store: storage,
  productionBaseUrl: environments.prod.apiBaseUrl,
  send: reportPosition,
});

const isEmpty = (value: string | null): boolean => value === null || value === '';

/**
 * One delivery of the location service: posts the batch's first position for the tracked trip.
 * Never throws: every failure ends the delivery in the log, and the next delivery is
 * independent of it. No line carries the token or the session record.
 */
export async function reportDelivery(
  payload: TaskPayload,
  deps: ReporterDeps = defaultDeps(),
): Promise<void> {
  try {
    const storedBase = await deps.store.getItem('base_url');
    const baseUrl = isEmpty(storedBase) ? deps.productionBaseUrl : String(storedBase);
    if (payload.error) {
      log.error('Erreur tâche de localisation:', payload.error);
      return;
    }
    const first = payload.locations?.[0];
    if (!hasCoordinates(first)) {
      log.warn('Livraison sans position : rien envoyé');
      return;
    }
    const [session, record] = await Promise.all([
      readTrackingSession(deps.store),
      readTrackingRecord(deps.store),
    ]);
    if (session === null || isEmpty(record.tripNo) || isEmpty(record.date)) {
      log.warn('Session ou trajet suivi absent : position non envoyée');
      return;
    }
    const built = positionMessage(String(record.tripNo), first, String(record.date));
    if ('problem' in built) {
      log.warn(`${built.problem} : position non envoyée`);
      return;
    }
    if (session.token !== null) registerSecret(session.token);
    const reply = await deps.send(baseUrl, built.message, session.token ?? undefined);
    const { trip_no, latitude, longitude, trip_start_date } = built.message;
    if (reply.ok) {
      log.info('Position envoyée:', trip_no, trip_start_date, latitude, longitude);
    } else {
      log.warn('Position refusée, statut', reply.status);
    }
  } catch (failure) {
    log.error('Erreur envoi position:', failure);
  }
}
