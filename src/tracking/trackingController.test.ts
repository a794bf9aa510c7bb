import { i18n } from '../i18n';
import type { AppStateName } from '../platform/appState';
import type { DialogSpec } from '../platform/dialog.types';
import type { KeyValueStore } from '../platform/storage.types';
import { createFakeLocation, type FakeLocation } from '../testing/fakeLocation';
import { createTrackingController, type ControllerDeps } from './trackingController';

const TASK = 'background-location-task';
const SESSION = JSON.stringify({ token: 'tok-abcdef123456', id_driver: 7, refresh_gps: 4000 });
const ERROR_TEXT = 'Something went wrong while turning on position tracking.';
const TRACKED = { data_user: SESSION, isTracking: 'true', trip_no: '57', date: '05/06/2025' };

/** A store that journals its writes beside the location calls. */
function journalStore(journal: string[], initial: Record<string, string> = {}) {
  const values = new Map(Object.entries(initial));
  const store: KeyValueStore & { values: Map<string, string>; failWrites: boolean } = {
    values,
    failWrites: false,
    getItem: async (key) => values.get(key) ?? null,
    setItem: async (key, value) => {
      if (store.failWrites) throw new Error('store is full');
      journal.push(`set ${key}=${value}`);
      values.set(key, value);
    },
    removeItem: async (key) => {
      values.delete(key);
    },
  };
  return store;
}

function setUp(initial: Record<string, string> = { data_user: SESSION }) {
  const journal: string[] = [];
  const location = createFakeLocation(journal);
  const store = journalStore(journal, initial);
  const shown: DialogSpec[] = [];
  const app = { state: 'active' as AppStateName };
  let sessionEnded: (() => void) | null = null;
  const settings = {
    canOpen: true,
    openAppSettings: jest.fn(async () => {}),
    openBatterySettings: jest.fn(async () => {}),
  };
  const battery = { optimised: false };
  const deps: ControllerDeps = {
    location,
    store,
    dialogs: { show: (dialog) => shown.push(dialog) },
    appState: { current: () => app.state, onChange: () => () => {} },
    battery: { isOptimizationEnabled: async () => battery.optimised },
    settings,
    onSessionEnded: (listener) => {
      sessionEnded = listener;
      return () => {
        sessionEnded = null;
      };
    },
    t: (key) => i18n.t(key),
  };
  const controller = createTrackingController(deps);
  /** The app goes away and comes back, as the platform reports it. */
  const comeBack = async () => {
    app.state = 'background';
    await controller.onAppState('background');
    app.state = 'active';
    await controller.onAppState('active');
  };
  /** Presses the button of the last dialog shown. */
  const press = (label: string) => {
    const button = shown.at(-1)?.buttons?.find((b) => b.label === label);
    if (!button) throw new Error(`no button ${label} in ${JSON.stringify(shown.at(-1))}`);
    button.onPress?.();
  };
  return {
    controller,
    location,
    store,
    journal,
    shown,
    app,
    settings,
    battery,
    comeBack,
    press,
    endSession: () => sessionEnded?.(),
  };
}

const startsOf = (location: FakeLocation) =>
  location.calls.filter((call) => call.op === 'startUpdates');
const countOf = (location: FakeLocation, op: FakeLocation['calls'][number]['op']) =>
  location.calls.filter((call) => call.op === op).length;
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(async () => {
  await i18n.changeLanguage('en');
});

