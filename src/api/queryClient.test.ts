/*
 * Checks how a driver's reads are kept in storage under "query_cache" and come back in a later
 * client. The tests sign a driver in by writing the session record, ask `driverQueries` for the
 * client, then look at both the client's data and the stored text. Two tests need no session: one
 * passes hand-built text through `readKept` and `writeKept`, the other filters a fresh client's
 * queries with `isKept`. Storage is shared state, so the order of keeping, signing in and asking
 * for the client decides what each test sees.
 */
import { waitFor } from '@testing-library/react-native';

import { storage } from '../platform/storage';
import { keepCopies, keptCopy } from '../testing/keptQueries';
import { isKept, KEPT_FOR_MS, readKept, writeKept } from './keptQueries';
import { createQueryClient, driverQueries, isCopy } from './queryClient';
import { queryKeys } from './queryKeys';
import { removeSession } from './session';

/**
 * Writes the session record straight to storage, so no sign-in request is involved; `id_driver` is
 * what tells one driver's copies from another's.
 */
const signIn = (id_driver: unknown) =>
  storage.setItem('data_user', JSON.stringify({ token: 't', id_driver }));

const DAY = queryKeys.day('2025-06-05');
const day = { trips: [{ trip_no: 1, trip_status: 0 }], confirmed: false };

