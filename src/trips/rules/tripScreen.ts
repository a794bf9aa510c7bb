import type { Booking, WireStatus } from '../../api/records';

/** A trip shown that is not the server's answer of now: when it was fetched, and whether a load failed since. */
export type ShownCopy = { fetchedAt: number; offline: boolean };

/**
 * What the trip screen is doing: loading its trip (nothing to show yet, or a load of its own
 * running), ready, acting (a transition or the completion runs), or failed (no load has
 * succeeded and the last one failed).
 */
export type TripPhase = 'loading' | 'ready' | 'acting' | 'failed';

export type TripAction = 'transition' | 'finish';

export type TripScreenState = {
  phase: TripPhase;
  /** The trip-level action running, while acting. */
  action: TripAction | null;
  bookings: readonly Booking[];
  /** The trip's status; unknown (0) until a list has given it. */
  globalStatus: WireStatus | undefined;
  /** Why the trip could not be loaded, while failed. */
  failure: string | null;
  /** Whether loading again may help (a trip the server does not have will not come back). */
  failureRetry: boolean;
  /** A load has succeeded: a later failed load keeps the trip shown. */
  loaded: boolean;
  /** Finish stays away from the moment it is pressed until the server has refused it. */
  finishWithheld: boolean;
  /** When what is shown was fetched (a kept copy, or the last reply), or null before anything. */
  shownAt: number | null;
  /**
   * Set while the trip shown is not the server's answer of now: its copy kept on the phone
   * until the first load answers, or what was shown last once a load failed. Every action is
   * disabled then.
   */
  copy: ShownCopy | null;
  /** The newest load started, and whether it is still running. */
  newestLoad: number;
  loadRunning: boolean;
  /**
   * The request whose outcome the screen shows. Every load, transition, completion and booking
   * step has a number from one count, and an outcome older than the one shown is dropped: a
   * load sent before a transition ended never brings back the status from before it.
   */
  shownFrom: number;
};

export type TripEvent =
  | { type: 'loadStarted'; seq: number }
  /** The copy of the trip kept on the phone, read while the first load runs. */
  | { type: 'copyRead'; bookings: readonly Booking[]; fetchedAt: number }
  | { type: 'loaded'; seq: number; bookings: readonly Booking[]; at: number }
  | { type: 'loadFailed'; seq: number; failure: string; retry?: boolean }
  | { type: 'actionStarted'; action: TripAction }
  /** The transition's reply: the trip's bookings at their new statuses. */
  | { type: 'transitioned'; seq: number; bookings: readonly Booking[]; at: number }
  | { type: 'finished'; seq: number }
  /** The action did not go through (failed, or refused before or by the server). */
  | { type: 'actionEnded' }
  /** The trip read afresh before a booking step: shown as it stands, nothing else changes. */
  | { type: 'readAfresh'; seq: number; bookings: readonly Booking[]; at: number }
  /** One booking's own step went through. */
  | { type: 'bookingStepped'; seq: number; id_trip: unknown; trip_status: number; at: number };

export const initialTripScreen: TripScreenState = {
  phase: 'loading',
  action: null,
  bookings: [],
  globalStatus: 0,
  failure: null,
  failureRetry: true,
  loaded: false,
  finishWithheld: false,
  shownAt: null,
  copy: null,
  newestLoad: 0,
  loadRunning: false,
  shownFrom: 0,
};

/** The phase once nothing runs but what the state says. */
function settled(state: TripScreenState): TripScreenState {
  let phase: TripPhase;
  if (state.action !== null) phase = 'acting';
  else if (state.loadRunning) phase = 'loading';
  else if (state.loaded || state.copy !== null) phase = 'ready';
  else phase = state.failure !== null ? 'failed' : 'loading';
  return { ...state, phase };
}

/** A list shown: the trip's status is its first booking's, and stays when the list is empty. */
function withList(state: TripScreenState, seq: number, bookings: readonly Booking[]) {
  return {
    ...state,
    bookings,
    globalStatus: bookings.length > 0 ? bookings[0].trip_status_global : state.globalStatus,
    shownFrom: seq,
  };
}

/** The trip screen's state, one event at a time. */
export function tripScreenReducer(state: TripScreenState, event: TripEvent): TripScreenState {
  switch (event.type) {
    case 'loadStarted':
      return settled({
        ...state,
        newestLoad: event.seq,
        loadRunning: true,
        copy: state.copy && { ...state.copy, offline: false },
      });
    case 'copyRead': {
      // Once anything newer is shown the copy has nothing to add.
      if (state.loaded || state.shownFrom > 0) return state;
      return settled({
        ...withList(state, 0, event.bookings),
        shownAt: event.fetchedAt,
        copy: state.copy ?? { fetchedAt: event.fetchedAt, offline: false },
      });
    }
    case 'loaded': {
      // A newer load is on its way and ends the loading itself.
      if (event.seq !== state.newestLoad) return state;
      const ended = { ...state, loadRunning: false };
      if (event.seq < state.shownFrom) return settled(ended);
      return settled({
        ...withList(ended, event.seq, event.bookings),
        loaded: true,
        failure: null,
        shownAt: event.at,
        copy: null,
      });
    }
    case 'loadFailed': {
      if (event.seq !== state.newestLoad) return state;
      // A trip the server no longer has (another driver's now): what was shown of it goes,
      // kept copy included, and the screen says it is not available.
      if (event.retry === false) {
        return settled({
          ...state,
          loadRunning: false,
          bookings: [],
          loaded: false,
          shownAt: null,
          copy: null,
          failure: event.failure,
          failureRetry: false,
        });
      }
      // With a trip shown, it stays, marked as not current; with none, the screen says why.
      const shown = state.shownAt;
      return settled({
        ...state,
        loadRunning: false,
        copy: shown !== null ? { fetchedAt: shown, offline: true } : state.copy,
        failure: shown !== null || state.loaded ? null : event.failure,
        failureRetry: event.retry ?? true,
      });
    }
    case 'actionStarted':
      return settled({
        ...state,
        action: event.action,
        finishWithheld: event.action === 'finish' ? true : state.finishWithheld,
      });
    case 'transitioned': {
      const ended = { ...state, action: null };
      if (event.seq < state.shownFrom) return settled(ended);
      return settled({ ...withList(ended, event.seq, event.bookings), shownAt: event.at });
    }
    case 'readAfresh':
      if (event.seq < state.shownFrom) return state;
      return settled({ ...withList(state, event.seq, event.bookings), shownAt: event.at });
    case 'finished':
      return settled({
        ...state,
        action: null,
        globalStatus: 5,
        shownFrom: Math.max(state.shownFrom, event.seq),
      });
    case 'actionEnded':
      return settled({
        ...state,
        finishWithheld: state.action === 'finish' ? false : state.finishWithheld,
        action: null,
      });
    case 'bookingStepped':
      return {
        ...state,
        bookings: state.bookings.map((booking) =>
          booking.id_trip === event.id_trip
            ? { ...booking, trip_status: event.trip_status }
            : booking,
        ),
        shownFrom: Math.max(state.shownFrom, event.seq),
        shownAt: event.at,
      };
  }
}