describe('start', () => {
  it('writes the record before the updates start, then starts them with the driver interval', async () => {
    const { controller, location, journal, shown } = setUp();
    await controller.start(57, '05/06/2025');
    expect(journal).toEqual([
      'requestForegroundPermission',
      'servicesEnabled',
      'hasStartedUpdates',
      'set isTracking=true',
      'set trip_no=57',
      'set date=05/06/2025',
      'startUpdates',
    ]);
    expect(startsOf(location)[0]).toEqual({
      op: 'startUpdates',
      taskName: TASK,
      options: {
        accuracy: 'high',
        timeInterval: 4000,
        distanceInterval: 0,
        notification: {
          title: 'Quorvel',
          body: i18n.t('background_notif.message'),
          color: '#F47921',
        },
      },
    });
    expect(controller.isTracking()).toBe(true);
    expect(controller.snapshot().status).toMatchObject({ kind: 'sharing', tripNo: '57' });
    expect(shown).toEqual([]);
  });

  it.each<[string, Partial<FakeLocation['answers']>, string, string, boolean]>([
    ['services off', { servicesOn: false }, 'servicesOff', 'Location off', false],
    [
      'services off and permission refused (services are judged first)',
      { servicesOn: false, foreground: 'denied' },
      'servicesOff',
      'Location off',
      false,
    ],
    ['permission refused', { foreground: 'denied' }, 'permission', 'Permission required', true],
    [
      'only the approximate location allowed',
      { foreground: 'coarse' },
      'precise',
      'Precise location needed',
      true,
    ],
  ])(
    'with %s tells why, writes nothing and starts nothing',
    async (_case, answers, reason, title, settingsOffered) => {
      const { controller, location, store, shown } = setUp();
      Object.assign(location.answers, answers);
      await controller.start(57, '05/06/2025');
      expect(shown.map((dialog) => dialog.title)).toEqual([title]);
      expect(shown[0].dismissable).toBe(false);
      expect(shown[0].buttons?.some((b) => b.label === 'Open settings')).toBe(settingsOffered);
      expect(startsOf(location)).toEqual([]);
      expect(store.values.has('isTracking')).toBe(false);
      expect(controller.isTracking()).toBe(false);
      expect(controller.snapshot().status).toEqual({
        kind: 'refused',
        tripNo: '57',
        date: '05/06/2025',
        reason,
      });
    },
  );

  it("words its dialogs in the driver's language", async () => {
    const { controller, location, shown } = setUp();
    location.answers.foreground = 'denied';
    await i18n.changeLanguage('fr');
    try {
      await controller.start(57, '05/06/2025');
    } finally {
      await i18n.changeLanguage('en');
    }
    expect(shown.map((dialog) => dialog.title)).toEqual(['Permission requise']);
    expect(shown[0].buttons?.map((button) => button.label)).toEqual(['OK', 'Ouvrir les réglages']);
  });

  it('a start while the updates follow another trip moves them to this one', async () => {
    const { controller, location, store } = setUp();
    await controller.start(901, '05/06/2025');
    await controller.start(902, '05/06/2025');
    expect(location.calls.map((call) => call.op).filter((op) => /Updates$/.test(op))).toEqual([
      'hasStartedUpdates',
      'startUpdates',
      'hasStartedUpdates',
      'stopUpdates',
      'startUpdates',
    ]);
    expect(store.values.get('trip_no')).toBe('902');
    expect(controller.snapshot().status).toMatchObject({ kind: 'sharing', tripNo: '902' });
  });

  it('a start of the trip already followed changes nothing', async () => {
    const { controller, location } = setUp(TRACKED);
    location.started.add(TASK);
    await controller.start(57, '05/06/2025');
    expect(startsOf(location)).toEqual([]);
    expect(countOf(location, 'stopUpdates')).toBe(0);
    expect(controller.isTracking()).toBe(true);
  });

  it.each<[string, Record<string, string>, (location: FakeLocation) => void, string]>([
    ['no stored session record', {}, () => {}, 'Aucune session enregistrée.'],
    [
      'a refused start of the updates',
      { data_user: SESSION },
      (location) => {
        location.answers.startFailure = new Error('Foreground service permissions missing');
      },
      'Foreground service permissions missing',
    ],
    ['a session record that is not JSON', { data_user: '{broken' }, () => {}, 'JSON'],
  ])(
    '%s: the record ends at "false" with the new trip and the error dialog',
    async (_case, initial, arrange, failure) => {
      const { controller, location, store, shown } = setUp(initial);
      arrange(location);
      await controller.start(57, '05/06/2025');
      expect(store.values.get('isTracking')).toBe('false');
      expect(store.values.get('trip_no')).toBe('57');
      expect(controller.snapshot().status).toMatchObject({ kind: 'refused', reason: 'failed' });
      expect(shown).toHaveLength(1);
      expect(shown[0]).toMatchObject({
        title: 'Error',
        buttons: [{ label: 'Close', role: 'default' }],
        dismissable: false,
      });
      expect(shown[0].message?.startsWith(`${ERROR_TEXT}\n\n`)).toBe(true);
      expect(shown[0].message).toContain(failure);
    },
  );

  it('leaves the interval to the location service when the session has no refresh_gps', async () => {
    const { controller, location } = setUp({ data_user: JSON.stringify({ token: 't' }) });
    await controller.start(57, '05/06/2025');
    expect(startsOf(location)[0]).toMatchObject({ options: { timeInterval: undefined } });
  });

  it('words the notification in the language active at the start', async () => {
    await i18n.changeLanguage('fr');
    const { controller, location } = setUp();
    await controller.start(57, '05/06/2025');
    expect(startsOf(location)[0]).toMatchObject({
      options: { notification: { body: i18n.t('background_notif.message') } },
    });
    expect(i18n.t('background_notif.message')).not.toBe(
      i18n.getFixedT('en')('background_notif.message'),
    );
  });

  it('never rejects, even when the stop after a failure fails too', async () => {
    const { controller, location, store, shown } = setUp({});
    store.failWrites = true;
    await expect(controller.start(57, '05/06/2025')).resolves.toBeUndefined();
    expect(startsOf(location)).toEqual([]);
    expect(shown[0].message).toContain('store is full');
  });

  it('says so when the phone may pause the updates to save battery', async () => {
    const { controller, battery } = setUp();
    battery.optimised = true;
    await controller.start(57, '05/06/2025');
    expect(controller.snapshot().batteryOptimised).toBe(true);
  });
});

