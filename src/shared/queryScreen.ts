import { useFocusEffect } from '@react-navigation/native';
import {
  useMutation,
  useQueryClient,
  type MutationKey,
  type RefetchOptions,
  type UseQueryResult,
} from '@tanstack/react-query';
import { useCallback, useRef, useState } from 'react';

import { isCopy } from '../api/queryClient';
import type { CopyShown } from './keptCopyTime';
import { useLatest, useMountedGuard } from './hooks';
import { useAction, type Action, type Flight } from './useAction';

/**
 * What a screen shows of a read that is not the server's answer of now: the copy kept on the
 * phone while the read runs, or what was shown last once the read failed (from when it was
 * fetched). Null while the read shows a reply of this run, or nothing at all.
 */
export function useCopyShown(result: UseQueryResult<unknown, unknown>): CopyShown | null {
  const client = useQueryClient();
  const { data, dataUpdatedAt, isError, isFetching } = result;
  if (data === undefined || dataUpdatedAt === 0) return null;
  if (isError && !isFetching) return { fetchedAt: dataUpdatedAt, offline: true };
  return isCopy(client, dataUpdatedAt) ? { fetchedAt: dataUpdatedAt, offline: false } : null;
}

/**
 * The two ways a screen reads its query again: `join` a read already on its way (a focus, a
 * reload), or `afresh`, dropping it for a new one (a pull, Try again).
 */
export function useReadAgain(refetch: (options?: RefetchOptions) => Promise<unknown>): {
  join: () => Promise<void>;
  afresh: () => Promise<void>;
} {
  const join = useCallback(async () => {
    await refetch({ cancelRefetch: false });
  }, [refetch]);
  const afresh = useCallback(async () => {
    await refetch();
  }, [refetch]);
  return { join, afresh };
}

/** A pull to refresh: `refreshing` while `read` runs, cleared only on a screen still shown. */
export function usePull(read: () => Promise<unknown>): {
  refreshing: boolean;
  onRefresh: () => Promise<void>;
} {
  const update = useMountedGuard();
  const [refreshing, setRefreshing] = useState(false);
  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await read();
    } finally {
      update(() => setRefreshing(false));
    }
  }, [read, update]);
  return { refreshing, onRefresh };
}

/**
 * Reads again each time the screen gains focus after its first show (the read of the first
 * show is the query's own: that first focus adds nothing), when `when` says so. A read still
 * running is joined rather than sent again.
 */
export function useRefetchOnFocus(
  refetch: (options: { cancelRefetch: boolean }) => Promise<unknown>,
  when: () => boolean = () => true,
) {
  const shown = useRef(false);
  const latest = useLatest({ refetch, when });
  useFocusEffect(
    useCallback(() => {
      if (!shown.current) {
        shown.current = true;
        return;
      }
      if (latest.current.when()) void latest.current.refetch({ cancelRefetch: false });
    }, [latest]),
  );
}

/**
 * One action the driver starts that changes what the server holds, as a mutation of the
 * driver's cache under its key: single-flight (the guard is taken before anything is awaited,
 * so a second tap in the same moment sends nothing, whatever the render timing). The action
 * itself updates or invalidates the reads it changes and tells the driver of its failures.
 */
export function useGuardedMutation<A extends unknown[]>(
  key: MutationKey,
  act: (flight: Flight, ...args: A) => Promise<void>,
  options?: { pendingAtStart?: boolean },
): Action<A> {
  const latest = useLatest(act);
  const { mutateAsync } = useMutation({
    mutationKey: key,
    mutationFn: ({ flight, args }: { flight: Flight; args: A }) => latest.current(flight, ...args),
  });
  return useAction(
    useCallback((flight: Flight, ...args: A) => mutateAsync({ flight, args }), [mutateAsync]),
    options,
  );
}
