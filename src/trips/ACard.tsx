/*
 * Draws one trip of a day's list as a pressable card, in a full or a reduced layout. Status, type,
 * hours and route are turned into text while the card renders, and a trip without a usable route
 * gets no route line. The time line is a memoised component of its own with the countdown hook
 * inside it, so time passing does not redraw the rest. The caller decides whether the trip is
 * expired, and the card uses that answer for the time line alone.
 */
import { memo } from 'react';
import { useTranslation } from 'react-i18next';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { TextKey } from '../i18n/types';
import { decodeEntities } from '../shared/decodeEntities';
import { palette } from '../theme/palette';
import { useTextGlobal } from '../theme/textGlobal';
import { PassengerChips } from './PassengerChips';
import {
  formatToFrenchTime,
  getStatusLabel,
  getStatusStyle,
  properCase,
  tripTimeLine,
} from './rules';
import type { CardTrip } from './tripSummary';
import { useTimeRemaining } from './useTimeRemaining';

/**
 * Metro resolves image requires while bundling, so each path must stay a literal string.
 */
const sablier = require('../assets/icons/sablier.png');
const horloge = require('../assets/icons/horloge.png');
const vehicle = require('../assets/icons/vehicle.png');
const vector = require('../assets/icons/vector.png');

export type ACardProps = {
  trip: CardTrip;
  /**
   * Only a hint for the time line: a trip that is finished or in progress keeps its own text even
   * when this is true.
   */
  isExpired: boolean;
  /**
   * Should keep its identity between renders of the list, because the card is memoised on its
   * props and a new function each time would redraw it.
   */
  onClick: () => void;
  /**
   * Shows the pick-up time and an image in place of the full content; the tap works the same.
   */
  reduced?: boolean;
};

/** The first route of the trip, with its HTML references decoded and word capitals. */
export function routeText(trajet: readonly string[] | null | undefined): string | null {
  // Null, undefined, an empty list and anything that is not a list give null, which leaves out the
  // whole route line, icon included.
  if (!Array.isArray(trajet) || trajet.length === 0) return null;
  const first = trajet[0];
  // The declared type is not checked at run time, so a list such as [7] ends here instead of
  // reaching the decoder.
  if (typeof first !== 'string') return null;
  // Decoding comes first, since changing capitals could spoil a reference before it is recognised.
  // "HOTEL &amp; AIRPORT" becomes "HOTEL & AIRPORT", then "Hotel & Airport".
  return properCase(decodeEntities(first));
}

/** The time line: finished, running, expired, else the live countdown to the start. */
function timeLine(
  trip: CardTrip,
  isExpired: boolean,
  countdown: string,
  t: (key: TextKey) => string,
): string {
  // The status goes in as received, without conversion: the text "5" is not taken for the number 5
  // and ends in the countdown, or in the expired text when the flag is set.
  switch (tripTimeLine(trip.trip_status, isExpired)) {
    case 'finished':
      return t('AcardHome.finish');
    case 'inProgress':
      return t('status.in_progress');
    case 'expired':
      return t('AcardHome.expiration');
    default:
      return countdown;
  }
}

/**
 * The card's time line. It holds the card's countdown, so a countdown tick
 * redraws this one line and not the whole card.
 */
const TimeLine = memo(function TimeLine({
  trip,
  isExpired,
}: {
  trip: CardTrip;
  isExpired: boolean;
}) {
  const { t } = useTranslation();
  const text = useTextGlobal();
  // Called whatever the status, because a hook may not be conditional; `timeLine` drops the
  // countdown when another text applies.
  const countdown = useTimeRemaining(trip);
  return (
    <Text
      allowFontScaling={false}
      style={[text.paragraph, styles.lineText]}
      testID="trip-time-line"
    >
      {timeLine(trip, isExpired, countdown, t)}
    </Text>
  );
});

/** One trip of a day's list; a tap anywhere on it runs `onClick`. */
export const ACard = memo(function ACard({
  trip,
  isExpired,
  onClick,
  reduced = false,
}: ACardProps) {
  // Both hooks stay above the early return for `reduced`, so that their order is the same if that
  // prop changes on a mounted card.
  const { t } = useTranslation();
  const text = useTextGlobal();

  if (reduced) {
    return (
      <Pressable
        accessibilityRole="button"
        onPress={onClick}
        style={({ pressed }) => [styles.card, styles.reduced, pressed && styles.pressed]}
      >
        <Text allowFontScaling={false} style={[text.caption, styles.grow]}>
          {trip.pick_up_time ?? ''}
        </Text>
        <Image source={vector} style={text.icon} resizeMode="contain" />
      </Pressable>
    );
  }

  const badge = getStatusStyle(trip.trip_status);
  const route = routeText(trip.trajet);
  // An empty type falls back to the translated "unknown" just as a missing one does, so the title
  // never ends after the word "Type".
  const type = trip.resa_trans_type ? trip.resa_trans_type : t('status.unknown');

  return (
    <Pressable
      accessibilityRole="button"
      onPress={onClick}
      style={({ pressed }) => [styles.card, styles.full, pressed && styles.pressed]}
    >
      <View style={styles.top}>
        <Text allowFontScaling={false} style={[text.subtitle, styles.grow]}>
          {`Type ${type}`}
        </Text>
        <View style={[styles.badge, { backgroundColor: badge.backgroundColor }]}>
          <Text allowFontScaling={false} style={[text.badgeFont, { color: badge.textColor }]}>
            {getStatusLabel(trip.trip_status)}
          </Text>
        </View>
      </View>
      <View style={styles.line}>
        <Image source={sablier} style={text.icon} resizeMode="contain" />
        <TimeLine trip={trip} isExpired={Boolean(isExpired)} />
      </View>
      <View style={styles.line}>
        <Image source={horloge} style={text.icon} resizeMode="contain" />
        <Text allowFontScaling={false} style={[text.paragraph, styles.lineText]}>
          {`${formatToFrenchTime(trip.start_time)} - ${formatToFrenchTime(trip.end_time)}`}
        </Text>
      </View>
      {route !== null ? (
        <View style={styles.line} testID="trip-route">
          <Image source={vehicle} style={text.icon} resizeMode="contain" />
          <Text allowFontScaling={false} style={[text.paragraph, styles.lineText]}>
            {route}
          </Text>
        </View>
      ) : null}
      <PassengerChips trip={trip} />
    </Pressable>
  );
});

/**
 * `card` is common to both layouts, with `full` or `reduced` added to it. Heights are minimums, so
 * a card can grow with its text, and `flexShrink` on `lineText` lets a long route wrap beside its
 * icon instead of running past the edge.
 */
const styles = StyleSheet.create({
  card: {
    width: '92%',
    alignSelf: 'center',
    backgroundColor: palette.white,
    borderRadius: 14,
    padding: 14,
    marginVertical: 8,
    boxShadow: '0px 2px 6px rgba(0, 0, 0, 0.12)',
  },
  full: { minHeight: 140 },
  reduced: { minHeight: 120, flexDirection: 'row', alignItems: 'center' },
  pressed: { opacity: 0.85 },
  top: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  grow: { flex: 1, flexWrap: 'wrap' },
  badge: { borderRadius: 5, paddingHorizontal: 8, paddingVertical: 3 },
  line: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  lineText: { marginLeft: 8, flexShrink: 1 },
});
