/*
 * Runs the kept copies against an in-memory key-value store and a clock the tests move by hand, so
 * that days pass without waiting. A typical case calls keep, shifts the clock or the raw entries,
 * and looks at the outcome through read, peek or the entries themselves. The last argument of keep
 * must equal the number of forgetAll calls made so far on that instance, which is why a new one is
 * given 0.
 */
import type { KeyValueStore } from '../platform/storage.types';
import type { Booking } from './records';
import { createKeptCopies, KEPT_FOR_MS, keptDay, keptTrip } from './keptCopies';

/** A store whose entries the test can see. */
function visibleStore() {
  const entries = new Map<string, string>();
  const store: KeyValueStore = {
    // Map answers undefined for a missing key, while the module compares with null to tell that
    // there is no entry.
    getItem: async (key) => entries.get(key) ?? null,
    setItem: async (key, value) => void entries.set(key, value),
    removeItem: async (key) => void entries.delete(key),
  };
  return { entries, store };
}

const DAY = '2025-06-05';
const HOUR = 60 * 60 * 1000;

function setUp(start = Date.parse('2025-06-05T06:42:00Z')) {
  const { entries, store } = visibleStore();
  // The clock is an object so that the closure on the next line sees each later change of now.
  const clock = { now: start };
  const kept = createKeptCopies(store, () => clock.now);
  return { entries, kept, clock };
}

/**
 * Each field is one that bookingFields reads, in the type it accepts, so the copy comes back equal
 * to this object.
 */
const booking = {
  id_trip: 4,
  trip_status: 2,
  pick_up_place_id: 'HOTEL LE MORNE',
  pick_up_place_position: '-20.45,57.31',
};

