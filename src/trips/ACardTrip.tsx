import { memo, useCallback } from 'react';
import { useTranslation } from 'react-i18next';
import { Image, type ImageSourcePropType, StyleSheet, Text, View } from 'react-native';

import type { Booking } from '../api/records';
import type { ApiResult } from '../api/result';
import type { NavigablePlace } from '../platform/places.types';
import { colours } from '../theme/colours';
import { palette } from '../theme/palette';
import { type TextGlobal, useTextGlobal } from '../theme/textGlobal';
import { Button } from '../shared/ui/Button';
import { lineHeightOf, RemarqueExpandableLabel } from './RemarqueExpandableLabel';
import { NavigateButton } from './NavigateButton';
import {
  bookingAction,
  bookingPlace,
  bookingStepDisabled,
  bookingTimeLine,
  passengerCounts,
  properCase,
} from './rules';
import { useBookingStep } from './useBookingStep';
import { useTimeRemaining } from './useTimeRemaining';

/**
 * Metro resolves assets while bundling, so each path must stay a literal inside require. Using
 * satisfies keeps the exact keys, so a misspelt icon name fails to compile, which a plain Record
 * annotation would let through.
 */
const icons = {
  sablier: require('../assets/icons/sablier.png'),
  horloge: require('../assets/icons/horloge.png'),
  start: require('../assets/icons/start.png'),
  finish: require('../assets/icons/finish.png'),
  info: require('../assets/icons/info.png'),
  poeple: require('../assets/icons/poeple.png'),
  remarque: require('../assets/icons/remarque.png'),
} satisfies Record<string, ImageSourcePropType>;

export type ACardTripProps = {
  /** The booking as the trip screen's list holds it; the card shows it as it is. */
  data: Booking;
  isExpired: boolean;
  trip_date: string;
  status_global: unknown;
  /** Sets a booking's new status in the trip screen's list, by its booking id. */
  setBookingStatus: (id_trip: unknown, trip_status: number) => void;
  /** Loads the trip again, after a step whose outcome is unknown. */
  reloadTrip?: () => void;
  /** Reads the trip as the server has it now, before a step is sent, and shows it. */
  readTrip?: () => Promise<ApiResult<Booking[]>>;
  /** The step that closed the trip (its last drop-off): the trip screen shows it finished. */
  onTripClosed?: () => void;
  /** The trip shown is a copy kept on the phone: no step may be sent. */
  onCopy?: boolean;
};

/**
 * Missing or non-text values become an empty string, so the row keeps its icon and label with
 * nothing after the colon.
 */
const shownText = (value: unknown): string => (typeof value === 'string' ? properCase(value) : '');

/** The countdown line; it holds the card's countdown, so a tick redraws this line alone. */
const Countdown = memo(function Countdown({
  booking,
  isExpired,
}: {
  booking: Booking;
  /**
   * Not the card's own isExpired prop: this is true when bookingTimeLine answered 'expired', and
   * it puts the expiry text in place of the countdown.
   */
  isExpired: boolean;
}) {
  const { t } = useTranslation();
  const roles = useTextGlobal();
  // Runs even when the expiry text is shown, because hooks must be called in the same order on
  // every render.
  const countdown = useTimeRemaining(booking, true);
  return (
    <View style={styles.line}>
      <Image source={icons.sablier} style={roles.iconDurationCardTrip} resizeMode="contain" />
      <Text
        allowFontScaling={false}
        style={[roles.caption, styles.lineText]}
        testID="booking-countdown"
      >
        {isExpired ? t('AcardHome.expiration') : countdown}
      </Text>
    </View>
  );
});

/**
 * One row of icon, bold label and value. The text styles come in as a prop, so the card reads them
 * once and shares them among its rows.
 */
function Line({
  icon,
  label,
  value,
  roles,
  place,
}: {
  icon: ImageSourcePropType;
  label: string;
  value: string;
  roles: TextGlobal;
  /** A place with a position: the line offers to navigate there. */
  place?: NavigablePlace | null;
}) {
  // The label and value are nested in one Text so that they wrap together as a single paragraph. A
  // null or absent place leaves out the navigate button.
  return (
    <View style={styles.line}>
      <Image source={icon} style={roles.icon} resizeMode="contain" />
      <Text allowFontScaling={false} style={[roles.caption, styles.lineText]}>
        <Text style={roles.captionBold}>{`${label}: `}</Text>
        {value}
      </Text>
      {place ? <NavigateButton place={place} /> : null}
    </View>
  );
}

