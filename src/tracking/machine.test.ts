import {
  type Effect,
  type Facts,
  initialState,
  type MachineState,
  type TrackingEvent,
  transition,
} from './machine';
import type { StartRefusal, TrackingStatus } from '../shared/tracker';

const NOW = 1_000;
const TRIP = { tripNo: '57', date: '05/06/2025' };

const facts = (more: Partial<Facts> = {}): Facts => ({
  appActive: true,
  permission: 'granted',
  background: 'granted',
  servicesOn: true,
  updatesRunning: false,
  tracked: null,
  trackedDate: null,
  signedIn: true,
  intervalMs: 4000,
  ...more,
});
const read = (more: Partial<Facts> = {}): TrackingEvent => ({ type: 'read', facts: facts(more) });
const state = (more: Partial<MachineState> = {}): MachineState => ({ ...initialState, ...more });
const pending = (by: 'driver' | 'share' | 'shown' | 'resume', asked: boolean, trip = TRIP) => ({
  by,
  asked,
  ...trip,
});

const driverReading = state({
  backgroundAsked: true,
  pending: pending('driver', true),
  status: { kind: 'starting', ...TRIP },
});
const shownReading = state({ pending: pending('shown', false) });
const resumeReading = state({
  resumeGuard: true,
  pending: pending('resume', false, { tripNo: '', date: '' }),
});
const sharing57 = { kind: 'sharing', ...TRIP, since: NOW } as const;
const refused = (reason: StartRefusal, trip = TRIP): TrackingStatus => ({
  kind: 'refused',
  ...trip,
  reason,
});
const tracked57 = { tracked: '57', trackedDate: '05/06/2025' };

const start: Effect = { type: 'startUpdates', ...TRIP };
const stopUpdates: Effect = { type: 'stopUpdates' };
const stop: Effect = { type: 'stop', quiet: false };
const battery: Effect = { type: 'checkBattery' };

/**
 * Every rule of sharing, one row each: the state before, the event, what the state becomes
 * (the members that matter) and the effects, in order.
 */
