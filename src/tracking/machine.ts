// The rules of position sharing as one pure transition: (state, event) → (state, effects).
// Nothing here touches the phone; the runner (`trackingController.ts`) performs the effects
// through the adapters and feeds each result back as an event.
import type { PermissionAnswer } from '../platform/location.types';
import type { StartRefusal, TrackingStatus } from '../shared/tracker';

/** Who asks for a trip to be shared. */
export type Trigger =
  /** The driver's Start of the trip (the trip screen's transition to status 2). */
  | 'driver'
  /** "Share my position": the driver asks again. */
  | 'share'
  /** A trip at status 2 is shown (its screen, or today's list). */
  | 'shown'
  /** A process start, a return to the foreground, a permission given back. */
  | 'resume';

/** What the runner read of the phone, all at once, before anything is decided. */
export type Facts = {
  appActive: boolean;
  /** The location while in use: "granted" is the precise one. */
  permission: PermissionAnswer;
  /** The location at all times. */
  background: PermissionAnswer;
  servicesOn: boolean;
  /** Whether the platform holds updates of the task (registered, even without its service). */
  updatesRunning: boolean;
  /** The tracking record: the trip it says is tracked (null when it says none) and its date. */
  tracked: string | null;
  trackedDate: string | null;
  signedIn: boolean;
  /** The driver's interval between two positions; null when the session gives none. */
  intervalMs: number | null;
};

type Attempt = { by: Trigger; tripNo: string; date: string };
/** An attempt under way: whether its reading asked for the permission, and what it read. */
type Pending = Attempt & { asked: boolean; facts?: Facts };

export type MachineState = {
  status: TrackingStatus;
  batteryOptimised: boolean;
  intervalMs: number | null;
  /** A resume has begun since the last return to the foreground. */
  resumeGuard: boolean;
  /** A permission prompt was shown since the last return to the foreground. */
  promptedThisReturn: boolean;
  /** The driver refused the location: the app asks again only when the driver acts. */
  refusedUntilAction: boolean;
  /** The location at all times was asked for in this process. */
  backgroundAsked: boolean;
  /** The attempt waiting for its reading, its background answer or its start. */
  pending: Pending | null;
};

export type TrackingEvent =
  | { type: 'start'; by: Exclude<Trigger, 'resume'>; tripNo: string; date: string }
  | { type: 'resume' }
  /** The app came back to the foreground. */
  | { type: 'foreground' }
  | { type: 'read'; facts: Facts }
  | { type: 'backgroundAnswered' }
  | { type: 'started' }
  /** The start failed; `trip` names it when the failure came before the attempt was known. */
  | {
      type: 'startFailed';
      inBackground: boolean;
      message: string;
      trip?: { tripNo: string; date: string };
    }
  /** A stop on purpose: trip finished, clock-out or sign-out confirmed, session ended. */
  | { type: 'stop' }
  | { type: 'stopped' }
  /** The browser reports a permission change while the page runs (a phone never does). */
  | { type: 'permissionChanged'; answer: PermissionAnswer }
  | { type: 'battery'; optimised: boolean }
  /** The driver went to the settings from a refusal: that is acting. */
  | { type: 'settingsOpened' };

export type RefusalDialog = 'servicesOff' | 'permission' | 'precise' | 'failed';

export type Effect =
  /** Reads the facts; asks for the location while in use first when `ask` (and on screen). */
  | { type: 'read'; ask: boolean }
  | { type: 'dialog'; dialog: RefusalDialog; detail?: string }
  /** The disclosure, then the request of the location at all times. */
  | { type: 'askBackground' }
  /** Keeps the trip in the record, to start on the return to the foreground. */
  | { type: 'writeRecord'; tripNo: string; date: string }
  /** Writes the record, reads the session and starts the updates. */
  | { type: 'startUpdates'; tripNo: string; date: string }
  /** Ends the updates, which are known to run; the record stays, so they start again. */
  | { type: 'stopUpdates' }
  /** Record "false", updates ended, reminder cancelled. Quiet: failures only logged. */
  | { type: 'stop'; quiet: boolean }
  | { type: 'checkBattery' };

export type Transition = { state: MachineState; effects: Effect[] };

export const initialState: MachineState = {
  status: { kind: 'idle' },
  batteryOptimised: false,
  intervalMs: null,
  resumeGuard: false,
  promptedThisReturn: false,
  refusedUntilAction: false,
  backgroundAsked: false,
  pending: null,
};

const refusalOf = (permission: PermissionAnswer): StartRefusal =>
  permission === 'coarse' ? 'precise' : 'permission';