describe('a start refused because the app is away', () => {
  it.each<[string, (s: ReturnType<typeof setUp>) => void]>([
    [
      'the reply comes while the app is in the background',
      (s) => {
        s.app.state = 'background';
      },
    ],
    [
      'the platform refuses the foreground service',
      (s) => {
        s.location.answers.inBackground = true;
      },
    ],
  ])('%s: keeps the record and starts on the return to the foreground', async (_case, arrange) => {
    const s = setUp();
    arrange(s);
    await s.controller.start(57, '05/06/2025');
    expect(s.location.started.size).toBe(0);
    expect(s.store.values.get('isTracking')).toBe('true');
    expect(s.store.values.get('trip_no')).toBe('57');
    expect(s.shown).toEqual([]);
    expect(s.controller.snapshot().status).toMatchObject({ kind: 'refused', reason: 'background' });

    s.location.answers.inBackground = false;
    await s.comeBack();
    expect(s.location.started.has(TASK)).toBe(true);
    expect(s.controller.snapshot().status).toMatchObject({ kind: 'sharing', tripNo: '57' });
  });
});

describe('permissions', () => {
  it('refused, then granted in the settings opened from the dialog: starts on the way back', async () => {
    const s = setUp();
    s.location.answers.foreground = 'denied';
    await s.controller.start(57, '05/06/2025');
    s.press('Open settings');
    expect(s.settings.openAppSettings).toHaveBeenCalledTimes(1);

    s.location.answers.foreground = 'granted';
    await s.comeBack();
    expect(s.location.started.has(TASK)).toBe(true);
    expect(s.controller.snapshot().status).toMatchObject({ kind: 'sharing', tripNo: '57' });
  });

  it('asks at most once per return, and not again after a refusal until the driver acts', async () => {
    const s = setUp(TRACKED);
    s.location.answers.foreground = 'denied';
    await s.controller.resume();
    expect(countOf(s.location, 'requestForegroundPermission')).toBe(1);

    await s.controller.ensure(57, '05/06/2025');
    await s.comeBack();
    await s.comeBack();
    expect(countOf(s.location, 'requestForegroundPermission')).toBe(1);

    // "Share my position" is the driver acting.
    await s.controller.share(57, '05/06/2025');
    expect(countOf(s.location, 'requestForegroundPermission')).toBe(2);
  });

  it('shows the disclosure before asking for the location at all times, once, and shares either way', async () => {
    const s = setUp();
    s.location.answers.background = 'denied';
    const started = s.controller.start(57, '05/06/2025');
    await flush();
    expect(s.shown.map((dialog) => dialog.title)).toEqual(['Sharing your location']);
    expect(countOf(s.location, 'requestBackgroundPermission')).toBe(0);
    s.press('Continue');
    await started;
    expect(countOf(s.location, 'requestBackgroundPermission')).toBe(1);
    expect(s.location.started.has(TASK)).toBe(true);

    await s.controller.start(58, '05/06/2025');
    expect(s.shown).toHaveLength(1);
    expect(countOf(s.location, 'requestBackgroundPermission')).toBe(1);
  });

  it('a permission withdrawn while sharing ends the updates and says why; given back, they start again', async () => {
    const s = setUp();
    const detach = s.controller.attach();
    await s.controller.start(57, '05/06/2025');
    s.location.changePermission('denied');
    await flush();
    expect(s.location.started.size).toBe(0);
    expect(s.store.values.get('isTracking')).toBe('true');
    expect(s.controller.snapshot().status).toMatchObject({ kind: 'refused', reason: 'permission' });

    s.location.changePermission('granted');
    await flush();
    await flush();
    expect(s.location.started.has(TASK)).toBe(true);
    expect(s.controller.snapshot().status).toMatchObject({ kind: 'sharing', tripNo: '57' });
    detach();
  });
});

