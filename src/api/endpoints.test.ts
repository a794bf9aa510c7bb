// What the endpoint functions answer for each kind of reply: the data, or why there is none.
import { installFakeApi, type FakeAnswer } from '../testing/fakeApi';
import * as api from './endpoints';
import type { ApiResult } from './result';

const BASE = 'http://app.test/api';
const NO_REPLY: FakeAnswer = { networkError: 'Failed to fetch' };
const HTML = (status: number): FakeAnswer => ({ status, bodyText: '<html>Bad gateway</html>' });

type Case = [string, string, FakeAnswer, () => Promise<ApiResult<unknown>>, unknown];

const detail = () => api.getTripDetail(BASE, 57, '2025-06-05');
const step = () => api.advanceBooking(BASE, { id_trip: 3 });
const finish = () => api.endTrip(BASE, { trip_no: 57, trip_start_date: '2025-06-05' });
const confirmToday = () => api.confirmJobs(BASE, { date_trip: '2025-06-05', status: 1 });
const confirmDated = () => api.confirmJobs(BASE, { date_trip: '2025-06-05', status: 5 });
const clockIn = () => api.postClocking(BASE, { status: 1, start_time: '08:00:00' });
const reset = () => api.requestPasswordReset(BASE, { email: 'a@b.mu' });

const refused = (status: number, more: object = {}) => ({
  ok: false,
  reason: 'refused',
  status,
  ...more,
});
const NOT_REPLIED = { ok: false, reason: 'no-reply', cause: expect.any(TypeError) };
const UNREADABLE = { ok: false, reason: 'unreadable', cause: expect.anything() };

describe('endpoint results', () => {
  it.each<Case>([
    [
      'trip: accepted',
      'GET /trip_detail',
      { status: 200, body: { data: [] } },
      detail,
      { ok: true, data: [] },
    ],
    [
      'trip: 404 with its text',
      'GET /trip_detail',
      { status: 404, body: { detail: 'Trip not found.' } },
      detail,
      refused(404, { message: 'Trip not found.' }),
    ],
    ['trip: a refusal that is not JSON', 'GET /trip_detail', HTML(502), detail, refused(502)],
    ['trip: no reply', 'GET /trip_detail', NO_REPLY, detail, NOT_REPLIED],
    ['trip: a success that is not JSON', 'GET /trip_detail', HTML(200), detail, UNREADABLE],
    [
      'trip: a success without its list',
      'GET /trip_detail',
      { status: 200, body: { data: null } },
      detail,
      UNREADABLE,
    ],
    [
      'step: the text is its message',
      'PUT /update_status/',
      { status: 409, body: { detail: 'd', message: 'm' } },
      step,
      refused(409, { message: 'm' }),
    ],
    // The step's outcome is unknown when its reply cannot be read, whatever its status.
    ['step: a refusal that is not JSON', 'PUT /update_status/', HTML(502), step, UNREADABLE],
    [
      'clocking: the text is its error_message',
      'POST /driver_clocking',
      { status: 409, body: { detail: 'd', error_message: 'e' } },
      clockIn,
      refused(409, { message: 'e', code: 'e' }),
    ],
    [
      'clocking: a success that is not JSON',
      'POST /driver_clocking',
      HTML(200),
      clockIn,
      UNREADABLE,
    ],
    [
      'reset: its text and its code',
      'POST /reset/',
      { status: 404, body: { error_message: 'NOT_FOUND', message: 'No account' } },
      reset,
      refused(404, { message: 'No account', code: 'NOT_FOUND' }),
    ],
    [
      'finish: a refusal with a verdict answers',
      'POST /end_trip',
      { status: 409, body: { data: { nombre: 2 } } },
      finish,
      { ok: true, data: { nombre: 2 } },
    ],
    [
      'finish: a refusal without one is refused',
      'POST /end_trip',
      { status: 500, body: { data: { nombre: 0 } } },
      finish,
      refused(500),
    ],
    ['finish: a refusal that is not JSON', 'POST /end_trip', HTML(502), finish, UNREADABLE],
    [
      "today's confirm: a refusal with the count answers",
      'PUT /confirm-job/',
      { status: 500, body: { count_not_updated: 1 } },
      confirmToday,
      { ok: true, data: { count_not_updated: 1 } },
    ],
    [
      "today's confirm: a refusal without it",
      'PUT /confirm-job/',
      { status: 500, body: {} },
      confirmToday,
      refused(500),
    ],
    [
      'dated confirm: only the status counts',
      'PUT /confirm-job/',
      { status: 500, body: { count_not_updated: 1 } },
      confirmDated,
      refused(500),
    ],
    [
      'dated confirm: a success is not read',
      'PUT /confirm-job/',
      HTML(200),
      confirmDated,
      { ok: true, data: {} },
    ],
  ])('%s', async (_case, route, answer, send, expected) => {
    installFakeApi({ [route]: answer });
    expect(await send()).toEqual(expected);
  });
});
