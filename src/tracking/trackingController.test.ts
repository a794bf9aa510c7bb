import { i18n } from '../i18n';
import type { AppStateName } from '../platform/appState';
import type { DialogSpec } from '../platform/dialog.types';
import type { KeyValueStore } from '../platform/storage.types';
import { createFakeLocation, type FakeLocation } from '../testing/fakeLocation';
import { createTrackingController, type ControllerDeps } from './trackingController';

const TASK = 'background-location-task';
const SESSION = JSON.stringify({ token: 'tok-abcdef123456', id_driver: 7, refresh_gps: 4000 });
const ERROR_TEXT = 'Une erreur est survenue lors de l’activation du suivi de position.';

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
  let appStateListener: ((next: AppStateName) => void) | null = null;
  const deps: ControllerDeps = {
    location,
    store,
    dialogs: { show: (dialog) => shown.push(dialog) },
    appState: {
      current: () => 'active',
      onChange: (listener) => {
        appStateListener = listener;
        return () => {
          appStateListener = null;
        };
      },
    },
    t: (key) => i18n.t(key),
  };
  const controller = createTrackingController(deps);
  return { controller, location, store, journal, shown, appStateListener: () => appStateListener };
}

const startsOf = (location: FakeLocation) =>
  location.calls.filter((call) => call.op === 'startUpdates');

const fixedDialog = (title: string, message: string, button: string): DialogSpec => ({
  title,
  message,
  buttons: [{ label: button, role: 'default' }],
  dismissable: false,
});

beforeEach(async () => {
  await i18n.changeLanguage('en');
});

describe('start', () => {
  it('writes the record before the updates start, then starts them with the driver interval', async () => {
    const { controller, location, journal, shown } = setUp();
    await controller.start(57, '05/06/2025');
    expect(journal).toEqual([
      'requestBackgroundPermission',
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
    expect(shown).toEqual([]);
  });

  it.each<[string, { background: 'granted' | 'denied'; servicesOn: boolean }, DialogSpec]>([
    [
      'services off',
      { background: 'granted', servicesOn: false },
      fixedDialog(
        'GPS désactivé',
        'Veuillez activer la localisation de votre appareil pour continuer.',
        'OK',
      ),
    ],
    [
      'services off and permission refused (services are judged first)',
      { background: 'denied', servicesOn: false },
      fixedDialog(
        'GPS désactivé',
        'Veuillez activer la localisation de votre appareil pour continuer.',
        'OK',
      ),
    ],
    [
      'permission refused',
      { background: 'denied', servicesOn: true },
      fixedDialog(
        'Permission requise',
        "L'application a besoin de la localisation pour suivre votre position même en arrière-plan.",
        'OK',
      ),
    ],
  ])('with %s shows its dialog and writes nothing', async (_case, answers, dialog) => {
    const { controller, location, store, shown } = setUp();
    Object.assign(location.answers, answers);
    await controller.start(57, '05/06/2025');
    expect(shown).toEqual([dialog]);
    expect(startsOf(location)).toEqual([]);
    expect(store.values.has('isTracking')).toBe(false);
    expect(controller.isTracking()).toBe(false);
  });

  it('while trip A is tracked, a start for trip B writes nothing and only sets the flag', async () => {
    const { controller, location, store, journal } = setUp({
      data_user: SESSION,
      isTracking: 'true',
      trip_no: '41',
      date: '04/06/2025',
    });
    location.started.add(TASK);
    await controller.start(57, '05/06/2025');
    expect(journal.filter((entry) => entry.startsWith('set '))).toEqual([]);
    expect(startsOf(location)).toEqual([]);
    expect(store.values.get('trip_no')).toBe('41');
    expect(store.values.get('date')).toBe('04/06/2025');
    expect(controller.isTracking()).toBe(true);
  });

  it.each<[string, Record<string, string>, (location: FakeLocation) => void, string]>([
    ['no stored session record', {}, () => {}, 'Aucune session enregistrée.'],
    [
      'a refused start of the updates',
      { data_user: SESSION },
      (location) => {
        location.answers.startFailure = new Error('Foreground service not allowed');
      },
      'Foreground service not allowed',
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
      expect(store.values.get('date')).toBe('05/06/2025');
      expect(controller.isTracking()).toBe(false);
      expect(shown).toHaveLength(1);
      expect(shown[0]).toMatchObject({
        title: 'Erreur',
        buttons: [{ label: 'Fermer', role: 'default' }],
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
});

describe('stop', () => {
  it('writes "false", stops the running updates and keeps the last trip', async () => {
    const { controller, location, store } = setUp();
    await controller.start(57, '05/06/2025');
    await controller.stop();
    expect(store.values.get('isTracking')).toBe('false');
    expect(location.calls.at(-1)).toEqual({ op: 'stopUpdates', taskName: TASK });
    expect(location.started.size).toBe(0);
    expect(store.values.get('trip_no')).toBe('57');
    expect(store.values.get('date')).toBe('05/06/2025');
    expect(controller.isTracking()).toBe(false);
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
    expect(controller.isTracking()).toBe(true);
  });
});

describe('resume', () => {
  const tracked = { data_user: SESSION, isTracking: 'true', trip_no: '57', date: '05/06/2025' };

  it('starts the stored trip again, with its number and date as text', async () => {
    const { controller, location, journal } = setUp(tracked);
    await controller.resume();
    expect(journal).toContain('set trip_no=57');
    expect(journal).toContain('set date=05/06/2025');
    expect(startsOf(location)).toHaveLength(1);
    expect(controller.isTracking()).toBe(true);
  });

  it.each<[string, Record<string, string>, boolean]>([
    ['the record at "false"', { ...tracked, isTracking: 'false' }, false],
    ['no record at all', { data_user: SESSION }, false],
    ['an empty trip number', { ...tracked, trip_no: '' }, false],
    ['an empty date', { ...tracked, date: '' }, false],
    ['the updates still running', tracked, true],
  ])('does nothing with %s', async (_case, initial, running) => {
    const { controller, location } = setUp(initial);
    if (running) location.started.add(TASK);
    await controller.resume();
    expect(startsOf(location)).toEqual([]);
    // Updates found running leave the flag as it was.
    expect(controller.isTracking()).toBe(false);
  });

  it('runs once until the app comes back to the foreground', async () => {
    const { controller, location } = setUp(tracked);
    await controller.resume();
    location.started.clear(); // the platform ended the updates
    await controller.resume();
    expect(startsOf(location)).toHaveLength(1);

    await controller.onAppState('background');
    expect(startsOf(location)).toHaveLength(1);
    await controller.onAppState('active');
    expect(startsOf(location)).toHaveLength(2);
  });

  it.each<[AppStateName[], number]>([
    [['inactive', 'active'], 1],
    [['background', 'active'], 1],
    [['active'], 0],
    [['background', 'inactive'], 0],
    [['inactive', 'background', 'active'], 1],
  ])('app states %p resume %p time(s)', async (states, resumes) => {
    const { controller, location } = setUp(tracked);
    for (const state of states) await controller.onAppState(state);
    expect(startsOf(location)).toHaveLength(resumes);
  });

  it('shows the start dialogs on a resume too', async () => {
    const { controller, location, shown } = setUp(tracked);
    location.answers.servicesOn = false;
    await controller.resume();
    await controller.onAppState('background');
    await controller.onAppState('active');
    expect(shown.map((dialog) => dialog.title)).toEqual(['GPS désactivé', 'GPS désactivé']);
  });
});