// prettier-ignore
const table: [string, MachineState, TrackingEvent, Partial<MachineState>, Effect[]][] = [
  // The driver's Start.
  ['Start shows "starting" and reads, asking', state(), { type: 'start', by: 'driver', ...TRIP }, { status: { kind: 'starting', ...TRIP } }, [{ type: 'read', ask: true }]],
  ['granted and nothing running: the updates start', driverReading, read(), { status: { kind: 'starting', ...TRIP }, intervalMs: 4000 }, [start]],
  ['the updates started: sharing, battery read', state({ pending: pending('driver', false) }), { type: 'started' }, { status: sharing57, pending: null }, [battery]],
  ['services off: judged first, dialog, nothing written', driverReading, read({ servicesOn: false, permission: 'denied' }), { status: refused('servicesOff') }, [{ type: 'dialog', dialog: 'servicesOff' }]],
  ['permission refused: dialog, no asking again until the driver acts', driverReading, read({ permission: 'denied' }), { status: refused('permission'), refusedUntilAction: true, promptedThisReturn: true }, [{ type: 'dialog', dialog: 'permission' }]],
  ['approximate only: the precise dialog', driverReading, read({ permission: 'coarse' }), { status: refused('precise') }, [{ type: 'dialog', dialog: 'precise' }]],
  ['the updates follow another trip: moved to this one', driverReading, read({ updatesRunning: true, tracked: '41', trackedDate: '01/06/2025' }), { status: { kind: 'starting', ...TRIP } }, [stopUpdates, start]],
  ['the trip already followed: nothing started', driverReading, read({ updatesRunning: true, ...tracked57 }), { status: sharing57 }, [battery]],
  ['the app went away before the reply: kept for the return', driverReading, read({ appActive: false }), { status: refused('background') }, [{ type: 'writeRecord', ...TRIP }]],
  ['the platform refuses the service in the background: the record stays', state({ pending: pending('driver', false) }), { type: 'startFailed', inBackground: true, message: 'x' }, { status: refused('background') }, []],
  ['any other failure: a quiet stop, then the error dialog', state({ pending: pending('driver', false) }), { type: 'startFailed', inBackground: false, message: 'no session' }, { status: refused('failed') }, [{ type: 'stop', quiet: true }, { type: 'dialog', dialog: 'failed', detail: 'no session' }]],
  ['a failure before the attempt was known names its trip', state(), { type: 'startFailed', inBackground: false, message: 'full', trip: TRIP }, { status: refused('failed') }, [{ type: 'stop', quiet: true }, { type: 'dialog', dialog: 'failed', detail: 'full' }]],
  // The location at all times: asked once in a process, on the driver's own start.
  ['first driver start without the background grant: the disclosure', { ...driverReading, backgroundAsked: false }, read({ background: 'denied' }), { backgroundAsked: true }, [{ type: 'askBackground' }]],
  ['answered either way: the start goes on', state({ backgroundAsked: true, pending: { ...pending('driver', true), facts: facts({ background: 'denied' }) } }), { type: 'backgroundAnswered' }, { status: { kind: 'starting', ...TRIP } }, [start]],
  ['already granted: asked no more, not disclosed', { ...driverReading, backgroundAsked: false }, read(), { backgroundAsked: true }, [start]],
  ['the app\'s own start never asks for it', shownReading, read({ background: 'denied' }), { backgroundAsked: false }, [start]],
  // "Share my position".
  ['Share asks again after a refusal', state({ refusedUntilAction: true, status: refused('permission') }), { type: 'start', by: 'share', ...TRIP }, { refusedUntilAction: false }, [{ type: 'read', ask: true }]],
  ['"Open settings" counts as acting', state({ refusedUntilAction: true }), { type: 'settingsOpened' }, { refusedUntilAction: false }, []],
  // A trip at status 2 shown (its screen or today's list): the app's own start.
  ['shown: reads without asking', state(), { type: 'start', by: 'shown', ...TRIP }, { status: { kind: 'idle' } }, [{ type: 'read', ask: false }]],
  ['shown, record tracked, updates stopped by the platform: started', shownReading, read(tracked57), {}, [start]],
  ['shown while another trip is followed: says which, starts nothing', shownReading, read({ updatesRunning: true, tracked: '41', trackedDate: 'd' }), { status: { kind: 'sharing', tripNo: '41', date: 'd', since: NOW } }, [battery]],
  ['shown after a refusal for it: nothing until the driver shares', state({ status: refused('servicesOff') }), { type: 'start', by: 'shown', ...TRIP }, { status: refused('servicesOff') }, []],
  ['shown while waiting for the foreground: tried again', state({ status: refused('background') }), { type: 'start', by: 'shown', ...TRIP }, {}, [{ type: 'read', ask: false }]],
  ['shown, not granted, not asked yet this return: read again asking', shownReading, read({ permission: 'denied' }), { pending: pending('shown', true) }, [{ type: 'read', ask: true }]],
  ['shown, already prompted this return: refused without asking', { ...shownReading, promptedThisReturn: true }, read({ permission: 'denied' }), { status: refused('permission') }, [{ type: 'dialog', dialog: 'permission' }]],
  ['shown, refused before: refused without asking', { ...shownReading, refusedUntilAction: true }, read({ permission: 'coarse' }), { status: refused('precise'), promptedThisReturn: false }, [{ type: 'dialog', dialog: 'precise' }]],
  ['shown, approximate with the updates running: they end, the reason shows', { ...shownReading, refusedUntilAction: true }, read({ permission: 'coarse', updatesRunning: true, ...tracked57 }), { status: refused('precise') }, [stopUpdates, { type: 'dialog', dialog: 'precise' }]],
  // Resume: at the process start and at each return to the foreground.
  ['resume reads once until the next return', state(), { type: 'resume' }, { resumeGuard: true }, [{ type: 'read', ask: false }]],
  ['a second resume before the return does nothing', state({ resumeGuard: true }), { type: 'resume' }, { resumeGuard: true }, []],
  ['the return to the foreground clears the guard and the prompt', state({ resumeGuard: true, promptedThisReturn: true }), { type: 'foreground' }, { resumeGuard: true, promptedThisReturn: false }, [{ type: 'read', ask: false }]],
  ['resume, record tracked, updates stopped: the stored trip starts', resumeReading, read(tracked57), { status: { kind: 'starting', ...TRIP } }, [start]],
  ['resume, record tracked, updates running precise: sharing, nothing started', resumeReading, read({ updatesRunning: true, ...tracked57 }), { status: sharing57 }, [battery]],
  ['resume, approximate with the updates running: they end, the reason and "Open settings"', { ...resumeReading, refusedUntilAction: true }, read({ permission: 'coarse', updatesRunning: true, ...tracked57 }), { status: refused('precise') }, [stopUpdates, { type: 'dialog', dialog: 'precise' }]],
  ['resume, refused in the settings: read again asking once', resumeReading, read({ permission: 'denied', updatesRunning: true, ...tracked57 }), { pending: pending('resume', true) }, [{ type: 'read', ask: true }]],
  ['resume, a registered task with no record: stopped', resumeReading, read({ updatesRunning: true }), {}, [stop]],
  ['resume, tracked but nobody signed in: stopped', resumeReading, read({ ...tracked57, updatesRunning: true, signedIn: false }), {}, [stop]],
  ['resume, record at "false" and nothing running: nothing', resumeReading, read(), { status: { kind: 'idle' }, pending: null }, []],
  ['resume, an empty date: nothing', resumeReading, read({ tracked: '57', trackedDate: '' }), { pending: null }, []],
  ['resume tries again a refusal of this process', { ...resumeReading, status: refused('permission') }, read(), {}, [start]],
  ['resume while away: waits for the foreground', resumeReading, read({ ...tracked57, appActive: false }), { status: refused('background') }, [{ type: 'writeRecord', ...TRIP }]],
  ['resume with services off: the dialog at every return', resumeReading, read({ ...tracked57, servicesOn: false }), { status: refused('servicesOff') }, [{ type: 'dialog', dialog: 'servicesOff' }]],
  // Stops: trip finished, clock-out or sign-out confirmed, session ended.
  ['a stop on purpose', state({ status: sharing57 }), { type: 'stop' }, { status: sharing57 }, [stop]],
  ['stopped: idle', state({ status: sharing57 }), { type: 'stopped' }, { status: { kind: 'idle' } }, []],
  // The browser's permission events.
  ['permission withdrawn while sharing: updates end, record kept', state({ status: sharing57 }), { type: 'permissionChanged', answer: 'denied' }, { status: refused('permission') }, [stopUpdates]],
  ['permission given back after its refusal: read and start', state({ status: refused('precise'), refusedUntilAction: true }), { type: 'permissionChanged', answer: 'granted' }, { refusedUntilAction: false, pending: pending('shown', false) }, [{ type: 'read', ask: false }]],
  ['permission given back while idle: nothing', state(), { type: 'permissionChanged', answer: 'granted' }, { status: { kind: 'idle' } }, []],
  ['battery optimisation read', state(), { type: 'battery', optimised: true }, { batteryOptimised: true }, []],
  ['already sharing the recorded trip: its start time stays, nothing read again', { ...resumeReading, status: { ...sharing57, since: 5 } }, read({ updatesRunning: true, ...tracked57 }), { status: { ...sharing57, since: 5 } }, []],
  ['shown, a registered task with no record: moved to this trip', shownReading, read({ updatesRunning: true }), { status: { kind: 'starting', ...TRIP } }, [stopUpdates, start]],
  ['resume while away with the updates running: shared, nothing written', resumeReading, read({ ...tracked57, updatesRunning: true, appActive: false }), { status: sharing57 }, [battery]],
  ['services off after a granted prompt: no refused prompt counted', driverReading, read({ servicesOn: false }), { promptedThisReturn: false }, [{ type: 'dialog', dialog: 'servicesOff' }]],
  ['shown after a refusal for another trip: reads for this one', state({ status: refused('permission', { tripNo: '41', date: 'd' }) }), { type: 'start', by: 'shown', ...TRIP }, {}, [{ type: 'read', ask: false }]],
  ['shown keeps "refused until the driver acts"', state({ refusedUntilAction: true }), { type: 'start', by: 'shown', ...TRIP }, { refusedUntilAction: true }, [{ type: 'read', ask: false }]],
  ['a background answer with no attempt under way is ignored', state(), { type: 'backgroundAnswered' }, { status: { kind: 'idle' } }, []],
  ['a start with no attempt under way is ignored', state(), { type: 'started' }, { status: { kind: 'idle' } }, []],
  ['a failure with no attempt and no trip is ignored', state(), { type: 'startFailed', inBackground: false, message: 'x' }, { status: { kind: 'idle' } }, []],
  ['permission given back while sharing: nothing', state({ status: sharing57 }), { type: 'permissionChanged', answer: 'granted' }, { status: sharing57 }, []],
  ['permission given back after a services refusal: nothing', state({ status: refused('servicesOff') }), { type: 'permissionChanged', answer: 'granted' }, { pending: null }, []],
  ['permission withdrawn while not sharing: nothing', state({ status: refused('background') }), { type: 'permissionChanged', answer: 'coarse' }, { status: refused('background') }, []],
  ['a result with no attempt under way is ignored', state({ status: sharing57 }), read({ permission: 'denied' }), { status: sharing57 }, []],
];

describe('the transition of position sharing', () => {
  it.each(table)('%s', (_name, before, event, after, effects) => {
    const next = transition(before, event, NOW);
    expect(next.effects).toEqual(effects);
    expect(next.state).toMatchObject(after);
  });

  it('leaves the state it is given unchanged', () => {
    const before = structuredClone(driverReading);
    transition(driverReading, read({ permission: 'denied' }), NOW);
    expect(driverReading).toEqual(before);
  });
});