describe('a trip in progress on its screen', () => {
  it('is started when nothing runs', async () => {
    const { controller, location } = setUp();
    await controller.ensure(57, '05/06/2025');
    expect(location.started.has(TASK)).toBe(true);
    expect(controller.snapshot().status).toMatchObject({ kind: 'sharing', tripNo: '57' });
  });

  it('leaves the updates of another trip running, and says which trip they follow', async () => {
    const { controller, location, store } = setUp({ ...TRACKED, trip_no: '41' });
    location.started.add(TASK);
    await controller.ensure(57, '05/06/2025');
    expect(startsOf(location)).toEqual([]);
    expect(store.values.get('trip_no')).toBe('41');
    expect(controller.snapshot().status).toMatchObject({ kind: 'sharing', tripNo: '41' });
  });

  it('is not tried again after a refusal for it, until the driver shares', async () => {
    const { controller, location, shown } = setUp();
    location.answers.servicesOn = false;
    await controller.ensure(57, '05/06/2025');
    await controller.ensure(57, '05/06/2025');
    expect(shown).toHaveLength(1);
    location.answers.servicesOn = true;
    await controller.share(57, '05/06/2025');
    expect(location.started.has(TASK)).toBe(true);
  });
});

describe('stop', () => {
  it('writes "false", stops the running updates and keeps the last trip', async () => {
    const { controller, location, store } = setUp();
    await controller.start(57, '05/06/2025');
    await controller.stop();
    expect(store.values.get('isTracking')).toBe('false');
    expect(location.calls.at(-1)).toEqual({ op: 'stopUpdates', taskName: TASK });
    expect(store.values.get('trip_no')).toBe('57');
    expect(controller.snapshot().status).toEqual({ kind: 'idle' });
  });

  it('with no updates running only writes "false"', async () => {
    const { controller, location, store } = setUp();
    await controller.stop();
    expect(store.values.get('isTracking')).toBe('false');
    expect(location.calls.map((call) => call.op)).toEqual(['hasStartedUpdates']);
  });

  it('passes its failures to the caller and does not go on', async () => {
    const { controller, location, store } = setUp();
    await controller.start(57, '05/06/2025');
    store.failWrites = true;
    await expect(controller.stop()).rejects.toThrow('store is full');
    expect(location.started.has(TASK)).toBe(true);
  });

  it.each<[string, number, boolean]>([
    ['another trip (the Back of an empty trip)', 58, true],
    ['the trip followed', 57, false],
  ])('of one trip, given %s, leaves the updates running: %p', async (_case, trip, running) => {
    const { controller, location } = setUp();
    await controller.start(57, '05/06/2025');
    await controller.stopTrip(trip);
    expect(location.started.has(TASK)).toBe(running);
  });

  it.each<[string, Record<string, string>, boolean, string]>([
    ['updates running', { data_user: SESSION }, true, 'false'],
    ['a record saying tracked', TRACKED, false, 'false'],
    ['nothing tracked', { data_user: SESSION }, false, 'false'],
  ])(
    'follows the end of the session, so the next driver starts clean: %s',
    async (_case, initial, running, flag) => {
      const s = setUp(initial);
      const detach = s.controller.attach();
      if (running) s.location.started.add(TASK);
      s.endSession();
      await flush();
      expect(s.location.started.size).toBe(0);
      expect(s.store.values.get('isTracking')).toBe(flag);
      detach();
    },
  );
});

