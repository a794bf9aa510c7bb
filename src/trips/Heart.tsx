import { useRoute, type RouteProp } from '@react-navigation/native';
import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useState } from 'react';
import { FlatList, Image, StyleSheet, Text, View } from 'react-native';

import { refresh } from '../platform/refresh';
import { useNetworkContext } from '../api/NetworkProvider';
import { mutationKeys, queryKeys } from '../api/queryKeys';
import { LoadFailed } from '../shared/LoadFailed';
import { useOpenTrip } from '../shared/navigation';
import type { MainStackParamList, PlanningStackParamList } from '../shared/routes';
import { palette } from '../theme/palette';
import { useTextGlobal } from '../theme/textGlobal';
import { ACardSkeleton } from '../shared/ui/ACardSkeleton';
import { KeptCopyLine } from '../shared/ui/KeptCopyLine';
import { AStatus } from './AStatus';
import { ConfirmButton } from './ConfirmButton';
import { canConfirmDay, confirmDay, type DayMode } from './confirmDay';
import { EmptyDay } from './EmptyDay';
import { dayDates, formatDate } from './rules';
import { useGuardedMutation, usePull, useRefetchOnFocus } from '../shared/queryScreen';
import type { CardTrip } from './tripSummary';
import { TripRow } from './TripRow';
import { useDayTrips } from './useDayTrips';
import { useListedTracking } from './useListedTracking';

const dateIcon = require('../assets/icons/date.png');

/** The two routes that show a day's trips. */
type DayRoute =
  RouteProp<MainStackParamList, 'Home'> | RouteProp<PlanningStackParamList, 'List Trip'>;

/**
 * A trip without a number is keyed by its position. The # keeps such a trip at index 2, '#2',
 * apart from trip number 2, '2'.
 */
const keyOf = (trip: CardTrip, index: number): string => String(trip.trip_no ?? `#${index}`);

/**
 * A day's trips: today's under "Home", or the day of the `date` parameter
 * under "List Trip". Either way with the day heading, the confirm button when
 * the day can be confirmed, the status summary and the cards.
 */
export function Heart() {
  const route = useRoute<DayRoute>();
  const openTrip = useOpenTrip();
  const text = useTextGlobal();
  const { apiBaseUrl } = useNetworkContext();
  const param = route.name === 'List Trip' ? route.params.date : undefined;
  const mode: DayMode = route.name === 'List Trip' ? 'dated' : 'today';

  // Today's day is fixed when the screen first shows.
  const [day] = useState(() => (mode === 'dated' ? (param ?? '') : formatDate(new Date())));
  const { query: queryDay, heading: displayDay, trip: tripDay } = dayDates(mode, day);

  const { trips, confirmed, loading, errorText, copy, reload, readAgain } = useDayTrips(queryDay);
  // Only today's list, as the server gave it, tells tracking which trip is in progress.
  useListedTracking(trips, mode === 'today' && !loading && copy === null, tripDay);

  // The first show reads the day, even under another screen (a trip opened from its address);
  // the focus that comes with it is not a second read. Each later focus reads it again.
  useRefetchOnFocus(reload);

  // A pull asks afresh: a read already on its way is dropped for it.
  const { refreshing, onRefresh } = usePull(
    useCallback(async () => {
      if (mode === 'today') {
        await readAgain();
      } else {
        void readAgain();
      }
    }, [readAgain, mode]),
  );

  // A confirmed day is read again, and the trips of that day are no longer current.
  const client = useQueryClient();
  const afterConfirm = useCallback(async () => {
    await Promise.all([
      client.invalidateQueries({ queryKey: queryKeys.day(queryDay) }),
      client.invalidateQueries({
        predicate: ({ queryKey }) => queryKey[0] === 'trip' && queryKey[2] === queryDay,
        refetchType: 'none',
      }),
    ]);
  }, [client, queryDay]);

  // One confirmation at a time: a double tap sends one request and shows one dialog.
  const confirm = useGuardedMutation(
    mutationKeys.confirmDay(queryDay),
    useCallback(
      () => confirmDay(mode, apiBaseUrl, queryDay, afterConfirm),
      [apiBaseUrl, afterConfirm, mode, queryDay],
    ),
  );

  const onOpen = useCallback(
    (trip: CardTrip) =>
      openTrip({
        trip_no: trip.trip_no,
        date: tripDay,
        isExpired: trip.is_expired ?? false,
      }),
    [openTrip, tripDay],
  );

  const renderItem = useCallback(
    ({ item }: { item: CardTrip }) => <TripRow trip={item} onOpen={onOpen} />,
    [onOpen],
  );

  // A day kept on the phone shows at once, in place of the placeholder.
  if (loading && copy === null) return <ACardSkeleton />;
  if (errorText !== null && copy === null) {
    return (
      <View style={styles.errorScreen}>
        <LoadFailed message={errorText} onRetry={() => void readAgain()} />
      </View>
    );
  }

  return (
    <View style={styles.screen}>
      <View style={styles.heading}>
        <Image source={dateIcon} style={text.bigicon} resizeMode="contain" />
        <Text allowFontScaling={false} style={[text.title, styles.headingText]}>
          {displayDay}
        </Text>
      </View>
      {copy ? <KeptCopyLine copy={copy} onRetry={() => void readAgain()} /> : null}
      <View style={styles.confirmRow}>
        {canConfirmDay(mode, trips, confirmed, day) ? (
          // Nothing is sent on the strength of a kept copy.
          <ConfirmButton busy={confirm.pending} disabled={copy !== null} onPress={confirm.run} />
        ) : null}
      </View>
      <AStatus trips={trips} />
      <FlatList
        data={trips}
        keyExtractor={keyOf}
        renderItem={renderItem}
        ListEmptyComponent={EmptyDay}
        contentContainerStyle={styles.listContent}
        refreshControl={<refresh.RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
        initialNumToRender={4}
        maxToRenderPerBatch={8}
        windowSize={5}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.primaryGray },
  heading: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingTop: 14,
  },
  headingText: { textAlign: 'center' },
  confirmRow: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    paddingHorizontal: 16,
    marginVertical: 6,
  },
  listContent: { paddingBottom: 80 },
  errorScreen: { flex: 1, backgroundColor: palette.white },
});
