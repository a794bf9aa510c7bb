import { registerPushToken } from '../api/endpoints';
import { setLogSink } from '../platform/log';
import type { KeyValueStore } from '../platform/storage.types';
import { installFakeApi, takeOffContractRequests, type FakeAnswer } from '../testing/fakeApi';
import { createFakePush, type FakePush } from '../testing/fakePush';
import { memoryStore } from '../testing/memoryStore';
import { createPushTokenSync } from './pushTokenSync';

const BASE = 'https://api.test/api';
const SESSION = JSON.stringify({ token: 'bearer-1', id_driver: 7, username: 'driver' });
const ACCEPTED: FakeAnswer = { status: 200, body: { message: 'ok' } };

/**
 * One process of the app on the phone: its token sync, told of each token the push service
 * announces, as the app root does.
 */
function startApp(fake: FakePush, store: KeyValueStore) {
  const sync = createPushTokenSync({ push: fake.service, store, register: registerPushToken });
  fake.service.onTokenChanged((token) => void sync.renew(BASE, token));
  return sync;
}

const settle = () => new Promise((resolve) => setImmediate(resolve));

function backend(answer: FakeAnswer = ACCEPTED) {
  const routes = { 'POST /notification_status/': answer };
  const seen = installFakeApi(routes);
  return {
    routes,
    registered: () => seen.filter((r) => r.path === '/notification_status/').map((r) => r.body),
  };
}

const lines: string[] = [];
beforeAll(() => setLogSink((_level, line) => lines.push(line)));
afterAll(() => setLogSink(null));
beforeEach(() => {
  lines.length = 0;
});
afterEach(() => expect(takeOffContractRequests()).toEqual([]));

describe('the push token of a driver who stays signed in', () => {
  it('replaced while the app was not running is registered at the next start, as at sign-in', async () => {
    const fake = createFakePush({ token: 'fcm-old-token' });
    const store = memoryStore({ data_user: SESSION, token_fcm: 'fcm-old-token' });
    const api = backend();
    fake.phone.launch();
    startApp(fake, store);
    fake.phone.kill();
    // Firebase replaces the token while the app is not running: nobody hears of it.
    fake.phone.rotateToken('fcm-new-token');
    expect(api.registered()).toEqual([]);

    fake.phone.launch();
    await startApp(fake, store).check(BASE);
    await settle();
    expect(api.registered()).toEqual([{ token: 'fcm-new-token', id_driver: 7 }]);
    expect(await store.getItem('token_fcm')).toBe('fcm-new-token');
  });

  it('unchanged, sends nothing at start or on a return to the foreground', async () => {
    const fake = createFakePush({ token: 'fcm-same-token' });
    const store = memoryStore({ data_user: SESSION, token_fcm: 'fcm-same-token' });
    const api = backend();
    fake.phone.launch();
    const sync = startApp(fake, store);
    await sync.check(BASE);
    await sync.check(BASE);
    await settle();
    expect(api.registered()).toEqual([]);
  });

  it('replaced while the app runs is registered once, though the service tells of it again', async () => {
    const fake = createFakePush({ token: 'fcm-old-token' });
    const store = memoryStore({ data_user: SESSION, token_fcm: 'fcm-old-token' });
    const api = backend();
    fake.phone.launch();
    const sync = startApp(fake, store);
    fake.phone.rotateToken('fcm-new-token');
    // Asking the service for its token makes it announce the token again.
    await sync.check(BASE);
    await settle();
    expect(api.registered()).toEqual([{ token: 'fcm-new-token', id_driver: 7 }]);
  });

  it.each<[string, FakeAnswer]>([
    ['refused', { status: 500, body: {} }],
    ['unanswered', { networkError: 'Network request failed' }],
  ])(
    'whose registration is %s is tried again at the next start, then kept',
    async (_case, fault) => {
      const fake = createFakePush({ token: 'fcm-new-token' });
      const store = memoryStore({ data_user: SESSION, token_fcm: 'fcm-old-token' });
      const api = backend(fault);
      fake.phone.launch();
      await startApp(fake, store).check(BASE);
      await settle();
      expect(api.registered()).toHaveLength(1);
      expect(await store.getItem('token_fcm')).toBe('fcm-old-token');
      expect(lines.some((line) => line.includes('nouvel essai au prochain démarrage'))).toBe(true);
      expect(lines.join('\n')).not.toContain('fcm-new-token');

      fake.phone.kill();
      fake.phone.launch();
      api.routes['POST /notification_status/'] = ACCEPTED;
      await startApp(fake, store).check(BASE);
      await settle();
      expect(api.registered()).toHaveLength(2);
      expect(await store.getItem('token_fcm')).toBe('fcm-new-token');
    },
  );
});

describe('signed out', () => {
  it('the token is not compared, and one the service tells of is only kept', async () => {
    const fake = createFakePush({ token: 'fcm-new-token' });
    const store = memoryStore({ token_fcm: 'fcm-old-token' });
    const api = backend();
    fake.phone.launch();
    const sync = startApp(fake, store);
    await sync.check(BASE);
    expect(await store.getItem('token_fcm')).toBe('fcm-old-token');
    fake.phone.rotateToken('fcm-newer-token');
    await settle();
    expect(await store.getItem('token_fcm')).toBe('fcm-newer-token');
    expect(api.registered()).toEqual([]);
  });

  it('a phone that cannot give a token logs it and sends nothing', async () => {
    const fake = createFakePush();
    const store = memoryStore({ data_user: SESSION, token_fcm: 'fcm-old-token' });
    const api = backend();
    fake.phone.launch();
    const sync = createPushTokenSync({
      push: { getDeviceToken: () => Promise.reject(new Error('SERVICE_NOT_AVAILABLE')) },
      store,
      register: registerPushToken,
    });
    await sync.check(BASE);
    expect(api.registered()).toEqual([]);
    expect(lines.some((line) => line.includes('SERVICE_NOT_AVAILABLE'))).toBe(true);
  });
});