describe('resume', () => {
  it('starts the stored trip again, with its number and date as text', async () => {
    const { controller, location, journal } = setUp(TRACKED);
    await controller.resume();
    expect(journal).toContain('set trip_no=57');
    expect(journal).toContain('set date=05/06/2025');
    expect(startsOf(location)).toHaveLength(1);
    expect(controller.isTracking()).toBe(true);
  });

  it.each<[string, Record<string, string>]>([
    ['the record at "false"', { ...TRACKED, isTracking: 'false' }],
    ['no record at all', { data_user: SESSION }],
    ['an empty trip number', { ...TRACKED, trip_no: '' }],
    ['an empty date', { ...TRACKED, date: '' }],
  ])('does nothing with %s', async (_case, initial) => {
    const { controller, location } = setUp(initial);
    await controller.resume();
    expect(startsOf(location)).toEqual([]);
    expect(controller.isTracking()).toBe(false);
  });

  it('finds the updates still running and says they are shared', async () => {
    const { controller, location } = setUp(TRACKED);
    location.started.add(TASK);
    await controller.resume();
    expect(startsOf(location)).toEqual([]);
    expect(controller.snapshot().status).toMatchObject({ kind: 'sharing', tripNo: '57' });
  });

  it('with nobody signed in stops quietly instead of starting', async () => {
    const { controller, location, store, shown } = setUp({ ...TRACKED, data_user: '' });
    location.started.add(TASK);
    await controller.resume();
    expect(location.started.size).toBe(0);
    expect(store.values.get('isTracking')).toBe('false');
    expect(shown).toEqual([]);
  });

  it('runs once until the app comes back to the foreground', async () => {
    const s = setUp(TRACKED);
    await s.controller.resume();
    s.location.started.clear(); // the platform ended the updates
    await s.controller.resume();
    expect(startsOf(s.location)).toHaveLength(1);
    await s.comeBack();
    expect(startsOf(s.location)).toHaveLength(2);
  });

  it.each<[AppStateName[], number]>([
    [['inactive', 'active'], 1],
    [['background', 'active'], 1],
    [['active'], 0],
    [['background', 'inactive'], 0],
    [['inactive', 'background', 'active'], 1],
  ])('app states %p resume %p time(s)', async (states, resumes) => {
    const { controller, location } = setUp(TRACKED);
    for (const state of states) await controller.onAppState(state);
    expect(startsOf(location)).toHaveLength(resumes);
  });

  it('shows the services dialog again at each return while they stay off', async () => {
    const s = setUp(TRACKED);
    s.location.answers.servicesOn = false;
    await s.controller.resume();
    await s.comeBack();
    expect(s.shown.map((dialog) => dialog.title)).toEqual(['Location off', 'Location off']);
  });
});

