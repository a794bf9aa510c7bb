import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';

import { MaterialIcons } from '../shared/icons';
import { colours } from '../theme/colours';
import { palette } from '../theme/palette';
import { useTextGlobal } from '../theme/textGlobal';

/**
 * The one clocking button: green, grey and disabled once the day has an end time, disabled with a
 * spinner alone while a request is under way.
 */
export function ClockingButton({
  caption,
  ended,
  sending,
  onPress,
}: {
  caption: string;
  ended: boolean;
  sending: boolean;
  onPress: () => void;
}) {
  const text = useTextGlobal();
  const disabled = ended || sending;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={caption}
      accessibilityState={{ disabled, busy: sending }}
      disabled={disabled}
      onPress={onPress}
      style={[
        styles.button,
        { backgroundColor: ended ? colours.clockingButtonDone : colours.clockingButton },
      ]}
      testID="clocking-button"
    >
      {sending ? (
        <ActivityIndicator size="small" color={palette.white} />
      ) : (
        <>
          <MaterialIcons name="alarm" size={24} color={palette.white} />
          <Text style={[text.profileButtonText, styles.caption]}>{caption}</Text>
        </>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    minHeight: 54,
    borderRadius: 14,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  caption: { flexShrink: 1, textAlign: 'center' },
});
