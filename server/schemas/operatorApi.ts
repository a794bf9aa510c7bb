// The operator API (under /admin/api): creating drivers, trips and notifications, reading
// positions, recent requests and the outbox, and the test-only fault switch.
import { Type } from 'typebox';
import type { Static } from 'typebox';

import { ADMIN_SECURITY, failures } from './common.ts';
import {
  Bool,
  Id,
  Integer,
  IntegerOrDigits,
  OneOfIntegers,
  OrNull,
  Text,
  TimeOfDay,
  WireDate,
} from './fields.ts';

/**
 * A day without a time. The format name matches the one createValidator registers with isWireDate.
 */
const DateText = Type.String({ format: 'date' });
/**
 * Lets a key be left out, which is not the same as taking null: a field that should accept both is
 * wrapped in OrNull as well.
 */
const optional = Type.Optional;

/**
 * The order of the fields is part of the behaviour, because refusalText names the first broken
 * field in schema order. A body with no password and refresh_gps 500 breaks two rules and is
 * answered with "password is required." The pattern asks for no more than an @ somewhere in the
 * username, and its refusal text replaces the general "is not in the expected form."
 */
export const DriverInputSchema = Type.Object(
  {
    username: Text({
      max: 254,
      pattern: '@',
      description: 'the sign-in e-mail address',
      refusal: { format: 'username must be the e-mail address used to sign in.' },
    }),
    password: Text({ max: 128 }),
    name: Text({ max: 100, description: 'shown in the app’s banner' }),
    password_status: optional(OrNull(Bool({ description: 'default false: must change it' }))),
    refresh_gps: optional(OrNull(Integer({ min: 1000, max: 3600000 }))),
  },
  {
    examples: [{ username: 'new.driver@quorvel.mu', password: 'Welcome1', name: 'New Driver' }],
  },
);
export type DriverInput = Static<typeof DriverInputSchema>;

/**
 * One schema object serves the four passenger counts; the refusal takes its label from the
 * property name, so adult: 100 gives "adult must be between 0 and 99."
 */
const Count = optional(OrNull(Integer({ min: 0, max: 99 })));
/**
 * The explicit minimum of 0 lets an empty text through, so these fields may be absent, null or
 * empty.
 */
const OptionalText = (max: number) => optional(OrNull(Text({ min: 0, max })));

/**
 * A booking inside a trip. A fault in one is reported with its zero-based place in the list: a
 * first booking without its time gives "bookings[0]: pick_up_time is required." The status range 0
 * to 5 is wider than the trip's own 0, 1, 2 or 5, so 3 and 4 are valid here alone. start_time may
 * be left out but, unlike time_marge, is not wrapped in OrNull.
 */
export const BookingInputSchema = Type.Object({
  pick_up_time: TimeOfDay(),
  trip_status: optional(OrNull(Integer({ min: 0, max: 5, description: 'default: the trip’s' }))),
  trip_order: optional(OrNull(Integer({ min: 0, max: 1000 }))),
  pick_up_place_id: Text(),
  destination_id: Text(),
  pick_up_place_position: OptionalText(100),
  destination_position: OptionalText(100),
  client_details: OptionalText(500),
  start_time: optional(TimeOfDay({ description: 'default: pick_up_time' })),
  time_marge: optional(OrNull(TimeOfDay())),
  adult: Count,
  teen: Count,
  child: Count,
  infant: Count,
  driver_remarks: OptionalText(4000),
});
/**
 * The seed's booking() returns this type, so a field renamed in the schema shows up there as a
 * type error.
 */
export type BookingInput = Static<typeof BookingInputSchema>;

/**
 * Feeds both maxItems and the refusal text, so the limit and its wording cannot drift apart: 201
 * bookings are refused with "at most 200 bookings".
 */
export const MAX_BOOKINGS = 200;

/**
 * The lists carry their own x-refusal, a keyword that createValidator has to register because ajv
 * runs in strict mode. For trajet, [] breaks minItems and gets the list text, while [''] has a
 * valid length and gets the item text. bookings sits inside OrNull, and isArraySchema looks one
 * union level deep for the array; a further union around it would lose the list wording.
 */
