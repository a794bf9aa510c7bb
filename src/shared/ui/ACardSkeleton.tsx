/*
 * Lays out one wide block and four identical cards, with no data of its own. Block heights and
 * corner radii are worked out from the font size preference, so the shapes grow with the text,
 * while paddings and margins stay fixed.
 */
import { StyleSheet, View } from 'react-native';

import { usePreferences } from '../../preferences/PreferencesProvider';
import { colours } from '../../theme/colours';
import { palette } from '../../theme/palette';

/** A still placeholder in the shape of a list of cards, sized by the text-size preference. */
export function ACardSkeleton() {
  const { fontSize: s } = usePreferences();
  // With a font size of 20, the corners are 16 and 8, the row bars 40 high and the card blocks
  // 160; the top block is 8 * 20 - 50 = 110.
  const big = 0.8 * s;
  const small = 0.4 * s;
  return (
    <View style={styles.area} testID="card-skeleton">
      <View style={[styles.block, { height: 8 * s - 50, borderRadius: big, marginBottom: 16 }]} />
      {[0, 1, 2, 3].map((n) => (
        <View key={n} style={[styles.card, { borderRadius: big }]}>
          <View style={styles.row}>
            <View style={[styles.block, { width: '30%', height: 2 * s, borderRadius: small }]} />
            <View style={[styles.block, { width: 80, height: 2 * s, borderRadius: small }]} />
          </View>
          <View style={[styles.block, { height: 8 * s, borderRadius: big, marginTop: 8 }]} />
        </View>
      ))}
    </View>
  );
}

/**
 * `block` is full width by default; the two bars of a row give their own width later in the style
 * array, which overrides it.
 */
const styles = StyleSheet.create({
  area: { flex: 1, backgroundColor: palette.white, padding: 16 },
  block: { backgroundColor: colours.placeholderBlock, width: '100%' },
  card: {
    backgroundColor: palette.white,
    marginVertical: 12,
    padding: 12,
    boxShadow: '0px 1px 4px rgba(0, 0, 0, 0.1)',
  },
  row: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: 12 },
});
