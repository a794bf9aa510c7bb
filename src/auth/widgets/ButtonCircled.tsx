import { memo, type ComponentProps } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { Ionicons } from '../../shared/icons';
import { buttonShadow, STANDARD_BUTTON_CIRCLED_SIZE, STANDARD_Z_INDEX } from '../../theme/signIn';

export type ButtonCircledProps = {
  loading?: boolean;
  disabled?: boolean;
  icon: ComponentProps<typeof Ionicons>['name'];
  iconSize: number;
  iconColor: string;
  buttonBackBackgroundColor: string;
  buttonFrontBackgroundColor: string;
  onPress: () => void;
  /** What a screen reader says for the button. */
  accessibilityLabel: string;
};

const SIZE = STANDARD_BUTTON_CIRCLED_SIZE;
const FRONT = SIZE * 0.8;

/** The round submit button, sitting half below the bottom edge of its container. */
function Button({
  loading = false,
  disabled = false,
  icon,
  iconSize,
  iconColor,
  buttonBackBackgroundColor,
  buttonFrontBackgroundColor,
  onPress,
  accessibilityLabel,
}: ButtonCircledProps) {
  const inactive = disabled || loading;
  return (
    <View style={styles.anchor} pointerEvents="box-none">
      <Pressable
        onPress={inactive ? undefined : onPress}
        disabled={inactive}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        accessibilityState={{ disabled: inactive, busy: loading }}
        style={[styles.back, buttonShadow, { backgroundColor: buttonBackBackgroundColor }]}
      >
        <View style={[styles.front, { backgroundColor: buttonFrontBackgroundColor }]}>
          {loading ? (
            <ActivityIndicator size="small" color={iconColor} />
          ) : (
            <Ionicons name={icon} size={iconSize} color={iconColor} />
          )}
        </View>
      </Pressable>
    </View>
  );
}

export const ButtonCircled = memo(Button);

const styles = StyleSheet.create({
  anchor: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: -SIZE / 2,
    alignItems: 'center',
    zIndex: STANDARD_Z_INDEX,
  },
  back: {
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  front: {
    width: FRONT,
    height: FRONT,
    borderRadius: FRONT / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
