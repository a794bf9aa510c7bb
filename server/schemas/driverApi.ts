// The driver API (under /api): each route's query, body and replies. The fields of a request
// are listed in the order they are checked, so a refusal names the first one that is wrong.
import { Type } from 'typebox';
import type { Static } from 'typebox';

import { DRIVER_SECURITY, FORM_TYPES, failure, failures } from './common.ts';
import {
  ClockTime,
  Decimal,
  Id,
  IntegerOrDigits,
  Integer,
  OrNull,
  Text,
  WireDate,
} from './fields.ts';

const Status = Type.Integer({
  minimum: 0,
  maximum: 5,
  description:
    '0 not acknowledged, 1 acknowledged, 2 in progress, 3 picked up, 4 dropped off, 5 finished',
});
const Count = Type.Integer({ minimum: 0 });
const DateText = Type.String({ format: 'date' });
const TimeText = Type.String({ pattern: '^\\d{2}:\\d{2}(:\\d{2})?$' });

// Records ----------------------------------------------------------------------------------

export const SessionRecord = Type.Object(
  {
    token: Type.String({ description: 'bearer token of every later request' }),
    token_expiration: Type.String({ format: 'date-time' }),
    id_driver: Type.Integer(),
    username: Type.String({ description: 'the driver’s name, for the banner' }),
    email: Type.String(),
    password_status: Type.Boolean({
      description: 'false while the account still has its first password',
    }),
    refresh_gps: Type.Integer({ description: 'interval of position reports, milliseconds' }),
  },
  {
    examples: [
      {
        token: 'bC7kX2…',
        token_expiration: '2025-09-09T18:00:00.000Z',
        id_driver: 1,
        username: 'Aline Ramdin',
        email: 'aline.demo@quorvel.mu',
        password_status: true,
        refresh_gps: 10000,
      },
    ],
  },
);

export const TripSummarySchema = Type.Object({
  trip_no: Type.Integer(),
  trip_status: Status,
  is_expired: Type.Boolean(),
  trip_start_date: DateText,
  start_time: TimeText,
  end_time: TimeText,
  time_marge: Type.Optional(TimeText),
  resa_trans_type: Type.String(),
  trajet: Type.Array(Type.String(), { description: 'route names (may hold HTML entities)' }),
  total_adult: Count,
  total_teen: Count,
  total_child: Count,
  total_infant: Count,
});
export type TripSummary = Static<typeof TripSummarySchema>;

export const BookingSchema = Type.Object({
  id_trip: Type.Integer(),
  trip_no: Type.Integer(),
  trip_status: Status,
  trip_status_global: Status,
  trip_order: Type.Integer(),
  pick_up_place_id: Type.String(),
  destination_id: Type.String(),
  pick_up_place_position: Type.String({ description: '"latitude,longitude", or empty' }),
  destination_position: Type.String(),
  client_details: Type.String(),
  pick_up_time: TimeText,
  start_time: TimeText,
  trip_start_date: DateText,
  time_marge: Type.Optional(TimeText),
  adult: Count,
  teen: Count,
  child: Count,
  infant: Count,
  driver_remarks: Type.String(),
});
export type Booking = Static<typeof BookingSchema>;

export const NotificationRecordSchema = Type.Object({
  id: Type.Integer(),
  id_notification: Type.Integer(),
  is_read: Type.Integer({ minimum: 0, maximum: 1 }),
  title: Type.String(),
  message: Type.String(),
  date_sent: Type.String({ format: 'date-time' }),
  trip_no: OrNull(Type.Integer()),
  id_trip: OrNull(
    Type.Object({
      trip_no: Type.Integer(),
      trip_start_date: DateText,
      start_time: TimeText,
      end_time: TimeText,
      trip_status: Status,
      is_expired: Type.Boolean(),
    }),
  ),
  is_expired: Type.Boolean(),
});
export type NotificationRecord = Static<typeof NotificationRecordSchema>;

export const ClockingRecord = Type.Object({
  clocking_date: DateText,
  start_time: Type.String({ pattern: '^\\d{2}:\\d{2}:\\d{2}$' }),
  end_time: OrNull(Type.String({ pattern: '^\\d{2}:\\d{2}:\\d{2}$' })),
});

const Bookings = Type.Object(
  { data: Type.Array(BookingSchema) },
  {
    examples: [
      {
        data: [
          {
            id_trip: 17,
            trip_no: 9,
            trip_status: 2,
            trip_status_global: 2,
            trip_order: 1,
            pick_up_place_id: 'GRAND BAIE',
            destination_id: 'SSR AIRPORT',
            pick_up_place_position: '-20.0064,57.5804',
            destination_position: '-20.4302,57.6836',
            client_details: 'MR SMITH',
            pick_up_time: '09:00',
            start_time: '09:00',
            trip_start_date: '2025-09-09',
            time_marge: '09:20',
            adult: 2,
            teen: 0,
            child: 1,
            infant: 0,
            driver_remarks: 'Flight MK015',
          },
        ],
      },
    ],
  },
);

