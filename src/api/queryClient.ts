// One cache of server reads per signed-in driver, kept on the phone between starts and dropped
// whenever the session ends, so the next driver of a shared phone sees nothing of it.
import { focusManager, onlineManager, QueryClient, type Query } from '@tanstack/react-query';
import { createAsyncStoragePersister } from '@tanstack/query-async-storage-persister';
import { persistQueryClient } from '@tanstack/react-query-persist-client';

import { appState } from '../platform/appState';
import { log } from '../platform/log';
import { network } from '../platform/network';
import { storage } from '../platform/storage';
import { isKept, KEPT_FOR_MS, KEPT_FORMAT, readKept, writeKept } from './keptQueries';
import { onSessionRemoving, readSession } from './session';

// The library learns that the app is on screen from the platform's app state, and that the
// network is back from the platform's connection state.
focusManager.setEventListener((setFocused) =>
  appState.onChange((state) => setFocused(state === 'active')),
);
onlineManager.setEventListener((setOnline) => network.onStatus(setOnline));

/** When each client began: data older than that came from the phone's kept copy. */
const liveSince = new WeakMap<QueryClient, number>();

/** Whether the query shows what was kept on the phone rather than a reply of this run. */
export function isCopy(client: QueryClient, dataUpdatedAt: number): boolean {
  return dataUpdatedAt > 0 && dataUpdatedAt < (liveSince.get(client) ?? 0);
}

/**
 * A client as the screens use it: nothing is retried, and each read fails when no reply comes
 * (the library does not hold it back while the phone says it is offline). A read that shows a
 * failure or a kept copy is read again when the network comes back or the app returns to the
 * screen; the screens decide every other moment themselves.
 */
export function createQueryClient(now: () => number = Date.now): QueryClient {
  let client: QueryClient;
  const notCurrent = (query: Query) =>
    query.state.status === 'error' || isCopy(client, query.state.dataUpdatedAt);
  client = new QueryClient({
    defaultOptions: {
      queries: {
        retry: false,
        networkMode: 'always',
        staleTime: 0,
        gcTime: KEPT_FOR_MS,
        refetchOnMount: true,
        refetchOnReconnect: notCurrent,
        refetchOnWindowFocus: notCurrent,
      },
      mutations: { retry: false, networkMode: 'always', gcTime: 0 },
    },
  });
  liveSince.set(client, now());
  return client;
}

/** The signed-in driver's client, once its kept copies are read back. */
export type DriverQueries = {
  driver: string;
  client: QueryClient;
  ready: Promise<void>;
  /** The kept copies have been read back (or there were none to read). */
  isReady: () => boolean;
};

let current: (DriverQueries & { close: () => void }) | null = null;

/**
 * The store the persister writes through: once the driver's cache is dropped it writes nothing
 * more, so a reply that arrives after a sign-out is never kept.
 */
function closableStore() {
  let open = true;
  return {
    close: () => {
      open = false;
    },
    store: {
      getItem: (key: string) => (open ? storage.getItem('query_cache') : Promise.resolve(null)),
      setItem: async (_key: string, value: string) => {
        if (open) await storage.setItem('query_cache', value);
      },
      removeItem: async (_key: string) => {
        if (open) await storage.removeItem('query_cache');
      },
    },
  };
}

function openFor(driver: string): DriverQueries & { close: () => void } {
  const client = createQueryClient();
  // Without a driver nothing is kept: there is nobody to keep it for.
  if (driver === '') {
    return {
      driver,
      client,
      ready: Promise.resolve(),
      isReady: () => true,
      close: () => undefined,
    };
  }
  const { store, close } = closableStore();
  const persister = createAsyncStoragePersister({
    storage: store,
    key: 'query_cache',
    // Written as soon as a read answers (writes that come meanwhile are joined into the next):
    // a phone that kills the app a moment after a reply still has it.
    throttleTime: 0,
    serialize: writeKept,
    deserialize: (text) => readKept(text),
  });
  const [stopKeeping, restored] = persistQueryClient({
    queryClient: client,
    persister,
    maxAge: KEPT_FOR_MS,
    // A cache left by another driver, or by a build that kept another format, is no copy.
    buster: `${KEPT_FORMAT}:${driver}`,
    dehydrateOptions: { shouldDehydrateQuery: (query) => isKept(query) },
  });
  let done = false;
  const ready = restored
    .catch((failure: unknown) => log.error('Copies illisibles:', failure))
    .finally(() => {
      done = true;
    });
  return {
    driver,
    client,
    ready,
    isReady: () => done,
    close: () => {
      stopKeeping();
      close();
    },
  };
}

