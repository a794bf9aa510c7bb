import { memo, useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useTextGlobal } from '../theme/textGlobal';
import {
  countSummaryStatuses,
  getStatusLabel,
  getStatusStyle,
  SUMMARY_ORDER,
  type HasTripStatus,
} from './rules';

/** The day's trips counted by status: one chip per code, zero counts included. */
export const AStatus = memo(function AStatus({ trips }: { trips: readonly HasTripStatus[] }) {
  // Labels follow the language shown right now.
  useTranslation();
  const text = useTextGlobal();
  const counts = useMemo(() => countSummaryStatuses(trips), [trips]);
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator
      style={styles.scroller}
      contentContainerStyle={styles.row}
    >
      {SUMMARY_ORDER.map((code) => {
        const colours = getStatusStyle(code);
        return (
          <View key={code} style={[styles.chip, { backgroundColor: colours.backgroundColor }]}>
            <Text allowFontScaling={false} style={[text.badgeFont, { color: colours.textColor }]}>
              {`${getStatusLabel(code)}: ${counts[code]}`}
            </Text>
          </View>
        );
      })}
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  scroller: { flexGrow: 0 },
  row: {
    flexGrow: 1,
    justifyContent: 'center',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 8,
    paddingVertical: 8,
  },
  chip: { borderRadius: 20, paddingHorizontal: 12, paddingVertical: 6 },
});