// Routes -----------------------------------------------------------------------------------

const writeFailures = [400, 401, 413, 415, 503];

export const signIn = {
  summary: 'Sign in',
  tags: ['account'],
  consumes: FORM_TYPES,
  body: Type.Object(
    {
      username: Text({ max: 254, description: 'the e-mail address as typed' }),
      password: Text({ max: 128 }),
    },
    { examples: [{ username: 'aline.demo@quorvel.mu', password: 'Lagon2025' }] },
  ),
  response: { 200: SessionRecord, ...failures(['detail'], [400, 413, 415, 429, 503]) },
};

export const changePassword = {
  summary: 'Change the signed-in driver’s password',
  tags: ['account'],
  security: DRIVER_SECURITY,
  consumes: FORM_TYPES,
  body: Type.Object(
    {
      id_driver: Id(),
      password_one: Text({ max: 128 }),
      password_two: Text({ max: 128 }),
    },
    { examples: [{ id_driver: '1', password_one: 'Soleil2026', password_two: 'Soleil2026' }] },
  ),
  response: {
    200: Type.Object(
      { detail: Type.String(), id_driver: Type.Integer(), password_status: Type.Literal(true) },
      { examples: [{ detail: 'Password changed.', id_driver: 1, password_status: true }] },
    ),
    ...failures(['detail'], [400, 401, 403, 413, 415, 503]),
  },
};

const resetFields: ['error_message', 'message'] = ['error_message', 'message'];

export const resetPassword = {
  summary: 'Send a new password by e-mail',
  tags: ['account'],
  consumes: FORM_TYPES,
  body: Type.Object(
    { email: Text({ max: 254 }) },
    { examples: [{ email: 'aline.demo@quorvel.mu' }] },
  ),
  response: {
    200: Type.Object(
      { message: Type.String() },
      { examples: [{ message: 'A new password has been sent to your e-mail address.' }] },
    ),
    ...failures(resetFields, [413, 415, 503]),
    400: failure(resetFields, 400, { error_message: Type.String({ examples: ['INVALID_EMAIL'] }) }),
    404: failure(resetFields, 404, { error_message: Type.Literal('NOT_FOUND') }),
    429: failure(resetFields, 429, { error_message: Type.Literal('TOO_MANY_REQUESTS') }),
  },
};

export const registerPushToken = {
  summary: 'Register the phone’s push token for the signed-in driver',
  tags: ['account'],
  security: DRIVER_SECURITY,
  body: Type.Object(
    {
      token: Text({
        max: 512,
        description: 'a push token (phone or browser), at most 512 characters',
      }),
      id_driver: Type.Union([Id(), Type.Literal('')], {
        'x-check': 'id',
        description: 'the session’s driver, or "" when the session record has none',
      }),
    },
    { examples: [{ token: 'ExponentPushToken[xxxx]', id_driver: 1 }] },
  ),
  response: {
    200: Type.Object(
      { status: Type.Literal('registered') },
      { examples: [{ status: 'registered' }] },
    ),
    ...failures(['detail'], [...writeFailures, 403]),
  },
};

export const signOut = {
  summary: 'Sign out: end the session and forget the phone’s push token',
  tags: ['account'],
  security: DRIVER_SECURITY,
  body: Type.Object(
    {
      id_driver: Type.Optional(Id()),
      fcm_token: OrNull(
        Text({
          min: 0,
          max: 4096,
          refusal: {
            required: 'fcm_token is required (null when there is none).',
            type: 'fcm_token must be a text or null.',
            long: 'fcm_token is too long.',
          },
        }),
      ),
    },
    { examples: [{ id_driver: 1, fcm_token: null }] },
  ),
  response: {
    200: Type.Object({ message: Type.String() }, { examples: [{ message: 'Signed out.' }] }),
    ...failures(['error_message'], [...writeFailures, 403]),
  },
};

export const planningDates = {
  summary: 'Every date on which the driver has trips, ascending',
  tags: ['trips'],
  security: DRIVER_SECURITY,
  response: {
    200: Type.Object(
      { data: Type.Array(Type.Object({ date: DateText })) },
      { examples: [{ data: [{ date: '2025-09-09' }, { date: '2025-09-10' }] }] },
    ),
    ...failures(['detail'], [401]),
  },
};

