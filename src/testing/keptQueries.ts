// The copies kept on the phone as a test lays them down and reads them back: through the same
// cache format the app writes, in the app's own store.
import { dehydrate, QueryClient, type QueryKey } from '@tanstack/react-query';

import { KEPT_FORMAT, readKept, writeKept } from '../api/keptQueries';
import { storage } from '../platform/storage';

export type KeptEntry = { key: QueryKey; data: unknown; fetchedAt: number };

/** Keeps the entries as the driver's kept cache, as a build of this format wrote it. */
export async function keepCopies(entries: KeptEntry[], driver: string | number = 7) {
  const client = new QueryClient();
  for (const { key, data, fetchedAt } of entries) {
    client.setQueryData(key, data, { updatedAt: fetchedAt });
  }
  const text = writeKept({
    buster: `${KEPT_FORMAT}:${String(driver)}`,
    timestamp: Math.max(...entries.map((entry) => entry.fetchedAt)),
    clientState: dehydrate(client),
  });
  client.clear();
  await storage.setItem('query_cache', text);
}

/** The data kept under the key, and when it was fetched; null when nothing is kept for it. */
export async function keptCopy(
  key: QueryKey,
): Promise<{ data: unknown; fetchedAt: number } | null> {
  const text = await storage.getItem('query_cache');
  if (text === null) return null;
  const hash = JSON.stringify(key);
  const found = readKept(text).clientState.queries.find(
    (query) => JSON.stringify(query.queryKey) === hash,
  );
  return found ? { data: found.state.data, fetchedAt: found.state.dataUpdatedAt } : null;
}
