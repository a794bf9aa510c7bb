import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { palette } from '../../theme/palette';

export type ButtonProps = {
  /** The caption, which is also the name the button is announced by. */
  label: string;
  onPress: () => void;
  /** Drawn before the caption. */
  icon?: ReactNode;
  /** A request runs: a spinner takes the icon's place (or the whole content's, see below). */
  busy?: boolean;
  /** The spinner replaces the icon (default), or the icon and the caption. */
  spinnerReplaces?: 'icon' | 'content';
  /** Shown as it is, announced as disabled, and presses do nothing. */
  disabled?: boolean;
  /** The button's box: size, shape, colour. */
  style: StyleProp<ViewStyle>;
  /**
   * A touch area larger than the drawn box (a finger's size around a small button): the box is
   * then drawn inside it, and the area takes the box's place in the layout.
   */
  touchArea?: StyleProp<ViewStyle>;
  /** Added to the box while disabled: the disabled look. */
  disabledStyle?: StyleProp<ViewStyle>;
  /** Added while pressed; a light fade unless the caller gives another (or null for none). */
  pressedStyle?: StyleProp<ViewStyle> | null;
  captionStyle?: StyleProp<TextStyle>;
  /** Whether the caption follows the phone's font scale (the app's own text sizes do not). */
  captionScales?: boolean;
  spinnerStyle?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * The app's one button: a row of an icon (a spinner while busy) and a caption, in the box its
 * caller draws. Every action button of the app is one of these.
 */
export function Button({
  label,
  onPress,
  icon,
  busy = false,
  spinnerReplaces = 'icon',
  disabled = false,
  style,
  touchArea,
  disabledStyle,
  pressedStyle = styles.pressed,
  captionStyle,
  captionScales = false,
  spinnerStyle,
  testID,
}: ButtonProps) {
  const spinner = <ActivityIndicator size="small" color={palette.white} style={spinnerStyle} />;
  const caption = (
    <Text allowFontScaling={captionScales} style={captionStyle}>
      {label}
    </Text>
  );
  const content =
    busy && spinnerReplaces === 'content' ? (
      spinner
    ) : (
      <>
        {busy ? spinner : icon}
        {caption}
      </>
    );
  const look = (pressed: boolean) => [
    style,
    disabled && disabledStyle,
    pressed && !disabled && pressedStyle,
  ];
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled, busy }}
      disabled={disabled}
      onPress={onPress}
      style={touchArea ?? (({ pressed }) => look(pressed))}
      testID={testID}
    >
      {touchArea ? ({ pressed }) => <View style={look(pressed)}>{content}</View> : content}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pressed: { opacity: 0.85 },
});