export const dayTrips = {
  summary: 'The driver’s trips of a day, by start time',
  tags: ['trips'],
  security: DRIVER_SECURITY,
  querystring: Type.Object({ date: WireDate() }),
  response: {
    200: Type.Object(
      { data: Type.Array(TripSummarySchema) },
      {
        examples: [
          {
            data: [
              {
                trip_no: 9,
                trip_status: 1,
                is_expired: false,
                trip_start_date: '2025-09-09',
                start_time: '09:00',
                end_time: '10:30',
                time_marge: '09:20',
                resa_trans_type: 'Transfer',
                trajet: ['Grand Baie &rarr; Airport'],
                total_adult: 2,
                total_teen: 0,
                total_child: 1,
                total_infant: 0,
              },
            ],
          },
        ],
      },
    ),
    ...failures(['detail'], [400, 401]),
  },
};

export const dayConfirmation = {
  summary: 'Whether the driver has confirmed the jobs of a day',
  tags: ['trips'],
  security: DRIVER_SECURITY,
  querystring: Type.Object({ date_trip: WireDate() }),
  response: {
    200: Type.Object(
      { status: Type.Boolean(), date_trip: DateText },
      { examples: [{ status: false, date_trip: '2025-09-09' }] },
    ),
    ...failures(['detail'], [400, 401]),
  },
};

export const confirmDay = {
  summary: 'Acknowledge the jobs of a day',
  tags: ['trips'],
  security: DRIVER_SECURITY,
  body: Type.Object(
    {
      date_trip: WireDate(),
      status: Integer({ min: 1, max: 5, description: '1 from today’s list, 5 from a dated one' }),
    },
    { examples: [{ date_trip: '2025-09-09', status: 1 }] },
  ),
  response: {
    200: Type.Object(
      {
        status: Type.Literal(true),
        date_trip: DateText,
        count_updated: Count,
        count_not_updated: Count,
      },
      {
        examples: [
          { status: true, date_trip: '2025-09-09', count_updated: 2, count_not_updated: 1 },
        ],
      },
    ),
    ...failures(['detail'], writeFailures),
  },
};

export const tripDetail = {
  summary: 'The bookings of one of the driver’s trips',
  tags: ['trips'],
  security: DRIVER_SECURITY,
  querystring: Type.Object({ trip_no: Id(), date: WireDate() }),
  response: { 200: Bookings, ...failures(['detail'], [400, 401, 404]) },
};

export const changeTripStatus = {
  summary: 'Acknowledge (1) or start (2) a trip; answers its bookings after the change',
  tags: ['trips'],
  security: DRIVER_SECURITY,
  querystring: Type.Object({
    trip_no: Id(),
    status: IntegerOrDigits({ min: 0, max: 5 }),
    date: WireDate(),
  }),
  response: { 200: Bookings, ...failures(['detail'], [400, 401, 404, 409, 503]) },
};

export const endTrip = {
  summary: 'Close a trip in progress once every client is dropped off',
  tags: ['trips'],
  security: DRIVER_SECURITY,
  body: Type.Object(
    { trip_no: Id(), trip_start_date: WireDate() },
    { examples: [{ trip_no: 9, trip_start_date: '2025-09-09' }] },
  ),
  response: {
    200: Type.Object(
      {
        data: Type.Object({
          nombre: Type.Literal(0),
          trip_no: Type.Integer(),
          trip_status: Type.Literal(5),
        }),
      },
      { examples: [{ data: { nombre: 0, trip_no: 9, trip_status: 5 } }] },
    ),
    ...failures(['detail'], [...writeFailures, 404]),
    409: Type.Object(
      {
        data: Type.Object({
          nombre: Type.Integer({ minimum: 0, description: 'clients still on board' }),
          message: Type.Optional(Type.String({ description: 'present when nobody was picked up' })),
        }),
      },
      {
        description: 'Not closed: clients are on board, or nobody has been picked up yet.',
        examples: [{ data: { nombre: 2 } }],
      },
    ),
  },
};

export const bookingStep = {
  summary: 'Move a booking one step: picked up, then dropped off',
  tags: ['trips'],
  security: DRIVER_SECURITY,
  body: Type.Object({ id_trip: Id() }, { examples: [{ id_trip: 17 }] }),
  response: {
    200: Type.Object(
      { id_trip: Type.Integer(), trip_status: Status, status_global: Status },
      { examples: [{ id_trip: 17, trip_status: 3, status_global: 2 }] },
    ),
    ...failures(['message'], [...writeFailures, 404, 409]),
  },
};

