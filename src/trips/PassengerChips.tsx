/*
 * Draws one pill per age band of a trip, with the number of passengers and a translated word. The
 * band table drives the loop, and one width, worked out from `startWindowWidth`, is shared by the
 * pills.
 */
import { memo } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { colours } from '../theme/colours';

import { startWindowWidth } from './startWindow';
import type { CardTrip } from './tripSummary';

/**
 * Pairs a field of the trip with the middle part of its translation key; `as const` keeps both as
 * literal types for the lookups below.
 */
const BANDS = [
  { field: 'total_adult', key: 'adult' },
  { field: 'total_teen', key: 'teen' },
  { field: 'total_child', key: 'child' },
  { field: 'total_infant', key: 'infant' },
] as const;

/** Two chips a row on a narrow window (under 350 wide), four otherwise. */
function chipWidth(windowWidth: number): `${number}%` {
  // Gives 48% for two a row and 23% for four. The 2 points taken off make room for the gaps of 8:
  // four chips leave 8% of the row, which covers three gaps from a row width of 300.
  const perRow = windowWidth < 350 ? 2 : 4;
  return `${100 / perRow - 2}%`;
}

/**
 * A missing, null, NaN or infinite total becomes 0, and so does a number sent as a string.
 */
const count = (value: number | null | undefined): number =>
  typeof value === 'number' && Number.isFinite(value) ? value : 0;

/** Four pills: adults, teens, children and infants of the trip. */
export const PassengerChips = memo(function PassengerChips({ trip }: { trip: CardTrip }) {
  const { t } = useTranslation();
  const width = chipWidth(startWindowWidth);
  return (
    <View style={styles.row}>
      {BANDS.map(({ field, key }) => {
        const n = count(trip[field]);
        // Both 0 and 1 take the singular word; the plural starts at 2.
        const label = t(`AcardHome.${key}.${n > 1 ? 'plural' : 'singular'}`);
        return (
          <View key={key} style={[styles.chip, { width }]}>
            <Text allowFontScaling={false} style={styles.text}>
              {`${n} ${label}`}
            </Text>
          </View>
        );
      })}
    </View>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    gap: 8,
    marginTop: 10,
  },
  chip: {
    borderWidth: 1,
    borderColor: colours.chipBorder,
    borderRadius: 999,
    paddingVertical: 4,
    paddingHorizontal: 4,
    alignItems: 'center',
  },
  text: {
    fontSize: 12,
    fontWeight: '600',
    textAlign: 'center',
    textTransform: 'capitalize',
    color: colours.textBody,
  },
});
