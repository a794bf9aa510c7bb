import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { colours } from '../../theme/colours';
import { Ionicons } from '../icons';
import { keptCopyTime, type CopyShown } from '../keptCopyTime';
import { RetryButton } from '../LoadFailed';

/**
 * The line above a day or a trip shown from the copy kept on the phone: when it was fetched,
 * and why every action is disabled. While the screen is still asking the server it says so;
 * once the server could not be reached it offers to try again.
 */
export function KeptCopyLine({ copy, onRetry }: { copy: CopyShown; onRetry: () => void }) {
  const { t } = useTranslation();
  // Read once: the line only has to tell a copy of today from one of an earlier day.
  const [now] = useState(() => Date.now());
  const time = keptCopyTime(copy.fetchedAt, now);
  return (
    <View style={styles.line} testID="kept-copy-line">
      <View style={styles.reason}>
        {copy.offline ? (
          <Ionicons name="cloud-offline-outline" size={20} color={colours.keptCopyText} />
        ) : (
          <ActivityIndicator size="small" color={colours.keptCopyText} />
        )}
        <Text style={styles.text} accessibilityRole={copy.offline ? 'alert' : 'text'}>
          {t(copy.offline ? 'keptCopy.offline' : 'keptCopy.updating', { time })}
        </Text>
      </View>
      {copy.offline ? <RetryButton onRetry={onRetry} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    flexWrap: 'wrap',
    gap: 8,
    marginHorizontal: 16,
    marginTop: 8,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 12,
    backgroundColor: colours.keptCopyBackground,
  },
  reason: { flexDirection: 'row', alignItems: 'center', gap: 8, flexShrink: 1 },
  text: { color: colours.keptCopyText, fontSize: 15, fontWeight: '600', flexShrink: 1 },
});
