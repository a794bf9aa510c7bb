// Demo data for SEED=demo: two drivers with trips around the operator's today on Mauritius.
import { operatorDatePlus } from './clock.ts';
import type { Context } from './context.ts';
import type { BookingInput } from './schemas/operatorApi.ts';
import { createDriver, createNotification, createTrip } from './operator.ts';
import { verifyPassword } from './passwords.ts';

/**
 * An account as it is seeded. demoAccountStates works out its own note instead of reading the one
 * here, so a change of wording has to be made in both places.
 */
export interface DemoAccount {
  email: string;
  password: string;
  name: string;
  note: string;
}

/**
 * The order matters: seedDemo takes the first entry as 'aline' and the second as 'bruno', and
 * swapping them would swap their trips. The e-mail and password are also what demoAccountStates
 * looks up and tests later. If a password is edited here while an older database is kept, that
 * account reads as changed by its driver.
 */
export const DEMO_ACCOUNTS: DemoAccount[] = [
  {
    email: 'aline.demo@quorvel.mu',
    password: 'Lagon2025',
    name: 'Aline Ramdin',
    note: 'own password',
  },
  {
    email: 'bruno.demo@quorvel.mu',
    password: 'Welcome1',
    name: 'Bruno Lebon',
    note: 'initial password, must change it',
  },
];

// Places on the island, with their "latitude,longitude".
const PLACE = {
  airport: ['SSR International Airport', '-20.4302,57.6836'],
  grandBaie: ['Grand Baie La Croisette', '-20.0064,57.5804'],
  caudan: ['Caudan Waterfront, Port Louis', '-20.1609,57.4989'],
  flicEnFlac: ['Hotel Sugar Beach, Flic en Flac', '-20.2742,57.3704'],
  leMorne: ['Le Morne Beachcomber', '-20.4550,57.3100'],
  belleMare: ['Belle Mare Plage', '-20.1900,57.7700'],
  trouAuxBiches: ['Trou aux Biches Resort', '-20.0350,57.5450'],
  chamarel: ['CHAMAREL SEVEN COLOURED EARTH', '-20.4270,57.3960'],
  pamplemousses: ['SSR Botanical Garden, Pamplemousses', '-20.1039,57.5800'],
  curepipe: ['Trou aux Cerfs, Curepipe', '-20.3163,57.5259'],
} as const;

/**
 * Taken from the keys of PLACE, so a plan that names an unknown place fails the type check.
 */
type Place = keyof typeof PLACE;

/**
 * Long enough to show how a remark of several sentences is displayed, and well under the 4000
 * characters that driver_remarks allows.
 */
const LONG_REMARK =
  'Clients arrive on the Air Mauritius flight from Paris; wait at the arrivals exit with the Quorvel sign. ' +
  'One guest uses a wheelchair: please help with the luggage and keep the front seat free. ' +
  'Call the hotel reception if the flight is more than 45 minutes late.';

/**
 * The short form of a booking, which booking() expands into the operator API's input.
 */
interface BookingPlan {
  from: Place;
  to: Place;
  /**
   * Becomes both pick_up_time and start_time.
   */
  at: string;
  clients: string;
  /**
   * In the order adult, teen, child, infant: [2, 1, 2, 1] is two adults, one teenager, two
   * children and one infant.
   */
  counts: [number, number, number, number];
  /**
   * Left out, it is passed on as undefined and the booking takes the trip's status.
   */
  status?: number;
  remarks?: string;
}

/**
 * Written to be handed straight to map, which supplies the index. trip_order counts from 1, so the
 * third booking of a plan gets 3, and the order in the plan is the order of the stops.
 */
function booking(plan: BookingPlan, index: number): BookingInput {
  const [adult, teen, child, infant] = plan.counts;
  return {
    trip_order: index + 1,
    trip_status: plan.status,
    pick_up_place_id: PLACE[plan.from][0],
    pick_up_place_position: PLACE[plan.from][1],
    destination_id: PLACE[plan.to][0],
    destination_position: PLACE[plan.to][1],
    client_details: plan.clients,
    pick_up_time: plan.at,
    start_time: plan.at,
    adult,
    teen,
    child,
    infant,
    driver_remarks: plan.remarks ?? 'No special request.',
  };
}

