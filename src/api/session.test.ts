import { storage } from '../platform/storage';
import {
  markPasswordChanged,
  parseSessionRecord,
  readStoredSession,
  onSessionRemoving,
  removeSession,
  saveSession,
} from './session';

const full = {
  token: 'tok-abcdef123456',
  token_expiration: '2099-01-01T00:00:00',
  id_driver: 7,
  username: 'Ravi',
  password_status: false,
  refresh_gps: 8000,
};

describe('parseSessionRecord', () => {
  it.each<[string, string, object | null]>([
    ['a full record', JSON.stringify(full), full],
    ['a record without expiry', '{"token":"t","id_driver":"7"}', { token: 't', id_driver: '7' }],
    ['a null expiry', '{"token_expiration":null}', { token_expiration: null }],
    ['an empty expiry', '{"token_expiration":""}', { token_expiration: '' }],
    ['a numeric expiry', '{"token_expiration":1700000000}', { token_expiration: 1700000000 }],
    ['fields the app does not read', '{"id_driver":7,"name":"R"}', { id_driver: 7, name: 'R' }],
    [
      'fields of the wrong type',
      '{"token":5,"id_driver":true,"username":null,"refresh_gps":"8000","password_status":{}}',
      {},
    ],
    ['the JSON null', 'null', null],
    ['a list', '[{"token":"t"}]', null],
    ['a number', '42', null],
    ['a JSON text', '"data_user"', null],
  ])('reads %s', (_case, text, expected) => {
    expect(parseSessionRecord(text)).toEqual(expected);
  });

  it.each([['{not json'], [''], ['undefined']])('throws on %j, which is not JSON', (text) => {
    expect(() => parseSessionRecord(text)).toThrow(SyntaxError);
  });
});

describe('the stored session', () => {
  beforeEach(() => removeSession());

  it('tells nothing stored from a stored text that holds no record', async () => {
    expect(await readStoredSession()).toEqual({ stored: false, record: null });
    await storage.setItem('data_user', '');
    expect(await readStoredSession()).toEqual({ stored: false, record: null });
    await storage.setItem('data_user', 'null');
    expect(await readStoredSession()).toEqual({ stored: true, record: null });
  });

  it('marks the password changed and keeps every other field as stored', async () => {
    await saveSession({ ...full, vehicle: { plate: 'AB 12' } });
    await markPasswordChanged();
    expect(JSON.parse((await storage.getItem('data_user'))!)).toEqual({
      ...full,
      vehicle: { plate: 'AB 12' },
      password_status: true,
    });
  });

  it('writes nothing when there is no record to mark', async () => {
    await markPasswordChanged();
    expect(await storage.getItem('data_user')).toBeNull();
  });

  it("ends the session together with every copy kept of the driver's days and trips", async () => {
    await saveSession(full);
    await storage.setItem('query_cache', '{"clientState":{"queries":[]}}');
    await storage.setItem('appLanguage', 'fr');
    const forget = jest.fn();
    const stop = onSessionRemoving(forget);

    await removeSession();
    stop();
    expect(forget).toHaveBeenCalledTimes(1);
    expect(await storage.getItem('data_user')).toBeNull();
    expect(await storage.getItem('query_cache')).toBeNull();
    expect(await storage.getItem('appLanguage')).toBe('fr');
  });
});