export const TripInputSchema = Type.Object(
  {
    id_driver: Id(),
    trip_no: optional(OrNull(Id())),
    trip_start_date: WireDate(),
    start_time: TimeOfDay(),
    end_time: TimeOfDay(),
    time_marge: optional(OrNull(TimeOfDay())),
    resa_trans_type: Text({ max: 100 }),
    trajet: Type.Array(Type.String({ minLength: 1, maxLength: 200 }), {
      minItems: 1,
      maxItems: 20,
      'x-refusal': {
        list: 'trajet must be a list of 1 to 20 route names.',
        item: 'trajet must hold route names (texts of 1 to 200 characters).',
      },
    }),
    is_expired: optional(OrNull(Bool())),
    trip_status: optional(
      OrNull(
        OneOfIntegers([0, 1, 2, 5], { refusal: { range: 'trip_status must be 0, 1, 2 or 5.' } }),
      ),
    ),
    bookings: optional(
      OrNull(
        Type.Array(BookingInputSchema, {
          maxItems: MAX_BOOKINGS,
          'x-refusal': { list: `bookings must be a list of at most ${MAX_BOOKINGS} bookings.` },
        }),
      ),
    ),
  },
  {
    examples: [
      {
        id_driver: 1,
        trip_start_date: '2025-09-09',
        start_time: '09:00',
        end_time: '10:30',
        resa_trans_type: 'Transfer',
        trajet: ['Grand Baie &rarr; Airport'],
        bookings: [
          { pick_up_place_id: 'GRAND BAIE', destination_id: 'SSR AIRPORT', pick_up_time: '09:00' },
        ],
      },
    ],
  },
);
export type TripInput = Static<typeof TripInputSchema>;

/**
 * trip_no may be absent or null, so a notification can stand without a trip. id_driver is
 * required, as each notification goes to one driver.
 */
export const NotificationInputSchema = Type.Object(
  {
    id_driver: Id(),
    title: Text({ max: 200 }),
    message: Text({ max: 2000 }),
    trip_no: optional(OrNull(Id())),
  },
  { examples: [{ id_driver: 1, title: 'New trip', message: 'Added for today.', trip_no: 9 }] },
);
export type NotificationInput = Static<typeof NotificationInputSchema>;

/**
 * Used for both the missing and the malformed case, so either one gets the full list of methods.
 */
const METHOD_TEXT = 'method must be GET, POST, PUT, DELETE or PATCH.';
const PATH_TEXT = 'path must start with "/" and carry no query.';

/**
 * With min 0, an empty method or path falls through to the pattern's refusal instead of "must not
 * be empty." The pattern spells out both cases of each letter because a schema pattern carries no
 * flags; "get" therefore passes, and code that compares methods has to allow for it. A path such
 * as "/api/x?limit=1" is refused for its query. Length is judged before form, so a method of 11
 * characters is called too long.
 */
export const FaultInput = Type.Object(
  {
    method: Text({
      min: 0,
      max: 10,
      pattern:
        '^([Gg][Ee][Tt]|[Pp][Oo][Ss][Tt]|[Pp][Uu][Tt]|[Dd][Ee][Ll][Ee][Tt][Ee]|[Pp][Aa][Tt][Cc][Hh])$',
      refusal: { required: METHOD_TEXT, format: METHOD_TEXT },
    }),
    path: Text({
      min: 0,
      max: 300,
      pattern: '^/[^?]*$',
      description: 'as the app requests it, without the query',
      refusal: { required: PATH_TEXT, format: PATH_TEXT },
    }),
    drop: optional(OrNull(Bool({ description: 'lose the connection' }))),
    status: optional(OrNull(Integer({ min: 200, max: 599 }))),
    body: optional(OrNull(Text({ min: 0, max: 100000, description: 'sent as it is' }))),
    delay_ms: optional(Integer({ min: 0, max: 60000 })),
  },
  { examples: [{ method: 'GET', path: '/api/driver_trip_date', status: 500 }] },
);

/**
 * A fault as reported back. delay_ms and drop are required here though optional in FaultInput, so
 * they need a value even when the operator sent none; status and body stay absent when not chosen.
 */
const Fault = Type.Object({
  method: Type.String(),
  path: Type.String(),
  status: optional(Type.Integer()),
  body: optional(Type.String()),
  delay_ms: Type.Integer(),
  drop: Type.Boolean(),
});

/**
 * Shared by the two routes that empty something, the seen requests and the faults.
 */
const Cleared = Type.Object({ cleared: Type.Literal(true) }, { examples: [{ cleared: true }] });