interface TripPlan {
  /**
   * Days from the operator's today: -1 is yesterday, 3 is three days ahead.
   */
  day: number;
  start: string;
  end: string;
  type: string;
  /**
   * Holds HTML entities such as &rarr; and passes them on undecoded, so whatever displays a route
   * has to decode them.
   */
  route: string[];
  /**
   * The type allows any number, but a trip knows 0, 1, 2 and 5; the values 3 and 4 belong to
   * bookings.
   */
  status: number;
  expired?: boolean;
  /**
   * A time of day such as '07:15', not a length in minutes.
   */
  marge?: string;
  bookings: BookingPlan[];
}

/**
 * Returns the plans in the order they are to be created. For 'aline' that order is relied upon,
 * since seedDemo picks trips for its notifications by their place in this list.
 */
function tripPlansFor(driver: 'aline' | 'bruno'): TripPlan[] {
  if (driver === 'bruno') {
    // Three cases for the second driver: a trip today that is marked expired, one today with two
    // bookings, and one tomorrow.
    return [
      {
        day: 0,
        start: '07:30',
        end: '09:00',
        type: 'Transfer',
        status: 0,
        expired: true,
        route: ['Airport &rarr; Belle Mare'],
        bookings: [
          {
            from: 'airport',
            to: 'belleMare',
            at: '07:30',
            clients: 'MR AND MRS DUPONT',
            counts: [2, 0, 0, 0],
            remarks: LONG_REMARK,
          },
        ],
      },
      {
        day: 0,
        start: '15:00',
        end: '16:30',
        type: 'Transfer',
        status: 0,
        route: ['Trou aux Biches &amp; Grand Baie'],
        bookings: [
          {
            from: 'trouAuxBiches',
            to: 'grandBaie',
            at: '15:00',
            clients: 'famille martin',
            counts: [2, 1, 1, 0],
          },
          {
            from: 'grandBaie',
            to: 'caudan',
            at: '15:40',
            clients: 'Ms O\u2019Brien',
            counts: [1, 0, 0, 0],
          },
        ],
      },
      {
        day: 1,
        start: '09:00',
        end: '17:00',
        type: 'Excursion',
        status: 0,
        route: ['South tour &#8211; Chamarel'],
        bookings: [
          {
            from: 'flicEnFlac',
            to: 'chamarel',
            at: '09:00',
            clients: 'GROUP SCHNEIDER',
            counts: [4, 2, 0, 1],
          },
        ],
      },
    ];
  }
  // Seven trips from yesterday to three days ahead, covering the trip statuses 5, 2, 1 and 0. The
  // second one mixes booking statuses 4, 3 and 2 within a single trip. Add new plans at the end:
  // one inserted earlier shifts the places 0, 2 and 3 that the notifications point at.
  return [
    {
      day: -1,
      start: '08:00',
      end: '10:00',
      type: 'Transfer',
      status: 5,
      route: ['Airport &rarr; Le Morne'],
      bookings: [
        {
          from: 'airport',
          to: 'leMorne',
          at: '08:00',
          clients: 'MR PATEL',
          counts: [1, 0, 0, 0],
          status: 5,
        },
      ],
    },
    {
      day: 0,
      start: '06:30',
      end: '08:00',
      type: 'Transfer',
      status: 2,
      marge: '07:15',
      route: ['Grand Baie &rarr; Airport', 'Airport &rarr; Caudan'],
      bookings: [
        {
          from: 'grandBaie',
          to: 'airport',
          at: '06:30',
          clients: 'MR AND MRS SMITH',
          counts: [2, 0, 0, 0],
          status: 4,
        },
        {
          from: 'trouAuxBiches',
          to: 'airport',
          at: '06:50',
          clients: 'FAMILLE LEROY',
          counts: [2, 1, 2, 1],
          status: 3,
          remarks: LONG_REMARK,
        },
        {
          from: 'pamplemousses',
          to: 'caudan',
          at: '07:20',
          clients: 'Mr Chen',
          counts: [1, 0, 0, 0],
          status: 2,
        },
      ],
    },
    {
      day: 0,
      start: '10:00',
      end: '12:00',
      type: 'Excursion',
      status: 1,
      route: ['Caudan &amp; Port Louis market', 'Pamplemousses'],
      bookings: [
        {
          from: 'caudan',
          to: 'pamplemousses',
          at: '10:00',
          clients: 'GROUP WEBER',
          counts: [3, 1, 0, 0],
        },
        {
          from: 'caudan',
          to: 'pamplemousses',
          at: '10:00',
          clients: 'MS GARCIA',
          counts: [1, 0, 0, 0],
        },
      ],
    },
    {
      day: 0,
      start: '14:30',
      end: '16:00',
      type: 'Transfer',
      status: 0,
      route: ['L&#39;Aventure du Sucre &rarr; Flic en Flac'],
      bookings: [
        {
          from: 'pamplemousses',
          to: 'flicEnFlac',
          at: '14:30',
          clients: 'MR ROSSI',
          counts: [2, 0, 1, 0],
          remarks: LONG_REMARK,
        },
      ],
    },
    {
      day: 0,
      start: '18:30',
      end: '19:30',
      type: 'Transfer',
      status: 0,
      expired: false,
      route: ['Curepipe &rarr; Belle Mare'],
      bookings: [
        {
          from: 'curepipe',
          to: 'belleMare',
          at: '18:30',
          clients: 'MRS NAIDOO',
          counts: [1, 0, 0, 1],
        },
      ],
    },
    {
      day: 1,
      start: '05:45',
      end: '07:30',
      type: 'Transfer',
      status: 0,
      route: ['Belle Mare &rarr; Airport'],
      bookings: [
        {
          from: 'belleMare',
          to: 'airport',
          at: '05:45',
          clients: 'MR AND MRS KUMAR',
          counts: [2, 0, 0, 0],
        },
      ],
    },
    {
      day: 3,
      start: '08:30',
      end: '16:30',
      type: 'Excursion',
      status: 0,
      route: ['Chamarel &#8211; Le Morne &amp; the south'],
      bookings: [
        {
          from: 'flicEnFlac',
          to: 'chamarel',
          at: '08:30',
          clients: 'FAMILLE BERNARD',
          counts: [2, 2, 1, 0],
        },
        {
          from: 'leMorne',
          to: 'chamarel',
          at: '09:00',
          clients: 'MR OKAFOR',
          counts: [1, 0, 0, 0],
        },
      ],
    },
  ];
}

