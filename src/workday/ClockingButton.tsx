/*
 * Draws the press target for clocking in and out from its props alone. It keeps no state, so the
 * caller decides the caption, when the day is over and when a request runs. Both flags block
 * presses, but `ended` alone picks the colour: a button that is merely sending stays green.
 */
import { StyleSheet } from 'react-native';

import { MaterialIcons } from '../shared/icons';
import { Button } from '../shared/ui/Button';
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
  return (
    <Button
      label={caption}
      onPress={onPress}
      busy={sending}
      spinnerReplaces="content"
      disabled={ended || sending}
      icon={<MaterialIcons name="alarm" size={24} color={palette.white} />}
      style={[
        styles.button,
        { backgroundColor: ended ? colours.clockingButtonDone : colours.clockingButton },
      ]}
      pressedStyle={null}
      captionStyle={[text.profileButtonText, styles.caption]}
      captionScales
      testID="clocking-button"
    />
  );
}

/**
 * A minimum height instead of a fixed one lets the button grow when the caption wraps, and
 * `flexShrink` makes the caption give way beside the icon.
 */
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