/**
 * Drops the driver's client: nothing more is kept from it, and the next flow opens a new one.
 * The reads no screen shows are cleared now; the screens still shown keep theirs until their
 * flow goes (see `retire`), so a read that ends the session still tells why.
 */
export function dropDriverQueries({ now = false }: { now?: boolean } = {}) {
  const dropped = current;
  current = null;
  if (dropped === null) return;
  dropped.close();
  if (now) {
    dropped.client.clear();
    return;
  }
  const cache = dropped.client.getQueryCache();
  for (const query of cache.getAll()) if (!query.isActive()) cache.remove(query);
}

/** Clears a client its flow no longer shows, once it is not the driver's current one. */
export function retire(client: QueryClient) {
  if (current?.client !== client) client.clear();
}

// Every end of the session drops the cache; the session itself removes the kept text.
onSessionRemoving(() => dropDriverQueries());

/**
 * Removes the copies an older build kept, one entry each with their list: the driver's cache
 * holds them now. They were the signed-in driver's (that build removed them at each sign-out).
 */
async function forgetOlderCopies(): Promise<void> {
  const text = await storage.getItem('kept_index');
  if (text === null) return;
  let ids: string[] = [];
  try {
    const index: unknown = JSON.parse(text);
    if (index !== null && typeof index === 'object') ids = Object.keys(index);
  } catch {
    // An index that cannot be read lists nothing more to remove.
  }
  for (const id of ids) await storage.removeItem(`kept:${id}`);
  await storage.removeItem('kept_index');
}

/** The driver as the caches name it; '' for none. */
const driverKey = (id: unknown): string =>
  typeof id === 'string' || typeof id === 'number' ? String(id) : '';

/**
 * The client of the signed-in driver, created with its kept copies read back when that driver
 * has none yet (another driver's is dropped first). The driver is the one the gate holds when
 * it knows it; otherwise the stored session's.
 */
export async function driverQueries(known?: unknown): Promise<DriverQueries> {
  let driver = known === undefined || known === null ? null : driverKey(known);
  if (driver === null) {
    try {
      driver = driverKey((await readSession())?.id_driver);
    } catch {
      // A session that cannot be read gives no driver: the screens say so when they load.
      driver = '';
    }
  }
  if (current === null || current.driver !== driver) {
    dropDriverQueries();
    current = openFor(driver);
    forgetOlderCopies().catch((failure: unknown) => log.error('Copies non effacées:', failure));
  }
  const opened = current;
  await opened.ready;
  return opened;
}

/** The driver of a session record's text; '' when it has none or cannot be read. */
function driverIn(text: string | null): string {
  try {
    return driverKey(
      text ? (JSON.parse(text) as { id_driver?: unknown } | null)?.id_driver : undefined,
    );
  } catch {
    return '';
  }
}

/**
 * The client already open and read back for the signed-in driver, when it can be told at once
 * whose flow this is (the driver the gate holds, or the web's store read at once); null
 * otherwise, and the caller waits for `driverQueries`.
 */
export function openQueries(known?: unknown): DriverQueries | null {
  if (current === null || !current.isReady()) return null;
  if (known !== undefined && known !== null) {
    return current.driver === driverKey(known) ? current : null;
  }
  const text = storage.readNow('data_user');
  if (text === undefined) return null;
  return current.driver === driverIn(text) ? current : null;
}
