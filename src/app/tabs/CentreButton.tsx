/*
 * Draws the raised middle button of the tab bar from the props the navigator passes in. Selection
 * is read from aria-selected and sets the background and the tint together, so the house stays
 * visible against its circle.
 */
import type { BottomTabBarButtonProps } from '@react-navigation/bottom-tabs';
import { Pressable, StyleSheet, View } from 'react-native';

import { palette } from '../../theme/palette';
import { TabPictureImage } from './tabSprite';

/**
 * The raised round button of the "Main" tab: orange with a white house while
 * selected, white with the house in its own colours otherwise.
 */
export function CentreButton(props: BottomTabBarButtonProps) {
  const { onPress, onLongPress, testID, role } = props;
  // Compared with true, so an absent value counts as not selected.
  const focused = props['aria-selected'] === true;
  return (
    <View style={styles.slot} pointerEvents="box-none">
      <Pressable
        onPress={onPress}
        onLongPress={onLongPress ?? undefined}
        testID={testID}
        role={role}
        aria-label={props['aria-label']}
        aria-selected={focused}
        style={[styles.button, focused ? styles.selected : styles.idle]}
      >
        <TabPictureImage name="home" size={28} tint={focused ? palette.white : undefined} />
      </Pressable>
    </View>
  );
}

const SIZE = 65;

/**
 * The offset of -22 lifts the circle out of the bar without moving its neighbours. The slot around
 * it uses box-none, so only the circle itself takes presses.
 */
const styles = StyleSheet.create({
  slot: { flex: 1, alignItems: 'center' },
  button: {
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    top: -22,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0px 4px 8px rgba(0, 0, 0, 0.2)',
  },
  selected: { backgroundColor: palette.primaryOrange },
  idle: { backgroundColor: palette.white },
});
