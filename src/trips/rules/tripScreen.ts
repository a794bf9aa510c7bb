/** A trip shown that is not the server's answer of now: when it was fetched, and whether a load failed since. */
export type ShownCopy = { fetchedAt: number; offline: boolean };

/**
 * What the trip screen is doing: loading its trip (nothing to show yet, or a load of its own
 * running), ready, acting (a transition or the completion runs), or failed (nothing to show
 * and the last load failed).
 */
export type TripPhase = 'loading' | 'ready' | 'acting' | 'failed';

export type TripAction = 'transition' | 'finish';

/** What the trip screen holds of its own: the trip itself is the server's, in its read. */
export type TripScreenState = {
  /** The trip-level action running. */
  action: TripAction | null;
  /** Finish stays away from the moment it is pressed until the server has refused it. */
  finishWithheld: boolean;
};

export type TripEvent =
  | { type: 'actionStarted'; action: TripAction }
  /** The action went through. */
  | { type: 'actionDone' }
  /** The action did not go through (failed, or refused before or by the server). */
  | { type: 'actionEnded' };

export const initialTripScreen: TripScreenState = { action: null, finishWithheld: false };

/** The trip screen's own state, one event at a time. */
export function tripScreenReducer(state: TripScreenState, event: TripEvent): TripScreenState {
  switch (event.type) {
    case 'actionStarted':
      return {
        action: event.action,
        finishWithheld: event.action === 'finish' ? true : state.finishWithheld,
      };
    case 'actionDone':
      return { ...state, action: null };
    case 'actionEnded':
      return {
        action: null,
        finishWithheld: state.action === 'finish' ? false : state.finishWithheld,
      };
  }
}

/** The screen's phase from its own action and what its read shows. */
export function tripPhase({
  action,
  loading,
  shown,
  failed,
}: {
  action: TripAction | null;
  /** A load of the trip runs. */
  loading: boolean;
  /** A trip is shown (a reply, or its kept copy). */
  shown: boolean;
  /** The last load failed. */
  failed: boolean;
}): TripPhase {
  if (action !== null) return 'acting';
  if (loading) return 'loading';
  if (shown) return 'ready';
  return failed ? 'failed' : 'loading';
}
