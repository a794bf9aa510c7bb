/*
 * Draws a small count over the corner of whatever box contains it, or nothing when there is
 * nothing to count.
 */
import { StyleSheet, Text, View } from 'react-native';

import { colours } from '../../theme/colours';
import { palette } from '../../theme/palette';

/** The red count at the top right of the notification icon; nothing at 0. */
export function UnreadBadge({ count }: { count: number }) {
  // Written as a negation so that NaN is hidden along with zero and negative numbers; count <= 0
  // would let NaN through.
  if (!(count > 0)) return null;
  return (
    <View style={styles.badge} testID="unread-badge">
      <Text allowFontScaling={false} style={styles.text}>
        {String(count)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    position: 'absolute',
    top: -6,
    right: -10,
    minWidth: 16,
    height: 16,
    borderRadius: 8,
    paddingHorizontal: 4,
    backgroundColor: colours.unreadBadge,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { color: palette.white, fontSize: 10, fontWeight: 'bold', lineHeight: 14 },
});