/** One booking of the trip: where, when, who, and its pick-up or drop-off step. */
export const ACardTrip = memo(function ACardTrip({
  data: shown,
  isExpired,
  trip_date,
  status_global,
  setBookingStatus,
  reloadTrip,
  readTrip,
  onTripClosed,
  onCopy = false,
}: ACardTripProps) {
  const { t } = useTranslation();
  const roles = useTextGlobal();

  const onStatus = useCallback(
    (trip_status: number) => setBookingStatus(shown.id_trip, trip_status),
    [setBookingStatus, shown.id_trip],
  );
  const { sending, moved, updateStatusDetailTrip } = useBookingStep(
    shown,
    onStatus,
    reloadTrip,
    onTripClosed,
    readTrip,
  );

  const action = bookingAction(shown.trip_status, status_global);
  const timeLine = bookingTimeLine(shown.trip_status, status_global, isExpired);
  const disabled = onCopy || bookingStepDisabled(status_global, trip_date);
  const caption = t(action === 'pickUp' ? 'status.ramasser' : 'status.droped');

  return (
    <View style={styles.card} testID="booking-card">
      {timeLine === 'none' ? null : (
        <Countdown booking={shown} isExpired={timeLine === 'expired'} />
      )}
      {(
        [
          [
            icons.horloge,
            'AcardTrip.duration',
            typeof shown.pick_up_time === 'string' ? shown.pick_up_time : '',
            null,
          ],
          [
            icons.start,
            'AcardTrip.pickup_place',
            shownText(shown.pick_up_place_id),
            bookingPlace(shown, 'pickup'),
          ],
          [
            icons.finish,
            'AcardTrip.destination',
            shownText(shown.destination_id),
            bookingPlace(shown, 'destination'),
          ],
          [icons.info, 'AcardTrip.infoClient', shownText(shown.client_details), null],
        ] as const
      ).map(([icon, label, value, place]) => (
        <Line key={label} icon={icon} label={t(label)} value={value} roles={roles} place={place} />
      ))}
      <View style={styles.line}>
        <Image source={icons.poeple} style={roles.icon} resizeMode="contain" />
        <View style={[styles.lineText, styles.passengers]}>
          {passengerCounts(shown).map(({ kind, count, word }) => (
            <Text key={kind} allowFontScaling={false} style={roles.caption}>
              {`${count} ${t(word)}`}
            </Text>
          ))}
        </View>
      </View>
      <View style={[styles.line, styles.remarks]}>
        <Image
          source={icons.remarque}
          // Centred on the remarks' first line, whose height follows the text size.
          style={[
            roles.icon,
            {
              marginTop: Math.max(
                0,
                (lineHeightOf(undefined, roles.caption.fontSize) - roles.icon.height) / 2,
              ),
            },
          ]}
          resizeMode="contain"
        />
        <View style={styles.lineText}>
          <RemarqueExpandableLabel
            label={`${t('AcardTrip.remarks')}:`}
            text={shownText(shown.driver_remarks)}
          />
        </View>
      </View>
      {moved === null ? null : (
        <Text
          allowFontScaling={false}
          accessibilityRole="alert"
          style={[roles.captionBold, styles.moved]}
        >
          {t(moved)}
        </Text>
      )}
      {action === 'droppedOff' ? (
        <Text allowFontScaling={false} style={[roles.captionBold, styles.droppedOff]}>
          {t('status.droped_off')}
        </Text>
      ) : action === 'notPickedUp' ? (
        <Text allowFontScaling={false} style={[roles.captionBold, styles.notPickedUp]}>
          {t('road.notPickedUp')}
        </Text>
      ) : action !== null ? (
        <Button
          label={caption}
          onPress={updateStatusDetailTrip}
          busy={sending}
          disabled={disabled}
          style={[
            styles.step,
            { backgroundColor: action === 'pickUp' ? colours.pickUpButton : colours.dropOffButton },
          ]}
          touchArea={styles.stepTouch}
          disabledStyle={styles.disabled}
          captionStyle={[roles.badgeFont, styles.stepCaption]}
        />
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  card: {
    backgroundColor: palette.white,
    borderRadius: 14,
    padding: 14,
    marginVertical: 8,
    boxShadow: '0px 2px 6px rgba(0, 0, 0, 0.12)',
  },
  line: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  lineText: { marginLeft: 8, flexShrink: 1, flexGrow: 1 },
  passengers: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 12 },
  remarks: { alignItems: 'flex-start' },
  droppedOff: {
    color: colours.droppedOffText,
    fontWeight: 'bold',
    alignSelf: 'center',
    marginTop: 12,
  },
  moved: {
    color: palette.primaryOrange,
    textAlign: 'center',
    marginTop: 12,
  },
  notPickedUp: {
    color: palette.secondaryGray,
    fontWeight: 'bold',
    alignSelf: 'center',
    marginTop: 12,
  },
  // A finger-sized touch area (at least 48 by 48) around the drawn button, which keeps its
  // place: the area's extra height comes out of the margin above.
  stepTouch: {
    alignSelf: 'center',
    justifyContent: 'center',
    alignItems: 'center',
    minWidth: 48,
    minHeight: 48,
    marginTop: 3,
  },
  step: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 22,
    paddingVertical: 9,
    borderRadius: 20,
  },
  disabled: { backgroundColor: colours.bookingButtonDisabled, opacity: 0.7 },
  stepCaption: { color: palette.white, fontWeight: 'bold' },
});