export const reportPosition = {
  summary: 'Report where the driver is during a trip in progress',
  tags: ['trips'],
  security: DRIVER_SECURITY,
  body: Type.Object(
    {
      trip_no: Integer({ min: 1 }),
      latitude: Decimal(-90, 90),
      longitude: Decimal(-180, 180),
      trip_start_date: WireDate(),
    },
    {
      examples: [
        { trip_no: 9, latitude: -20.0064, longitude: 57.5804, trip_start_date: '2025-09-09' },
      ],
    },
  ),
  response: {
    200: Type.Object({ status: Type.Literal('received') }, { examples: [{ status: 'received' }] }),
    ...failures(['detail'], [...writeFailures, 404, 409]),
  },
};

export const clockingState = {
  summary: 'The driver’s clocking of the operator’s day, or null',
  tags: ['workday'],
  security: DRIVER_SECURITY,
  response: {
    200: Type.Object(
      { data: OrNull(ClockingRecord) },
      {
        examples: [
          { data: { clocking_date: '2025-09-09', start_time: '07:58:12', end_time: null } },
        ],
      },
    ),
    ...failures(['error_message'], [401]),
  },
};

export const clock = {
  summary: 'Clock in (status "1") or out (status "2")',
  tags: ['workday'],
  security: DRIVER_SECURITY,
  consumes: FORM_TYPES,
  body: Type.Object(
    {
      status: Text({
        max: 1,
        pattern: '^[12]$',
        refusal: { format: 'status must be 1 (clock in) or 2 (clock out).' },
      }),
      start_time: ClockTime(),
      end_time: Type.Optional(
        ClockTime({
          description: 'sent when clocking out, and only then',
          refusal: { forbidden: 'end_time is sent only when clocking out.' },
        }),
      ),
    },
    {
      // A clock-out carries its end time; a clock-in carries none.
      if: { properties: { status: { const: '2' } } },
      // (Each branch names the property it requires, as linters of the description expect.)
      then: { properties: { end_time: { type: 'string' } }, required: ['end_time'] },
      else: { not: { properties: { end_time: { type: 'string' } }, required: ['end_time'] } },
      examples: [{ status: '1', start_time: '07:58:12' }],
    },
  ),
  response: {
    200: Type.Object(
      { message: Type.String(), data: ClockingRecord },
      {
        examples: [
          {
            message: 'Clocked in.',
            data: { clocking_date: '2025-09-09', start_time: '07:58:12', end_time: null },
          },
        ],
      },
    ),
    ...failures(['error_message'], [...writeFailures, 409]),
  },
};

export const notifications = {
  summary: 'The driver’s notifications, newest first (at most 200)',
  tags: ['notifications'],
  security: DRIVER_SECURITY,
  response: {
    200: Type.Object(
      { data: Type.Array(NotificationRecordSchema) },
      {
        examples: [
          {
            data: [
              {
                id: 3,
                id_notification: 3,
                is_read: 0,
                title: 'New trip',
                message: 'Grand Baie &rarr; Airport at 09:00',
                date_sent: '2025-09-09T04:12:00.000Z',
                trip_no: 9,
                id_trip: {
                  trip_no: 9,
                  trip_start_date: '2025-09-09',
                  start_time: '09:00',
                  end_time: '10:30',
                  trip_status: 1,
                  is_expired: false,
                },
                is_expired: false,
              },
            ],
          },
        ],
      },
    ),
    ...failures(['detail'], [401]),
  },
};

export const markRead = {
  summary: 'Mark one of the driver’s notifications read',
  tags: ['notifications'],
  security: DRIVER_SECURITY,
  body: Type.Object({ id: Id() }, { examples: [{ id: 3 }] }),
  response: {
    200: Type.Object(
      { id: Type.Integer(), is_read: Type.Literal(1) },
      { examples: [{ id: 3, is_read: 1 }] },
    ),
    ...failures(['detail'], [...writeFailures, 404]),
  },
};

export const browserDevice = {
  summary: 'A device token for a browser, which has no push service of its own',
  tags: ['browser push'],
  response: {
    200: Type.Object({ token: Type.String() }, { examples: [{ token: 'q1w2e3…' }] }),
    ...failures(['detail'], [429, 503]),
  },
};

export const browserStream = {
  summary: 'The notifications of the device token’s driver, as server-sent events',
  tags: ['browser push'],
  querystring: Type.Object({ token: Text({ max: 200 }) }),
  produces: ['text/event-stream'],
  response: {
    200: Type.String({
      description: 'An event "notification" with data { id, title, message, trip_no } for each.',
      examples: [': connected\n\n'],
    }),
    ...failures(['detail'], [400, 404]),
  },
};
