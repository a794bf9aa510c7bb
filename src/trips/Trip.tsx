import { type RouteProp, useNavigation, useRoute } from '@react-navigation/native';
import { useCallback, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';

import type { Booking } from '../api/records';
import { LoadFailed } from '../shared/LoadFailed';
import { useRefetchOnFocus } from '../shared/queryScreen';
import { KeptCopyLine } from '../shared/ui/KeptCopyLine';
import type { TripParams, TripStackParamList } from '../shared/routes';
import { palette } from '../theme/palette';
import { useTextGlobal } from '../theme/textGlobal';
import { AButton } from './AButton';
import { ACardSkeleton } from '../shared/ui/ACardSkeleton';
import { ACardTrip } from './ACardTrip';
import { TrackingHealth } from './TrackingHealth';
import { isTripInProgress, tripControls } from './rules';
import { TripMap } from './TripMap';
import { type ShownTrip, useTripDetail } from './useTripDetail';

/** A booking's card is known by its booking id; one without an id by its place in the list. */
const bookingKey = (booking: Booking, index: number): string =>
  typeof booking.id_trip === 'number' || typeof booking.id_trip === 'string'
    ? `booking-${booking.id_trip}`
    : `at-${index}`;

/**
 * The route's parameters as the openers give them; an address typed into the browser may lack
 * some, so each is checked: a missing number reads as empty, a missing day as no day.
 */
function paramsOf(params: Partial<TripParams> | undefined): ShownTrip {
  const { trip_no, date, isExpired } = params ?? {};
  return {
    trip_no: typeof trip_no === 'number' || typeof trip_no === 'string' ? trip_no : '',
    date: typeof date === 'string' ? date : '',
    isExpired: isExpired === true,
  };
}

/**
 * One trip: its action area (confirm, start, finish), a booking card per booking and the map
 * of its pick-up places and destinations. Loads again each time it gains focus. The cards are
 * drawn as they scroll into view, so a long trip shows as fast as a short one.
 */
export function Trip() {
  const { t } = useTranslation();
  const roles = useTextGlobal();
  const route = useRoute<RouteProp<TripStackParamList, 'Trip'>>();
  const navigation = useNavigation();
  const params = paramsOf(route.params);
  const detail = useTripDetail(params);
  const { fetchData, reload, stopAfterBack } = detail;

  // The first show loads the trip; each later focus loads it again.
  useRefetchOnFocus(reload);

  // One Back closes this screen only, however fast the taps come.
  const leaving = useRef(false);
  const onBack = useCallback(() => {
    if (leaving.current) return;
    leaving.current = true;
    navigation.goBack();
    stopAfterBack();
  }, [navigation, stopAfterBack]);

  const { globalStatus, readTrip, setBookingStatus, tripClosed } = detail;
  const onCopy = detail.copy !== null;
  const renderBooking = useCallback(
    ({ item }: { item: Booking }) => (
      <ACardTrip
        data={item}
        isExpired={params.isExpired}
        trip_date={params.date}
        status_global={globalStatus}
        setBookingStatus={setBookingStatus}
        reloadTrip={fetchData}
        readTrip={readTrip}
        onTripClosed={tripClosed}
        onCopy={onCopy}
      />
    ),
    [
      fetchData,
      globalStatus,
      onCopy,
      params.date,
      params.isExpired,
      readTrip,
      setBookingStatus,
      tripClosed,
    ],
  );

  // A trip kept on the phone shows at once, in place of the placeholder.
  if (detail.loading && !onCopy) return <ACardSkeleton />;
  if (detail.loadFailure !== null) {
    return (
      <View style={styles.screen}>
        <LoadFailed
          message={detail.loadFailure}
          onRetry={detail.loadRetry ? () => void fetchData() : undefined}
        />
      </View>
    );
  }

  const controls = tripControls({
    globalStatus: detail.globalStatus,
    date: params.date,
    finishing: detail.finishing,
    finishWithheld: detail.finishWithheld,
  });

  // The action area and the sharing line scroll with the bookings: on a small phone at a large
  // text size the first booking starts within the first third of the screen, and a scroll gives
  // the whole screen to the bookings.
  const actionArea = (
    <View style={styles.actions}>
      {controls.confirm || controls.start ? (
        <AButton
          text={t(controls.confirm ? 'cta_Action.confirm' : 'cta_Action.start')}
          icon="checkmark-circle-outline"
          backgroundColor={controls.confirm ? 'primaryBlue' : 'primaryGreen'}
          onClick={detail.updateData}
          disabled={onCopy}
          isExpired={params.isExpired}
          expiredMessage={t('cta_Action.expired')}
        />
      ) : null}
      {controls.spinner ? (
        <ActivityIndicator size="small" color={palette.primaryBlue} style={styles.spinner} />
      ) : null}
      {controls.finishedCaption ? (
        <Text allowFontScaling={false} style={[roles.captionBold, styles.finished]}>
          {t('cta_Action.finished')}
        </Text>
      ) : null}
      {controls.finish ? (
        <AButton
          text={t('cta_Action.finish')}
          backgroundColor="primaryBlue"
          onClick={detail.endTrip}
          disabled={onCopy}
        />
      ) : null}
      <TrackingHealth
        trip_no={params.trip_no}
        date={params.date}
        inProgress={isTripInProgress(detail.globalStatus)}
      />
    </View>
  );

  return (
    <View style={styles.screen}>
      {detail.copy ? <KeptCopyLine copy={detail.copy} onRetry={() => void fetchData()} /> : null}
      <FlatList
        style={styles.list}
        contentContainerStyle={styles.listContent}
        data={detail.bookings}
        extraData={detail.globalStatus}
        keyExtractor={bookingKey}
        renderItem={renderBooking}
        ListHeaderComponent={actionArea}
        ListEmptyComponent={
          <View style={styles.empty}>
            <AButton
              text={t('cta_Action.back')}
              icon="arrow-back-outline"
              backgroundColor="secondaryGray"
              onClick={onBack}
            />
            <Text style={styles.emptyText}>{t('fixed.noDetail')}</Text>
          </View>
        }
        ListFooterComponent={<TripMap bookings={detail.bookings} />}
        initialNumToRender={3}
        maxToRenderPerBatch={3}
        windowSize={5}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.primaryGray },
  actions: { alignItems: 'center' },
  spinner: { marginVertical: 12 },
  finished: { color: palette.primaryBlue, fontWeight: 'bold', marginVertical: 12 },
  list: { flex: 1 },
  // Clear of the floating tab bar and its raised centre button.
  listContent: { paddingHorizontal: 16, paddingBottom: 110 },
  empty: { alignItems: 'stretch', paddingTop: 8 },
  emptyText: { textAlign: 'center', color: palette.secondaryGray, fontSize: 16, marginTop: 12 },
});
