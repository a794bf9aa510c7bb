import { memo, useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { useTextGlobal } from '../theme/textGlobal';
import {
  countSummaryStatuses,
  getStatusLabel,
  getStatusStyle,
  SUMMARY_ORDER,
  type HasTripStatus,
} from './rules';

const GAP = 8;

/** The four chips in two pairs: side by side when they fit, else pair above pair. */
const PAIRS = [SUMMARY_ORDER.slice(0, 2), SUMMARY_ORDER.slice(2)];

/**
 * The day's trips counted by status: one chip per code, zero counts included. The row never
 * grows wider than the screen, so it never needs to scroll sideways: on a narrow screen, or
 * with a large text size, the chips stand two to a row, and one to a row when even two do not
 * fit.
 */
export const AStatus = memo(function AStatus({ trips }: { trips: readonly HasTripStatus[] }) {
  // Labels follow the language shown right now.
  useTranslation();
  const text = useTextGlobal();
  const counts = useMemo(() => countSummaryStatuses(trips), [trips]);
  return (
    <View style={styles.rows}>
      {PAIRS.map((pair) => (
        <View key={pair.join()} style={styles.pair}>
          {pair.map((code) => {
            const colours = getStatusStyle(code);
            return (
              <View key={code} style={[styles.chip, { backgroundColor: colours.backgroundColor }]}>
                <Text
                  allowFontScaling={false}
                  style={[text.badgeFont, { color: colours.textColor }]}
                >
                  {`${getStatusLabel(code)}: ${counts[code]}`}
                </Text>
              </View>
            );
          })}
        </View>
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  rows: {
    padding: GAP,
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    alignItems: 'center',
    gap: GAP,
  },
  pair: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    gap: GAP,
    maxWidth: '100%',
  },
  chip: { borderRadius: 20, paddingHorizontal: 8, paddingVertical: 6 },
});
