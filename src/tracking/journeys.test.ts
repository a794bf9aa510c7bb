// Journeys of a trip's position sharing through the phone simulator (src/testing/phone), each
// ending with positions flowing or the reason on screen.
import { i18n } from '../i18n';
import { healthLine, type HealthLine } from '../shared/trackingLine';
import { createPhone, type Phone, PHONE_SESSION } from '../testing/phone';
import { BACKGROUND_LOCATION_TASK } from './taskName';

const TRIP = '57';
const DATE = '05/06/2025';
const MIN = 60_000;
const SIGNED_IN = { data_user: JSON.stringify(PHONE_SESSION) };

const app = (phone: Phone) => {
  const controller = phone.app();
  if (controller === null) throw new Error('the app has no screens now');
  return controller;
};

/** The trip screen's line for the trip, as it reads now. */
async function line(phone: Phone, tripNo = TRIP): Promise<HealthLine> {
  const { status, intervalMs } = app(phone).snapshot();
  return healthLine(status, await phone.outcome(), tripNo, phone.process.now(), intervalMs);
}

/** Positions of the trip reach the server, precise ones. */
async function expectFlowing(phone: Phone, tripNo = TRIP) {
  const before = phone.server.posts.length;
  await phone.wait(2 * MIN);
  const fresh = phone.server.posts.slice(before);
  expect(fresh.length).toBeGreaterThanOrEqual(2);
  expect(fresh.every((post) => post.trip_no === Number(tripNo))).toBe(true);
  expect(fresh.at(-1)).toMatchObject({ latitude: -20.16, longitude: 57.5 });
  expect(await line(phone, tripNo)).toMatchObject({ kind: 'sharing' });
}

async function expectNothingPosted(phone: Phone, during = 3 * MIN) {
  const before = phone.server.posts.length;
  await phone.wait(during);
  expect(phone.server.posts.length).toBe(before);
}

const titles = (phone: Phone) => phone.screen().map((dialog) => dialog.title);

/** A phone sharing trip 57, started by the driver on its screen. */
async function sharingPhone(): Promise<Phone> {
  const phone = createPhone(SIGNED_IN);
  await phone.open();
  await app(phone).start(TRIP, DATE);
  await expectFlowing(phone);
  return phone;
}

beforeEach(async () => {
  await i18n.changeLanguage('en');
});