describe('what the runner reads and shows', () => {
  it('a declined disclosure asks nothing more, and the trip is shared all the same', async () => {
    const s = setUp();
    s.location.answers.background = 'denied';
    const started = s.controller.start(57, '05/06/2025');
    await flush();
    s.press('Not now');
    await started;
    expect(countOf(s.location, 'requestBackgroundPermission')).toBe(0);
    expect(s.location.started.has(TASK)).toBe(true);
  });

  it('"Open settings" counts as acting: the next return asks again', async () => {
    const s = setUp(TRACKED);
    s.location.answers.foreground = 'denied';
    await s.controller.resume();
    await s.comeBack();
    expect(countOf(s.location, 'requestForegroundPermission')).toBe(1);
    s.press('Open settings');
    await s.comeBack();
    expect(countOf(s.location, 'requestForegroundPermission')).toBe(2);
  });

  it("keeps the driver's interval from the session, for the line's freshness", async () => {
    const s = setUp(TRACKED);
    s.location.started.add(TASK);
    await s.controller.resume();
    expect(s.controller.snapshot().intervalMs).toBe(4000);
  });

  it('words the services dialog as it stands, with nothing after it', async () => {
    const s = setUp();
    s.location.answers.servicesOn = false;
    await s.controller.start(57, '05/06/2025');
    expect(s.shown[0].message).toBe("Please turn on your device's location to continue.");
  });
});

describe("a failure of the app's own start", () => {
  it('ending the stray updates first fails: a failed start with its dialog, never left "starting"', async () => {
    const s = setUp({ data_user: SESSION, isTracking: 'false', trip_no: '41', date: 'd' });
    s.location.started.add(TASK);
    s.location.stopUpdates = async () => {
      throw new Error('service gone');
    };
    await s.controller.ensure(57, '05/06/2025');
    expect(s.controller.snapshot().status).toMatchObject({ kind: 'refused', reason: 'failed' });
    expect(s.shown.at(-1)?.title).toBe('Error');
    expect(s.shown.at(-1)?.message).toContain('service gone');
  });
});

describe('the battery settings', () => {
  it('tells the driver when the phone would not open them, not only the log', async () => {
    const s = setUp();
    s.settings.openBatterySettings.mockRejectedValueOnce(new Error('No Activity found'));
    s.controller.openBatterySettings();
    await flush();
    expect(s.shown).toHaveLength(1);
    expect(s.shown[0]).toMatchObject({ title: 'Settings unavailable', dismissable: false });
    expect(s.shown[0].message).toContain('Unrestricted');
  });
});

describe('asking before a stop', () => {
  it('goes on at once when no trip is shared', async () => {
    const { controller, shown } = setUp();
    await expect(controller.askToStop('clockOut')).resolves.toBe(true);
    expect(shown).toEqual([]);
  });

  it.each<['clockOut' | 'signOut', string, string, boolean]>([
    ['clockOut', 'Clock out', 'clocking out stops sharing your position', true],
    ['clockOut', 'Cancel', 'clocking out stops sharing your position', false],
    ['signOut', 'Sign out', 'signing out stops sharing your position', true],
  ])('%s while a trip is shared asks first; "%s" answers', async (ask, label, text, answer) => {
    const s = setUp(TRACKED);
    const asked = s.controller.askToStop(ask);
    await flush();
    expect(s.shown[0]).toMatchObject({ title: 'Trip in progress', dismissable: false });
    expect(s.shown[0].message).toContain(text);
    s.press(label);
    await expect(asked).resolves.toBe(answer);
  });
});