/**
 * The failures the three create routes have in common; each adds its own, such as 409 for a
 * driver. The fault and clock routes list theirs separately, without 503.
 */
const writeFailures = [400, 401, 413, 415, 503];

/**
 * Describes the route; the createDriver that seed.ts calls is the function of the same name in
 * operator.ts, reached without passing this schema.
 */
export const createDriver = {
  summary: 'Create a driver',
  tags: ['operator'],
  security: ADMIN_SECURITY,
  body: DriverInputSchema,
  response: {
    201: Type.Object({ id_driver: Type.Integer() }, { examples: [{ id_driver: 3 }] }),
    ...failures(['detail'], [...writeFailures, 409]),
  },
};

/**
 * The reply's trip_no is the number that createNotification and positions accept to refer to the
 * trip. Each booking gets its own id_trip.
 */
export const createTrip = {
  summary: 'Create a trip with its bookings',
  tags: ['operator'],
  security: ADMIN_SECURITY,
  body: TripInputSchema,
  response: {
    201: Type.Object(
      {
        trip_no: Type.Integer(),
        bookings: Type.Array(Type.Object({ id_trip: Type.Integer() })),
      },
      { examples: [{ trip_no: 9, bookings: [{ id_trip: 17 }] }] },
    ),
    ...failures(['detail'], [...writeFailures, 404, 409]),
  },
};

/**
 * delivered may be 0: a notification that reached no browser is still answered with 201.
 */
export const createNotification = {
  summary: 'Send a notification to a driver (pushed at once to the driver’s browsers)',
  tags: ['operator'],
  security: ADMIN_SECURITY,
  body: NotificationInputSchema,
  response: {
    201: Type.Object(
      { id: Type.Integer(), delivered: Type.Integer({ minimum: 0 }) },
      { examples: [{ id: 4, delivered: 1 }] },
    ),
    ...failures(['detail'], [...writeFailures, 404]),
  },
};

/**
 * Query values arrive as texts and the checker converts nothing, so trip_no has to accept digits:
 * ?trip_no=9 is checked as the text "9".
 */
export const positions = {
  summary: 'The positions reported for a trip, oldest first',
  tags: ['operator'],
  security: ADMIN_SECURITY,
  querystring: Type.Object({ trip_no: Id() }),
  response: {
    200: Type.Object(
      {
        data: Type.Array(
          Type.Object({
            trip_no: Type.Integer(),
            latitude: Type.Number(),
            longitude: Type.Number(),
            trip_start_date: DateText,
            received_at: Type.String({ format: 'date-time' }),
          }),
        ),
      },
      {
        examples: [
          {
            data: [
              {
                trip_no: 9,
                latitude: -20.0064,
                longitude: 57.5804,
                trip_start_date: '2025-09-09',
                received_at: '2025-09-09T05:01:00.000Z',
              },
            ],
          },
        ],
      },
    ),
    ...failures(['detail'], [400, 401]),
  },
};

/**
 * One logged request, used by both request lists. body tells the kind of body, fields holds the
 * names found in it, and authorization is a yes or no instead of the header's content. off_schema
 * is present for a request that broke its schema and holds a text such as "status is required."
 */
const SeenRequest = Type.Object({
  at: Type.String({ format: 'date-time' }),
  method: Type.String(),
  path: Type.String({ description: 'with its query' }),
  body: Type.Union([
    Type.Literal('form'),
    Type.Literal('json'),
    Type.Literal('none'),
    Type.Literal('other'),
  ]),
  fields: Type.Array(Type.String(), { description: 'the names of the body’s fields' }),
  authorization: Type.Boolean(),
  status: Type.Integer(),
  off_schema: optional(
    Type.String({ description: 'what the request broke of its route’s schema, when it did' }),
  ),
});

/**
 * The checker fills in no defaults, so an absent limit reaches the handler as absent and the
 * handler has to pick the number.
 */
export const requests = {
  summary: 'The last requests to the driver API, oldest first (never a value)',
  tags: ['operator'],
  security: ADMIN_SECURITY,
  querystring: Type.Object({ limit: optional(IntegerOrDigits({ min: 1, max: 500 })) }),
  response: {
    200: Type.Object(
      { data: Type.Array(SeenRequest) },
      {
        examples: [
          {
            data: [
              {
                at: '2025-09-09T05:01:00.000Z',
                method: 'GET',
                path: '/api/driver_trip_date',
                body: 'none',
                fields: [],
                authorization: true,
                status: 200,
              },
            ],
          },
        ],
      },
    ),
    ...failures(['detail'], [400, 401]),
  },
};

