/**
 * The reporter against the real backend stand-in, in a process where the shared HTTP client
 * was never installed (the platform may run the task before any screen exists).
 */
import { startStandIn, type StandIn } from '../testing/standIn';
import { reportPosition } from '../api/endpoints';
import { memoryStore } from '../testing/memoryStore';
import { reportDelivery } from './positionReporter';

// The test starts a server and makes real requests to it, which can outlast Jest's default limit.
jest.setTimeout(30000);

/**
 * The clock is moved four hours ahead before the date is cut off, giving the day at UTC+4: 21:30
 * UTC already counts as the next day.
 */
const today = new Date(Date.now() + 4 * 3600 * 1000).toISOString().slice(0, 10);
/**
 * Turns 2025-06-05 into 05/06/2025, the form in which the tracked date is stored.
 */
const display = `${today.slice(8, 10)}/${today.slice(5, 7)}/${today.slice(0, 4)}`;

let standIn: StandIn;

beforeAll(async () => {
  standIn = await startStandIn();
});

afterAll(() => standIn.stop());

it('posts the position of the tracked trip with the stored session, and the stand-in keeps it', async () => {
  const email = 'reporter.driver@example.mu';
  const { id_driver } = await standIn.admin('POST', '/drivers', {
    username: email,
    password: 'Lagoon2024',
    name: 'Reporter',
    password_status: true,
  });
  const { trip_no } = await standIn.admin('POST', '/trips', {
    id_driver,
    trip_start_date: today,
    start_time: '23:00',
    end_time: '23:50',
    resa_trans_type: 'Transfer',
    trajet: ['Airport'],
    trip_status: 2,
    bookings: [{ pick_up_place_id: 'Hotel', destination_id: 'Airport', pick_up_time: '23:00' }],
  });
  const form = new FormData();
  form.append('username', email);
  form.append('password', 'Lagoon2024');
  // The login reply is stored whole as data_user, so the reporter reads its token from a real
  // session record.
  const record = await (
    await fetch(`${standIn.origin}/api/login`, { method: 'POST', body: form })
  ).json();

  const store = memoryStore({
    base_url: `${standIn.origin}/api`,
    data_user: JSON.stringify(record),
    trip_no: String(trip_no),
    date: display,
  });
  await reportDelivery(
    { locations: [{ latitude: -20.16, longitude: 57.5, accuracy: 5, timestamp: 0 }] },
    {
      store,
      productionBaseUrl: 'http://127.0.0.1:9/api',
      send: reportPosition,
    },
  );

  const { data } = await standIn.admin('GET', `/positions?trip_no=${trip_no}`);
  expect(data).toEqual([
    expect.objectContaining({ trip_no, latitude: -20.16, longitude: 57.5, trip_start_date: today }),
  ]);
});
