import { setLogSink } from '../platform/log';
import type { PushMessage, PushTap } from '../platform/push.types';
import type { KeyValueStore } from '../platform/storage.types';
import { createFakePush, type FakePush } from '../testing/fakePush';
import { memoryStore } from '../testing/memoryStore';
import { createNotificationTaps } from './notificationTaps';
import { HANDLED_TAPS_KEPT, readHandledTaps, withHandledTap } from './rules';

const message: PushMessage = { title: 'Trip 12', body: 'Changed', data: {} };
const tapOn = (id: string, date = 1_700_000_000_000): PushTap => ({ id, date });

/**
 * The app's side of one process: its handled taps and its tap listener, registered when the
 * app's code runs (after the push module was created), as the root does on its first show.
 */
function startApp(fake: FakePush, store: KeyValueStore) {
  const taps = createNotificationTaps({ push: fake.service, store });
  const opened: string[] = [];
  fake.service.onTapped((_m, tap) => {
    void taps.claim(tap).then((fresh) => fresh && opened.push(tap.id));
  });
  return { taps, opened, launch: () => taps.takeLaunchTap() };
}

const settle = () => new Promise((resolve) => setImmediate(resolve));

const lines: string[] = [];
beforeAll(() => setLogSink((_level, line) => lines.push(line)));
afterAll(() => setLogSink(null));
beforeEach(() => {
  lines.length = 0;
});

describe('a tap on a notification of an app that is not running', () => {
  it('reaches no listener, and is read once at start, once across restarts of the app', async () => {
    const fake = createFakePush();
    const store = memoryStore();
    fake.phone.tap(message, tapOn('n1'));
    expect(fake.phone.running).toBe(true);

    const first = startApp(fake, store);
    await settle();
    expect(first.opened).toEqual([]);
    expect(await first.launch()).toEqual(message);
    expect(await first.launch()).toBeNull();

    // The app's code starts again in the same process: the push module still holds the tap.
    const again = startApp(fake, store);
    expect(await again.launch()).toBeNull();

    // A new process, started from the launcher: no tap.
    fake.phone.kill();
    fake.phone.launch();
    expect(await startApp(fake, store).launch()).toBeNull();
  });

  it('started again by a tap on another notification, even an older one, opens again', async () => {
    const fake = createFakePush();
    const store = memoryStore();
    fake.phone.tap(message, tapOn('newer', 2000));
    expect(await startApp(fake, store).launch()).toEqual(message);
    fake.phone.kill();
    fake.phone.tap(message, tapOn('older', 1000));
    expect(await startApp(fake, store).launch()).toEqual(message);
  });
});

describe('a tap while the app runs', () => {
  it('opens once, and is not taken again as the tap of the start', async () => {
    const fake = createFakePush();
    fake.phone.launch();
    const app = startApp(fake, memoryStore());
    fake.phone.tap(message, tapOn('n1'));
    await settle();
    expect(app.opened).toEqual(['n1']);
    expect(await app.launch()).toBeNull();
  });

  it('that came as the app started is handled by whichever sees it first, once', async () => {
    const fake = createFakePush();
    fake.phone.launch();
    const app = startApp(fake, memoryStore());
    const launch = app.launch();
    fake.phone.tap(message, tapOn('n1'));
    const fromStart = await launch;
    await settle();
    expect(Number(fromStart !== null) + app.opened.length).toBe(1);
  });

  it('each notification of the shade opens, in any order', async () => {
    const fake = createFakePush();
    fake.phone.launch();
    const app = startApp(fake, memoryStore());
    fake.phone.tap(message, tapOn('newer', 2000));
    fake.phone.tap(message, tapOn('older', 1000));
    await settle();
    expect(app.opened).toEqual(['newer', 'older']);
  });
});

describe('the handled taps in the store', () => {
  it('a store that fails still handles the tap once in this process, and says so in the log', async () => {
    const fake = createFakePush();
    const failing: KeyValueStore = {
      getItem: async () => {
        throw new Error('store gone');
      },
      setItem: async () => {
        throw new Error('store gone');
      },
      removeItem: async () => {},
    };
    fake.phone.tap(message, tapOn('n1'));
    const app = startApp(fake, failing);
    expect(await app.launch()).toEqual(message);
    expect(await app.taps.claim(tapOn('n1'))).toBe(false);
    expect(lines.some((line) => line.includes('Notification ouverte non notée'))).toBe(true);
  });

  it.each([
    ['nothing', null, []],
    ['not JSON', '{oops', []],
    ['not a list', '{"id":"n1","date":1}', []],
    [
      'entries of the wrong shape',
      '[{"id":"n1"},{"id":2,"date":3},{"id":"n2","date":4}]',
      [tapOn('n2', 4)],
    ],
  ])('reads %s as what it can', (_case, stored, expected) => {
    expect(readHandledTaps(stored)).toEqual(expected);
  });

  it(`keeps the last ${HANDLED_TAPS_KEPT}, a tap handled again moved to the end`, () => {
    let handled: PushTap[] = [];
    for (let i = 0; i < HANDLED_TAPS_KEPT + 5; i += 1)
      handled = withHandledTap(handled, tapOn(`n${i}`));
    expect(handled).toHaveLength(HANDLED_TAPS_KEPT);
    expect(handled[0]).toEqual(tapOn('n5'));
    handled = withHandledTap(handled, tapOn('n5'));
    expect(handled).toHaveLength(HANDLED_TAPS_KEPT);
    expect(handled.at(-1)).toEqual(tapOn('n5'));
  });
});
