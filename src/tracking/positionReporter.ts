import { reportPosition } from '../api/endpoints';
import { environments } from '../api/environments';
import { i18n } from '../i18n';
import { failureOf } from '../api/result';
import { log, registerSecret } from '../platform/log';
import type { Position, TaskPayload } from '../platform/location.types';
import { reminder as platformReminder } from '../platform/reminder';
import type { ReminderService } from '../platform/reminder.types';
import { storage } from '../platform/storage';
import { DEFAULT_INTERVAL_MS } from '../shared/trackingLine';
import type { KeyValueStore } from '../platform/storage.types';
import { convertDateFrToIso } from '../shared/time';
import {
  readTrackingRecord,
  readTrackingSession,
  type ReportStatus,
  writeDeliveryOutcome,
} from './trackingStore';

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

/** A report the server has not answered by then is given up: the next delivery goes on. */
export const REPORT_TIMEOUT_MS = 15_000;

/**
 * The newest position of a batch: the one that is true now. The latest time wins; between
 * equal times, the later in the batch.
 */
function newestOf(locations: (Position | null)[] | undefined): Position | null {
  let newest: Position | null = null;
  for (const location of locations ?? []) {
    if (!hasCoordinates(location)) continue;
    const time = Number.isFinite(location.timestamp) ? location.timestamp : -Infinity;
    const newestTime = newest && Number.isFinite(newest.timestamp) ? newest.timestamp : -Infinity;
    if (newest === null || time >= newestTime) newest = location;
  }
  return newest;
}

class ReportTimedOut extends Error {
  constructor(ms: number) {
    super(`Position report unanswered after ${ms} ms`);
    this.name = 'ReportTimedOut';
  }
}

/** Runs the request with a time limit: past it the request is aborted and the wait ends. */
async function withTimeLimit<T>(ms: number, request: (signal: AbortSignal) => Promise<T>) {
  const abort = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => {
      abort.abort();
      reject(new ReportTimedOut(ms));
    }, ms);
  });
  try {
    return await Promise.race([request(abort.signal), expired]);
  } finally {
    clearTimeout(timer);
  }
}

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

/**
 * The reminder shows this long after the last accepted position unless a newer one replaces
 * it: a few intervals, and never less than five minutes.
 */
export const REMINDER_MIN_MS = 5 * 60_000;
const REMINDER_INTERVALS = 3;

export const reminderDelay = (intervalMs: number | null): number =>
  Math.max(REMINDER_MIN_MS, REMINDER_INTERVALS * (intervalMs ?? DEFAULT_INTERVAL_MS));

/** Whether lines may carry a position's coordinates: only in a development build. */
const coordinatesLogged = (): boolean => typeof __DEV__ !== 'undefined' && __DEV__;

export type ReporterDeps = {
  store: KeyValueStore;
  /** The reminder that sharing stopped unseen, replaced with each accepted position. */
  reminder?: Pick<ReminderService, 'schedule'>;
  /** Base address used when no "base_url" is stored. */
  productionBaseUrl: string;
  send: typeof reportPosition;
  /** How long a report may wait for the server's answer. */
  timeoutMs?: number;
  now?: () => number;
};

const defaultDeps = (): ReporterDeps => ({
  store: storage,
  productionBaseUrl: environments.prod.apiBaseUrl,
  send: reportPosition,
  reminder: platformReminder,
});

/** Replaces the reminder: it shows only if no position is accepted for a while from now. */
async function remindLater(
  deps: ReporterDeps,
  tripNo: string,
  date: string,
  at: number,
  intervalMs: number | null,
): Promise<void> {
  if (!deps.reminder) return;
  try {
    await deps.reminder.schedule({
      at: at + reminderDelay(intervalMs),
      title: i18n.t('tracking.unseen.reminderTitle'),
      body: i18n.t('tracking.unseen.reminder', { trip: tripNo }),
      data: { kind: 'trackingReminder', trip_no: tripNo, date },
    });
  } catch (failure) {
    log.warn('Rappel non programmé:', failure instanceof Error ? failure : String(failure));
  }
}

const isEmpty = (value: string | null): boolean => value === null || value === '';

/**
 * One delivery of the location service: posts the batch's newest position for the tracked
 * trip, within a time limit, and records how the report ended for the trip screen's line.
 * Never throws: every failure ends the delivery in the log, and the next delivery is
 * independent of it. No line and no record carries the token or the session record.
 */
export async function reportDelivery(
  payload: TaskPayload,
  deps: ReporterDeps = defaultDeps(),
): Promise<void> {
  const now = deps.now ?? Date.now;
  try {
    const storedBase = await deps.store.getItem('base_url');
    const baseUrl = isEmpty(storedBase) ? deps.productionBaseUrl : String(storedBase);
    if (payload.error) {
      log.error('Erreur tâche de localisation:', payload.error);
      return;
    }
    const newest = newestOf(payload.locations);
    if (newest === null) {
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
    const built = positionMessage(String(record.tripNo), newest, String(record.date));
    if ('problem' in built) {
      log.warn(`${built.problem} : position non envoyée`);
      return;
    }
    if (session.token !== null) registerSecret(session.token);
    const { trip_no, latitude, longitude, trip_start_date } = built.message;
    const timeoutMs = deps.timeoutMs ?? REPORT_TIMEOUT_MS;
    let status: ReportStatus;
    try {
      const result = await withTimeLimit(timeoutMs, (signal) =>
        deps.send(baseUrl, built.message, session.token ?? undefined, signal),
      );
      const failure = failureOf(result);
      if (failure === null) {
        // Accepted: only that it was a success counts, so any 2xx is kept as 200.
        status = 200;
        // A release build writes no coordinates to the phone's log.
        if (coordinatesLogged()) {
          log.info('Position envoyée:', trip_no, trip_start_date, latitude, longitude);
        } else {
          log.info('Position envoyée:', trip_no, trip_start_date);
        }
      } else if (failure.reason === 'refused') {
        status = failure.status;
        log.warn('Position refusée, statut', failure.status);
      } else {
        status = 'unreachable';
        log.error('Erreur envoi position:', failure.reason);
      }
    } catch (failure) {
      status = failure instanceof ReportTimedOut ? 'timeout' : 'unreachable';
      log.error(
        status === 'timeout' ? 'Position sans réponse:' : 'Erreur envoi position:',
        failure,
      );
    }
    const at = now();
    await writeDeliveryOutcome(deps.store, { tripNo: String(trip_no), at, status });
    // A delivery after a stop is still sent, but nothing is being shared to remind of.
    const shared = record.isTracking === 'true';
    if (shared && typeof status === 'number' && status >= 200 && status < 300) {
      await remindLater(deps, String(record.tripNo), String(record.date), at, session.refreshGps);
    }
  } catch (failure) {
    log.error('Erreur envoi position:', failure);
  }
}
