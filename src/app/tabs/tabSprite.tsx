import { Image, StyleSheet, View, type ImageStyle, type StyleProp } from 'react-native';

// The tab bar's pictures, drawn side by side in one image (scripts/draw-images.mjs), so the
// bar needs one file rather than nine. Cells in the order they are drawn.
const TAB_SPRITE = require('../../assets/icons/tab-sprite.png');

export const TAB_SPRITE_CELLS = [
  'calendar',
  'calendar-b',
  'notif',
  'notif-b',
  'profile',
  'profile-b',
  'setting',
  'setting-b',
  'home',
] as const;

export type TabPicture = (typeof TAB_SPRITE_CELLS)[number];

/** One picture of the sprite at `size` by `size`: the sprite moved behind a square window. */
export function TabPictureImage({
  name,
  size,
  tint,
}: {
  name: TabPicture;
  size: number;
  /** Draws the picture's shape in this colour instead of its own colours. */
  tint?: string;
}) {
  const index = TAB_SPRITE_CELLS.indexOf(name);
  const sprite: StyleProp<ImageStyle> = [
    styles.sprite,
    { width: size * TAB_SPRITE_CELLS.length, height: size, left: -index * size },
    tint ? { tintColor: tint } : null,
  ];
  return (
    <View style={[styles.window, { width: size, height: size }]} testID={`tab-picture-${name}`}>
      <Image source={TAB_SPRITE} style={sprite} resizeMode="stretch" />
    </View>
  );
}

const styles = StyleSheet.create({
  window: { overflow: 'hidden' },
  sprite: { position: 'absolute', top: 0 },
});
