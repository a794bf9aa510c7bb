import { Image, type ImageSourcePropType, StyleSheet, View } from 'react-native';

import { UnreadBadge } from './UnreadBadge';

export type TabImages = { focused: ImageSourcePropType; idle: ImageSourcePropType };

/** A 22 by 22 picture in a 24 by 24 box: the focused variant while the tab is selected. */
export function TabIcon({
  images,
  focused,
  badge = 0,
}: {
  images: TabImages;
  focused: boolean;
  badge?: number;
}) {
  return (
    <View style={styles.box}>
      <Image
        source={focused ? images.focused : images.idle}
        style={styles.image}
        resizeMode="contain"
      />
      <UnreadBadge count={badge} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: 24, height: 24, alignItems: 'center', justifyContent: 'center' },
  image: { width: 22, height: 22 },
});