describe('kept copies', () => {
  it('gives back the last copy of each day and trip with when it was fetched', async () => {
    const { kept, clock } = setUp();
    const day = keptDay(DAY);
    await kept.keep(day, { trips: [{ trip_no: 1, trip_status: 0 }], confirmed: false }, 0);
    clock.now += HOUR;
    await kept.keep(day, { trips: [{ trip_no: 1, trip_status: 1 }], confirmed: true }, 0);
    await kept.keep(keptTrip(1, DAY), { bookings: [booking] }, 0);

    expect(await kept.read(day)).toEqual({
      value: { trips: [{ trip_no: 1, trip_status: 1 }], confirmed: true },
      fetchedAt: clock.now,
    });
    expect(await kept.read(keptTrip(1, DAY))).toEqual({
      value: { bookings: [booking] },
      fetchedAt: clock.now,
    });
    // Each day and trip is its own copy.
    expect(await kept.read(keptDay('2025-06-06'))).toBeNull();
    // The id holds both number and day, here trip:1:2025-06-06, so sharing just one of them finds
    // nothing.
    expect(await kept.read(keptTrip(1, '2025-06-06'))).toBeNull();
    expect(await kept.read(keptTrip(2, DAY))).toBeNull();
  });

  it('keeps only the fields the screens show: nothing else a reply carried', async () => {
    const { kept, entries } = setUp();
    await kept.keep(
      keptTrip(1, DAY),
      { bookings: [{ ...booking, token: 'tok-secret', adult: 'two' } as unknown as Booking] },
      0,
    );
    expect(await kept.read(keptTrip(1, DAY))).toMatchObject({ value: { bookings: [booking] } });
    // The raw text is searched because read filters through the same fields: a token written to
    // the store would not show in its result.
    expect([...entries.values()].join('')).not.toContain('tok-secret');
  });

  // The limit is strict: at exactly KEPT_FOR_MS the age is no longer below it, so the copy is
  // refused. A copy from the future gets one minute of leeway, far less than 48 hours.
  it.each<[string, number, boolean]>([
    ['just fetched', 0, true],
    ['six days and 23 hours old', KEPT_FOR_MS - HOUR, true],
    ['seven days old', KEPT_FOR_MS, false],
    ['a month old', 30 * 24 * HOUR, false],
    ['fetched two days "later" (the clock was put back)', -48 * HOUR, false],
  ])('a copy %s is shown: %p', async (_case, age, shown) => {
    const { kept, clock } = setUp();
    await kept.keep(keptDay(DAY), { trips: [], confirmed: false }, 0);
    clock.now += age;
    expect((await kept.read(keptDay(DAY))) !== null).toBe(shown);
  });

  it('drops the copies older than seven days at the next keep', async () => {
    const { kept, clock, entries } = setUp();
    await kept.keep(keptDay('2025-06-01'), { trips: [], confirmed: false }, 0);
    clock.now += KEPT_FOR_MS + HOUR;
    await kept.keep(keptDay(DAY), { trips: [], confirmed: true }, 0);
    expect([...entries.keys()].sort()).toEqual(['kept:day:2025-06-05', 'kept_index']);
  });

  it.each([
    ['not JSON', '{oops'],
    ['without its time', JSON.stringify({ value: { trips: [], confirmed: false } })],
    ['of another shape', JSON.stringify({ fetchedAt: 1, value: { trips: 'none' } })],
  ])('reads a copy that is %s as no copy', async (_case, text) => {
    // With the clock at 2, a copy fetched at 1 is fresh, so the last row is refused for its shape
    // and not its age.
    const { kept, entries } = setUp(2);
    entries.set('kept:day:2025-06-05', text);
    expect(await kept.read(keptDay(DAY))).toBeNull();
  });

  it('removes every copy, even those kept at the same moment, and the index', async () => {
    const { kept, entries } = setUp();
    // Each keep reads, changes and rewrites the index. Without the queue, overlapping calls could
    // each start from an empty index and overwrite one another's ids, and forgetAll would miss
    // those entries.
    await Promise.all(
      Array.from({ length: 12 }, (_, i) =>
        kept.keep(keptTrip(i, DAY), { bookings: [{ ...booking, id_trip: i }] }, 0),
      ),
    );
    // Twelve copies and one index.
    expect(entries.size).toBe(13);
    await kept.forgetAll();
    expect(entries.size).toBe(0);
  });

  it('does not keep a reply that arrives after every copy was removed', async () => {
    const { kept, entries } = setUp();
    // The noted epoch is 0 and forgetAll raises the count to 1, so the late keep returns before it
    // writes anything.
    const asked = kept.epoch();
    await kept.forgetAll();
    await kept.keep(keptTrip(1, DAY), { bookings: [booking] }, asked);
    expect(entries.size).toBe(0);
    await kept.keep(keptTrip(1, DAY), { bookings: [booking] }, kept.epoch());
    expect(await kept.read(keptTrip(1, DAY))).not.toBeNull();
  });

  it('gives a copy at once once it was read or kept, and forgets it with the rest', async () => {
    const { kept, entries, clock } = setUp();
    const other = createKeptCopies(
      {
        getItem: async (key) => entries.get(key) ?? null,
        setItem: async (key, value) => void entries.set(key, value),
        removeItem: async (key) => void entries.delete(key),
      },
      () => clock.now,
    );
    await kept.keep(keptDay(DAY), { trips: [], confirmed: true }, 0);
    expect(kept.peek(keptDay(DAY))).toEqual({
      value: { trips: [], confirmed: true },
      fetchedAt: clock.now,
    });
    // Another process (the next start of the app) has it only once read.
    expect(other.peek(keptDay(DAY))).toBeNull();
    other.preload(keptDay(DAY));
    // preload returns no promise to wait for, so these turns let its read get past getItem and
    // fill the memory.
    await Promise.resolve();
    await Promise.resolve();
    expect(other.peek(keptDay(DAY))).toMatchObject({ value: { confirmed: true } });

    clock.now += KEPT_FOR_MS;
    expect(other.peek(keptDay(DAY))).toBeNull();
    // Putting the clock back makes the copy fresh again, so the null after forgetAll comes from
    // the cleared memory and not from age.
    clock.now -= KEPT_FOR_MS;
    await other.forgetAll();
    expect(other.peek(keptDay(DAY))).toBeNull();
  });
});