const fromDriver = (by: Trigger) => by === 'driver' || by === 'share';

/** The driver's own start may ask; the app's own asks once per return, never after a refusal. */
const mayAsk = (s: MachineState, by: Trigger) =>
  fromDriver(by) || (!s.promptedThisReturn && !s.refusedUntilAction);

const refused = (a: { tripNo: string; date: string }, reason: StartRefusal): TrackingStatus => ({
  kind: 'refused',
  tripNo: a.tripNo,
  date: a.date,
  reason,
});

const sharing = (tripNo: string, date: string, since: number): TrackingStatus => ({
  kind: 'sharing',
  tripNo,
  date,
  since,
});

const isSharing = (status: TrackingStatus, tripNo: string) =>
  status.kind === 'sharing' && status.tripNo === tripNo;

/** The updates run with a precise grant for the recorded trip: they are shared. */
function found(s: MachineState, tripNo: string, date: string, now: number): Transition {
  if (isSharing(s.status, tripNo)) return { state: { ...s, pending: null }, effects: [] };
  return {
    state: { ...s, pending: null, status: sharing(tripNo, date, now) },
    effects: [{ type: 'checkBattery' }],
  };
}

/** Which trip a reading concerns, and whether it settles it without a start. */
function target(s: MachineState, p: Attempt, f: Facts, now: number): Transition | Attempt | null {
  const fine = f.permission === 'granted';
  if (p.by === 'shown' && f.updatesRunning && f.tracked !== null && fine) {
    // The updates follow the recorded trip, perhaps another one: the screen says which.
    return found(s, f.tracked, f.trackedDate ?? '', now);
  }
  if (p.by !== 'resume') return p;
  const stored =
    f.tracked !== null && f.trackedDate ? { tripNo: f.tracked, date: f.trackedDate } : null;
  if (f.tracked === null && f.updatesRunning) {
    // A task with no record (a backup restore, a record lost): nothing may report.
    return { state: { ...s, pending: null }, effects: [{ type: 'stop', quiet: false }] };
  }
  const aim = stored ?? (s.status.kind === 'refused' ? s.status : null);
  if (aim === null) return null;
  if (!f.signedIn) {
    // Nobody is signed in: nothing may go on reporting.
    return { state: { ...s, pending: null }, effects: [{ type: 'stop', quiet: false }] };
  }
  if (f.updatesRunning && fine && stored !== null) return found(s, stored.tripNo, stored.date, now);
  return { by: 'resume', tripNo: aim.tripNo, date: aim.date };
}

/** A start's decision once the facts are read. */
function decide(s: MachineState, p: Pending, f: Facts, now: number): Transition {
  const settled = target(s, p, f, now);
  if (settled === null) return { state: { ...s, pending: null }, effects: [] };
  if (!('by' in settled)) return settled;
  const a = settled;
  const base = { ...s, pending: null };
  if (!f.appActive) {
    // The phone starts updates only from the foreground: keep the trip, start on return.
    return {
      state: { ...base, status: refused(a, 'background') },
      effects: [{ type: 'writeRecord', tripNo: a.tripNo, date: a.date }],
    };
  }
  if (f.permission !== 'granted' && !p.asked && mayAsk(s, a.by)) {
    // Read again, asking this time: the platform may show its permission screen.
    return {
      state: { ...s, pending: { ...a, asked: true } },
      effects: [{ type: 'read', ask: true }],
    };
  }
  const prompted = base.promptedThisReturn || (p.asked && f.permission !== 'granted');
  if (!f.servicesOn) {
    return {
      state: { ...base, promptedThisReturn: prompted, status: refused(a, 'servicesOff') },
      effects: [
        ...(f.updatesRunning ? [{ type: 'stopUpdates' } as const] : []),
        { type: 'dialog', dialog: 'servicesOff' },
      ],
    };
  }
  if (f.permission !== 'granted') {
    const reason = refusalOf(f.permission);
    return {
      state: {
        ...base,
        promptedThisReturn: prompted,
        refusedUntilAction: true,
        status: refused(a, reason),
      },
      // Approximate positions are kilometres off: the updates end, the record stays.
      effects: [
        ...(f.updatesRunning ? [{ type: 'stopUpdates' } as const] : []),
        { type: 'dialog', dialog: reason === 'precise' ? 'precise' : 'permission' },
      ],
    };
  }
  if (fromDriver(a.by) && !base.backgroundAsked) {
    const next = { ...base, backgroundAsked: true };
    if (f.background !== 'granted') {
      return {
        state: { ...next, pending: { ...a, asked: p.asked, facts: f } },
        effects: [{ type: 'askBackground' }],
      };
    }
    return proceed(next, a, f, now);
  }
  return proceed(base, a, f, now);
}