/**
 * Takes no query, which is why 400 is not among its failures.
 */
export const offSchemaRequests = {
  summary: 'The driver API requests that broke their route’s schema, oldest first',
  tags: ['operator'],
  security: ADMIN_SECURITY,
  response: {
    200: Type.Object(
      { data: Type.Array(SeenRequest) },
      {
        examples: [
          {
            data: [
              {
                at: '2025-09-09T05:01:00.000Z',
                method: 'PUT',
                path: '/api/confirm-job/',
                body: 'json',
                fields: ['date_trip'],
                authorization: true,
                status: 400,
                off_schema: 'status is required.',
              },
            ],
          },
        ],
      },
    ),
    ...failures(['detail'], [401]),
  },
};

export const clearRequests = {
  summary: 'Forget the requests seen so far (the off-schema ones too)',
  tags: ['operator'],
  security: ADMIN_SECURITY,
  response: { 200: Cleared, ...failures(['detail'], [401]) },
};

/**
 * The full mail text is returned, which is how an operator reads the new password after a driver's
 * reset.
 */
export const outbox = {
  summary: 'The e-mails that would have been sent',
  tags: ['operator'],
  security: ADMIN_SECURITY,
  response: {
    200: Type.Object(
      {
        data: Type.Array(
          Type.Object({
            id: Type.Integer(),
            recipient: Type.String(),
            subject: Type.String(),
            body: Type.String(),
            created_at: Type.String({ format: 'date-time' }),
          }),
        ),
      },
      { examples: [{ data: [] }] },
    ),
    ...failures(['detail'], [401]),
  },
};

/**
 * The reply shows the fault with its gaps filled: the example request sends method, path and
 * status, and the answer adds delay_ms 0 and drop false.
 */
export const setFault = {
  summary: 'Test only: make one method and path answer a chosen fault',
  tags: ['fault switch'],
  security: ADMIN_SECURITY,
  body: FaultInput,
  response: {
    200: Type.Object(
      { fault: Fault },
      {
        examples: [
          {
            fault: {
              method: 'GET',
              path: '/api/driver_trip_date',
              status: 500,
              delay_ms: 0,
              drop: false,
            },
          },
        ],
      },
    ),
    ...failures(['detail'], [400, 401, 413, 415]),
  },
};

export const listFaults = {
  summary: 'Test only: the faults switched on',
  tags: ['fault switch'],
  security: ADMIN_SECURITY,
  response: {
    200: Type.Object({ data: Type.Array(Fault) }, { examples: [{ data: [] }] }),
    ...failures(['detail'], [401]),
  },
};

/**
 * Setting and resetting both answer with the clock's time, so a test can read it without another
 * call.
 */
const ClockReply = Type.Object(
  { now: Type.String({ format: 'date-time' }) },
  { examples: [{ now: '2025-06-05T19:52:00.000Z' }] },
);

/**
 * The schema limits now to 40 characters but does not check that it is a date: "tomorrow", an
 * empty text, null and {} all pass, so telling them apart is the handler's work.
 */
export const setClock = {
  summary: 'Test only: move the stand-in’s clock; it runs on from there',
  tags: ['fault switch'],
  security: ADMIN_SECURITY,
  body: Type.Object(
    { now: optional(OrNull(Text({ min: 0, max: 40, description: 'an ISO 8601 date-time' }))) },
    { examples: [{ now: '2025-06-05T19:52:00Z' }] },
  ),
  response: { 200: ClockReply, ...failures(['detail'], [400, 401, 413, 415]) },
};

export const resetClock = {
  summary: 'Test only: put the stand-in’s clock back to the real time',
  tags: ['fault switch'],
  security: ADMIN_SECURITY,
  response: { 200: ClockReply, ...failures(['detail'], [401]) },
};

/**
 * Takes no body and names no fault; to change a single one, setFault is the route that takes a
 * method and path.
 */
export const clearFaults = {
  summary: 'Test only: switch every fault off',
  tags: ['fault switch'],
  security: ADMIN_SECURITY,
  response: { 200: Cleared, ...failures(['detail'], [401]) },
};