/** Fills an empty database with the demo data; a database that has drivers is left alone. */
export async function seedDemo(ctx: Context): Promise<void> {
  const existing = ctx.sql('SELECT COUNT(*) AS n FROM drivers').get() as { n: number };
  // Any driver stops the seeding, not just a demo one, so a restart neither doubles the data nor
  // mixes it with real entries.
  if (existing.n > 0) return;
  // Read once, so that all trips are placed around the same day even if midnight passes while the
  // accounts are being created.
  const now = ctx.now();
  // The zeros are placeholders; the loop below replaces both before a trip or notification uses
  // them.
  const ids: Record<'aline' | 'bruno', number> = { aline: 0, bruno: 0 };
  // The third value becomes password_status: true for a password the driver keeps, false for one
  // that must be changed at sign-in.
  for (const [key, account, passwordStatus] of [
    ['aline', DEMO_ACCOUNTS[0], true],
    ['bruno', DEMO_ACCOUNTS[1], false],
  ] as const) {
    // Awaited one at a time, because the trips need the returned id. The refresh_gps of 10000 lies
    // within the 1000 to 3600000 that the API accepts.
    ids[key] = await createDriver(ctx, {
      username: account.email,
      password: account.password,
      name: account.name,
      password_status: passwordStatus,
      refresh_gps: 10000,
    });
  }
  // Trip numbers in creation order, so that tripNos[0] belongs to the first plan of the list.
  const tripNos: number[] = [];
  for (const key of ['aline', 'bruno'] as const) {
    for (const plan of tripPlansFor(key)) {
      // Plans turn into real dates here: on 2025-09-09, day -1 gives 2025-09-08 and day 3 gives
      // 2025-09-12. An absent marge stays undefined, while an absent expired becomes false.
      const created = createTrip(ctx, {
        id_driver: ids[key],
        trip_start_date: operatorDatePlus(now, plan.day),
        start_time: plan.start,
        end_time: plan.end,
        time_marge: plan.marge,
        resa_trans_type: plan.type,
        trajet: plan.route,
        is_expired: plan.expired ?? false,
        trip_status: plan.status,
        bookings: plan.bookings.map(booking),
      });
      // The other driver's trips are left out; they would have no use here, as the notifications
      // all go to 'aline'.
      if (key === 'aline') tripNos.push(created.trip_no);
    }
  }
  // The places must match the texts: 0 is yesterday's airport run, 2 is today's excursion at 10:00
  // and 3 is the trip whose pick-up is at 14:30.
  const notes = [
    {
      title: 'Trip finished',
      message: 'Thank you: yesterday\u2019s airport run is closed.',
      trip: tripNos[0],
    },
    {
      title: 'New trip',
      message: 'An excursion was added to your planning for today.',
      trip: tripNos[2],
    },
    {
      title: 'Pick-up time changed',
      message: 'Mr Rossi will be ready at 14:30 instead of 14:00.',
      trip: tripNos[3],
    },
  ];
  // Created in list order, which makes "Trip finished" the oldest, as the update below expects.
  for (const note of notes) {
    createNotification(ctx, {
      id_driver: ids.aline,
      title: note.title,
      message: note.message,
      trip_no: note.trip,
    });
  }
  // Marks the oldest notification as read, so the demo shows read and unread ones side by side. It
  // has to run after the loop, when the rows exist.
  ctx
    .sql(
      'UPDATE notifications SET is_read = 1 WHERE id = (SELECT MIN(id) FROM notifications WHERE id_driver = ?)',
    )
    .run(ids.aline);
}