/** Granted and on screen: share the trip, moving the updates from another one. */
function proceed(s: MachineState, a: Attempt, f: Facts, now: number): Transition {
  if (f.updatesRunning && f.tracked === a.tripNo) {
    return found(s, a.tripNo, f.trackedDate ?? a.date, now);
  }
  return {
    state: {
      ...s,
      pending: { ...a, asked: false },
      status: { kind: 'starting', tripNo: a.tripNo, date: a.date },
    },
    effects: [
      // The updates follow another trip: this one is being driven now.
      ...(f.updatesRunning ? [{ type: 'stopUpdates' } as const] : []),
      { type: 'startUpdates', tripNo: a.tripNo, date: a.date },
    ],
  };
}

const none = (state: MachineState): Transition => ({ state, effects: [] });

/** The one transition of position sharing. `now` stamps the start of a sharing. */
export function transition(s: MachineState, e: TrackingEvent, now: number): Transition {
  switch (e.type) {
    case 'start': {
      if (e.by === 'shown' && s.status.kind === 'refused' && s.status.tripNo === e.tripNo) {
        // Refused for this trip: the screen says why and offers "Share my position".
        if (s.status.reason !== 'background') return none(s);
      }
      // The driver's own start asks at once; the app's own reads first and asks only if needed.
      const ask = fromDriver(e.by);
      const state: MachineState = {
        ...s,
        refusedUntilAction: e.by === 'share' ? false : s.refusedUntilAction,
        pending: { by: e.by, tripNo: e.tripNo, date: e.date, asked: ask },
        status: ask ? { kind: 'starting', tripNo: e.tripNo, date: e.date } : s.status,
      };
      return { state, effects: [{ type: 'read', ask }] };
    }
    case 'resume':
      if (s.resumeGuard) return none(s);
      return {
        state: {
          ...s,
          resumeGuard: true,
          pending: { by: 'resume', tripNo: '', date: '', asked: false },
        },
        effects: [{ type: 'read', ask: false }],
      };
    case 'foreground':
      return transition(
        { ...s, resumeGuard: false, promptedThisReturn: false },
        { type: 'resume' },
        now,
      );
    case 'read': {
      if (s.pending === null) return none(s);
      // The interval as the session gives it now: the line judges freshness by it.
      const known = { ...s, intervalMs: e.facts.intervalMs ?? s.intervalMs };
      return decide(known, s.pending, e.facts, now);
    }
    case 'backgroundAnswered': {
      const p = s.pending;
      if (p === null || p.facts === undefined) return none(s);
      return proceed({ ...s, pending: null }, p, p.facts, now);
    }
    case 'started': {
      const p = s.pending;
      if (p === null) return none(s);
      return {
        state: { ...s, pending: null, status: sharing(p.tripNo, p.date, now) },
        effects: [{ type: 'checkBattery' }],
      };
    }
    case 'startFailed': {
      const p = s.pending ?? (e.trip ? { ...e.trip, by: 'driver' as const, asked: false } : null);
      if (p === null) return none(s);
      if (e.inBackground) {
        // The record stays "true": the next return to the foreground starts the updates.
        return none({ ...s, pending: null, status: refused(p, 'background') });
      }
      return {
        state: { ...s, pending: null, status: refused(p, 'failed') },
        effects: [
          { type: 'stop', quiet: true },
          { type: 'dialog', dialog: 'failed', detail: e.message },
        ],
      };
    }
    case 'stop':
      return { state: { ...s, pending: null }, effects: [{ type: 'stop', quiet: false }] };
    case 'stopped':
      return none({ ...s, status: { kind: 'idle' } });
    case 'permissionChanged': {
      const { status } = s;
      if (e.answer === 'granted') {
        if (
          status.kind !== 'refused' ||
          (status.reason !== 'permission' && status.reason !== 'precise')
        )
          return none(s);
        return {
          state: {
            ...s,
            refusedUntilAction: false,
            pending: { by: 'shown', tripNo: status.tripNo, date: status.date, asked: false },
          },
          effects: [{ type: 'read', ask: false }],
        };
      }
      if (status.kind !== 'sharing') return none(s);
      // No position can come: end the updates, keep the record so they start again.
      return {
        state: { ...s, status: refused(status, refusalOf(e.answer)) },
        effects: [{ type: 'stopUpdates' }],
      };
    }
    case 'battery':
      return none({ ...s, batteryOptimised: e.optimised });
    case 'settingsOpened':
      return none({ ...s, refusedUntilAction: false });
  }
}