describe("the driver's kept reads", () => {
  it('reads back what the same driver kept, as a copy, and not what another driver kept', async () => {
    // One hour old: well inside the 7 days, yet clearly different from a time set during this run.
    const fetchedAt = Date.now() - 3600_000;
    await keepCopies([{ key: DAY, data: day, fetchedAt }], 7);
    await signIn(7);
    const { client } = await driverQueries();
    expect(client.getQueryData(DAY)).toEqual(day);
    const state = client.getQueryState(DAY)!;
    expect(state.dataUpdatedAt).toBe(fetchedAt);
    expect(isCopy(client, state.dataUpdatedAt)).toBe(true);

    // Kept again for driver 7, so the second half starts from a stored copy whatever the first
    // client did to it.
    await keepCopies([{ key: DAY, data: day, fetchedAt }], 7);
    await signIn(8);
    const other = await driverQueries();
    expect(other.client).not.toBe(client);
    expect(other.client.getQueryData(DAY)).toBeUndefined();
  });

  // The first text fails in `JSON.parse`; the second parses but has no `clientState`, which
  // `readKept` refuses; the third is well formed and differs by its buster, "kept-1" where
  // `KEPT_FORMAT` is "kept-2".
  it.each<[string, string]>([
    ['not JSON', '{kept'],
    ['written by an older build', JSON.stringify({ kept_index: 1 })],
    [
      'of another format',
      JSON.stringify({ buster: 'kept-1:7', timestamp: Date.now(), clientState: { queries: [] } }),
    ],
  ])('reads a cache %s as no copy, and drops it', async (_case, text) => {
    await storage.setItem('query_cache', text);
    await signIn(7);
    const { client } = await driverQueries();
    expect(client.getQueryCache().getAll()).toEqual([]);
    expect(await storage.getItem('query_cache')).toBeNull();
  });

  it('removes the copies an older build kept, one entry each, when a driver signs in', async () => {
    await storage.setItem(
      'kept_index',
      JSON.stringify({ 'day:2025-06-05': 1, 'trip:1:2025-06-05': 2 }),
    );
    await storage.setItem('kept:day:2025-06-05', '{}');
    await storage.setItem('kept:trip:1:2025-06-05', '{}');
    await storage.setItem('kept:day:2025-06-04', '{}');
    await signIn(7);
    await driverQueries();
    // The removal may still be running when `driverQueries` resolves. The two listed entries are
    // then checked without waiting, so they must be gone by the time the index is.
    await waitFor(async () => expect(await storage.getItem('kept_index')).toBeNull());
    expect(await storage.getItem('kept:day:2025-06-05')).toBeNull();
    expect(await storage.getItem('kept:trip:1:2025-06-05')).toBeNull();
    // An entry its list did not name is no copy the app wrote: it is left alone.
    expect(await storage.getItem('kept:day:2025-06-04')).toBe('{}');
  });

  it('leaves out what does not read as its kind, what is over 7 days old and what is not kept', () => {
    const now = Date.now();
    const entry = (queryKey: unknown[], data: unknown, dataUpdatedAt = now) => ({
      queryKey,
      queryHash: JSON.stringify(queryKey),
      state: { data, dataUpdatedAt, status: 'success' },
    });
    // Of six entries two survive. 'none' is no list, the second day is one millisecond too old,
    // and clocking is not a kept kind. One planning entry without a date rejects that whole list,
    // whereas the trip only loses its `secret` field.
    const text = JSON.stringify({
      buster: 'b',
      timestamp: now,
      clientState: {
        mutations: [],
        queries: [
          entry(['day', '2025-06-05'], { trips: 'none', confirmed: false }),
          entry(['day', '2025-06-04'], day, now - KEPT_FOR_MS - 1),
          entry(['clocking'], { clockedIn: true }),
          entry(['trip', '1', '2025-06-05'], [{ id_trip: 3, trip_status: 2, secret: 'x' }]),
          entry(['planningDates'], [{ date: '2025-06-05' }, { nodate: 1 }]),
          entry(['notifications'], [{ id: 4, title: 'T' }]),
        ],
      },
    });
    const read = readKept(text, now).clientState.queries;
    expect(read.map((query) => [query.queryKey, query.state.data])).toEqual([
      [['trip', '1', '2025-06-05'], [{ id_trip: 3, trip_status: 2 }]],
      [['notifications'], [{ id: 4, title: 'T' }]],
    ]);
    // Written back, only the record's own fields are kept.
    const written = JSON.parse(writeKept(readKept(text, now)));
    expect(written.clientState.queries[0].state.data).toEqual([{ id_trip: 3, trip_status: 2 }]);
  });

  it('keeps the kinds it keeps, loaded in the last 7 days, and nothing that failed', async () => {
    const client = createQueryClient();
    const now = Date.now();
    client.setQueryData(DAY, day, { updatedAt: now });
    client.setQueryData(queryKeys.clocking(), { clockedIn: true }, { updatedAt: now });
    // Exactly 7 days old is already too old, since `isFresh` compares with a strict "less than";
    // the date in the key plays no part.
    client.setQueryData(queryKeys.day('2025-05-01'), day, { updatedAt: now - KEPT_FOR_MS });
    await client
      .fetchQuery({
        queryKey: queryKeys.notifications(),
        queryFn: () => Promise.reject(new Error('no reply')),
      })
      .catch(() => undefined);
    const kept = client
      .getQueryCache()
      .getAll()
      .filter((query) => isKept(query, now))
      .map((query) => query.queryKey);
    expect(kept).toEqual([DAY]);
    client.clear();
  });

  it('keeps the reads of this run, drops them all at a session end, and keeps no reply after it', async () => {
    await signIn(7);
    const { client } = await driverQueries();
    client.setQueryData(DAY, day);
    await waitFor(async () => expect(await keptCopy(DAY)).not.toBeNull());
    expect(isCopy(client, client.getQueryState(DAY)!.dataUpdatedAt)).toBe(false);

    // A read that was on its way when the session ended answers after it.
    let answer: (value: unknown) => void = () => undefined;
    // The promise hands its resolver to `answer`, so the test chooses when the reply arrives:
    // here, after the session has ended.
    const late = client.fetchQuery({
      queryKey: queryKeys.notifications(),
      queryFn: () => new Promise((resolve) => (answer = resolve)),
    });
    await removeSession();
    expect(await storage.getItem('query_cache')).toBeNull();
    answer([{ id: 1 }]);
    await late.catch(() => undefined);
    client.setQueryData(DAY, { ...day, confirmed: true });
    // Lets pending callbacks run first; otherwise the check could pass merely because a late write
    // had not happened yet.
    await new Promise((resolve) => setImmediate(resolve));
    expect(await storage.getItem('query_cache')).toBeNull();
    // The next driver starts with nothing.
    await signIn(7);
    // The same driver signs in again, so the missing data shows the copy is gone, not that it
    // belongs to someone else.
    expect((await driverQueries()).client.getQueryData(DAY)).toBeUndefined();
    client.clear();
  });
});
