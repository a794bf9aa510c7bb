import { installFakeApi } from '../testing/fakeApi';
import { AHEAD_FOR_MS, readTodayAhead, takeDayAhead } from './dayAhead';
import { environments } from './environments';
import { removeSession } from './session';

const BASE = environments.prod.apiBaseUrl;
const AT = new Date(2025, 5, 5, 1, 30).getTime();

describe('the day asked for ahead', () => {
  it.each<[string, string, string, number]>([
    ['the same day and address, at once', '2025-06-05', BASE, AT],
    ['the same day and address, 30 s later', '2025-06-05', BASE, AT + AHEAD_FOR_MS],
  ])('is taken once: %s', (_case, day, baseUrl, at) => {
    installFakeApi({});
    readTodayAhead(BASE, () => AT);
    expect(takeDayAhead(baseUrl, day, () => at)).not.toBeNull();
    expect(takeDayAhead(baseUrl, day, () => at)).toBeNull();
  });

  it.each<[string, string, string, number]>([
    ['another day', '2025-06-06', BASE, AT],
    ['another address', '2025-06-05', 'http://other.test/api', AT],
    ['more than 30 s later', '2025-06-05', BASE, AT + AHEAD_FOR_MS + 1],
    ['a clock put back', '2025-06-05', BASE, AT - 1],
  ])('is not taken for %s', (_case, day, baseUrl, at) => {
    installFakeApi({});
    readTodayAhead(BASE, () => AT);
    expect(takeDayAhead(baseUrl, day, () => at)).toBeNull();
  });

  it('is dropped when the session ends', async () => {
    installFakeApi({});
    readTodayAhead(BASE, () => AT);
    await removeSession();
    expect(takeDayAhead(BASE, '2025-06-05', () => AT)).toBeNull();
  });

  it('hands the replies of both requests', async () => {
    installFakeApi({
      'GET /driver_daily_activity': { status: 200, body: { data: [] } },
      'GET /confirm-job/': { status: 200, body: { status: true } },
    });
    readTodayAhead(BASE, () => AT);
    const replies = await takeDayAhead(BASE, '2025-06-05', () => AT);
    expect(replies).toEqual([
      { ok: true, data: [] },
      { ok: true, data: { status: true } },
    ]);
  });
});