describe('sharing a trip on a phone', () => {
  it('1. approximate location chosen in the settings mid-trip: stopped and said, shared again once precise', async () => {
    const phone = await sharingPhone();
    await phone.home();
    phone.location.changeInSettings('coarse');
    expect(phone.process.state()).toBe('dead');
    await phone.open();
    // The library restarted the restored task with the coarse grant; the app ended it.
    expect(phone.location.serviceRunning()).toBe(false);
    expect(titles(phone)).toEqual(['Precise location needed']);
    expect(await line(phone)).toEqual({ kind: 'notSharing', reason: 'precise' });
    await expectNothingPosted(phone);

    phone.press('Open settings');
    expect(phone.settingsOpened).toBe(1);
    await phone.home();
    phone.location.changeInSettings('fine');
    await phone.open();
    await expectFlowing(phone);
  });

  it('1b. location refused in the settings: the reminder within minutes, then the reason with "Open settings"', async () => {
    const phone = await sharingPhone();
    await phone.home();
    phone.location.changeInSettings('none');
    await expectNothingPosted(phone, 5 * MIN);
    expect(phone.notifications.shade).toHaveLength(1);
    await phone.tapNotification();
    expect(titles(phone)).toEqual(['Permission required']);
    expect(phone.screen()[0].buttons?.map((b) => b.label)).toContain('Open settings');
    expect(await line(phone)).toEqual({ kind: 'notSharing', reason: 'permission' });
    await expectNothingPosted(phone);
  });

  it('2. a reboot mid-trip: nothing shared until the reminder, whose tap shares again', async () => {
    const phone = await sharingPhone();
    phone.process.reboot();
    // The task is restored without its service: no position, and no app to say so.
    expect(phone.location.registry.has(BACKGROUND_LOCATION_TASK)).toBe(true);
    await expectNothingPosted(phone, 6 * MIN);
    expect(phone.notifications.shade.map((n) => n.body)).toEqual([
      'Trip 57: your position is not being shared. Open Quorvel to share it again.',
    ]);
    await phone.tapNotification();
    await expectFlowing(phone);
  });

  it('2b. the app killed by a battery manager: the reminder comes within minutes', async () => {
    const phone = await sharingPhone();
    phone.process.kill();
    await phone.wait(5 * MIN);
    expect(phone.notifications.shade).toHaveLength(1);
    await phone.tapNotification();
    await expectFlowing(phone);
  });

  it("3. signed out by a 401 mid-trip, then in again: shared from today's list", async () => {
    const phone = await sharingPhone();
    await phone.endSession();
    expect(phone.location.registry.size).toBe(0);
    expect(phone.notifications.scheduled()).toEqual([]);
    await expectNothingPosted(phone);
    await phone.signIn();
    // Today's list holds the trip at status 2: it is shared without its screen.
    await app(phone).ensure(TRIP, DATE);
    await expectFlowing(phone);
  });

  it('4. updates stopped by the platform while the record says tracked: started again', async () => {
    const phone = await sharingPhone();
    phone.location.platformStops();
    await expectNothingPosted(phone, MIN);
    await app(phone).ensure(TRIP, DATE);
    await expectFlowing(phone);
  });

  it('4b. the same, found on the return to the foreground', async () => {
    const phone = await sharingPhone();
    await phone.home();
    phone.location.platformStops();
    await phone.open();
    await expectFlowing(phone);
  });

  it('5. offline: never green, then "Last position N min ago" with the reason; green again online', async () => {
    const phone = await sharingPhone();
    phone.server.online = false;
    await phone.wait(3 * MIN);
    expect(await line(phone)).toMatchObject({ kind: 'stale', reason: 'offline', minutes: 3 });
    await app(phone).share(TRIP, DATE);
    expect((await line(phone)).kind).not.toBe('sharing');
    await phone.wait(30_000);
    expect((await line(phone)).kind).not.toBe('sharing');
    phone.server.online = true;
    await expectFlowing(phone);
  });

  it('6. a backup restore: the task registry without the record, nobody signed in: stopped at once', async () => {
    const phone = createPhone({});
    phone.location.registry.set(BACKGROUND_LOCATION_TASK, {
      accuracy: 'high',
      timeInterval: 30_000,
      distanceInterval: 0,
      notification: { title: 'Quorvel', body: '', color: '' },
    });
    await phone.open();
    expect(phone.location.registry.size).toBe(0);
    expect(phone.location.serviceRunning()).toBe(false);
    expect(phone.screen()).toEqual([]);
    await expectNothingPosted(phone);
  });

  it('7. a release build refused from the background, by message alone: started on return', async () => {
    const phone = createPhone(SIGNED_IN);
    await phone.open();
    // The driver leaves while the start is on its way to the platform.
    phone.location.onStartCall = () => phone.process.toBackground();
    await app(phone).start(TRIP, DATE);
    phone.location.onStartCall = null;
    expect(phone.screen()).toEqual([]);
    expect(await line(phone)).toEqual({ kind: 'notSharing', reason: 'background' });
    expect(phone.process.storage.values.get('isTracking')).toBe('true');
    await phone.open();
    await expectFlowing(phone);
  });

  it('a start whose reply comes while the app is away: started on return', async () => {
    const phone = createPhone(SIGNED_IN);
    await phone.open();
    await phone.home();
    await app(phone).start(TRIP, DATE);
    expect(await line(phone)).toEqual({ kind: 'notSharing', reason: 'background' });
    await phone.open();
    await expectFlowing(phone);
  });

  it('location services off: the dialog and the reason; shared on return once on', async () => {
    const phone = createPhone(SIGNED_IN);
    phone.location.grants.servicesOn = false;
    await phone.open();
    await app(phone).start(TRIP, DATE);
    expect(titles(phone)).toEqual(['Location off']);
    expect(await line(phone)).toEqual({ kind: 'notSharing', reason: 'servicesOff' });
    await phone.home();
    phone.location.grants.servicesOn = true;
    await phone.open();
    await expectFlowing(phone);
  });

  it.each<['clockOut' | 'signOut', string]>([
    ['clockOut', 'Clock out'],
    ['signOut', 'Sign out'],
  ])('%s mid-trip, confirmed: nothing more posted, no reminder', async (ask, confirm) => {
    const phone = await sharingPhone();
    const asked = app(phone).askToStop(ask);
    await phone.settle();
    phone.press(confirm);
    expect(await asked).toBe(true);
    await app(phone).stop();
    if (ask === 'signOut') await phone.endSession();
    expect(phone.notifications.scheduled()).toEqual([]);
    await expectNothingPosted(phone, 10 * MIN);
    expect(phone.notifications.shade).toEqual([]);
    expect(await line(phone)).toEqual({ kind: 'notSharing', reason: 'off' });
  });

  it("a driver switch: the next driver's trip in progress is shared, never the last one's", async () => {
    const phone = await sharingPhone();
    await app(phone).stop();
    await phone.endSession();
    await phone.signIn({ ...PHONE_SESSION, id_driver: 8, token: 'tok-next-driver-99' });
    await app(phone).ensure('88', DATE);
    await expectFlowing(phone, '88');
  });

  it('the trip finished on another phone: its sharing ends when the list says so', async () => {
    const phone = await sharingPhone();
    // Today's list shows the trip finished: its sharing stops, the others' would not.
    await app(phone).stopTrip('41');
    expect(phone.location.registry.size).toBe(1);
    await app(phone).stopTrip(TRIP);
    expect(phone.notifications.scheduled()).toEqual([]);
    await expectNothingPosted(phone, 10 * MIN);
    expect(phone.notifications.shade).toEqual([]);
  });
});