/** A demo account as the database holds it now. */
export interface DemoAccountState {
  email: string;
  /**
   * Read from the database, so it can differ from the name in DEMO_ACCOUNTS.
   */
  name: string;
  /** The demo password, while it still opens the account; null once it was changed. */
  password: string | null;
  note: string;
}

/**
 * The demo accounts found in the database, with what signs them in now: the seeded password
 * until the driver changes it or asks for a reset (the new one is then only in the outbox).
 */
export async function demoAccountStates(ctx: Context): Promise<DemoAccountState[]> {
  const states: DemoAccountState[] = [];
  for (const account of DEMO_ACCOUNTS) {
    // Looked up by e-mail, so an account whose address was changed in the database is not found.
    const row = ctx
      .sql('SELECT name, password_hash, password_status FROM drivers WHERE email = ?')
      .get(account.email) as
      { name: string; password_hash: string; password_status: number } | undefined;
    // A missing account is skipped, not reported; on a database that was never seeded the result
    // is an empty list.
    if (!row) continue;
    // The database holds a hash, so the one way to learn whether the demo password still works is
    // to try it.
    const seeded = await verifyPassword(account.password, row.password_hash);
    const mustChange = row.password_status === 0;
    // Two facts give four texts. Right after seeding, 'bruno' has the seeded password and status
    // 0: "initial password, must change it". Once he has chosen his own, the seeded one fails and
    // the status is no longer 0: "changed by the driver". After a reset the seeded one fails while
    // the status is 0, which points to the outbox.
    let note: string;
    if (seeded) note = mustChange ? 'initial password, must change it' : 'own password';
    else if (mustChange) note = 'password reset: the new one is in the outbox, must change it';
    else note = 'password changed by the driver since the demo data was made';
    // The password is given out while it still signs in; otherwise null, since the current one
    // cannot be recovered from its hash.
    states.push({
      email: account.email,
      name: row.name,
      password: seeded ? account.password : null,
      note,
    });
  }
  return states;
}
