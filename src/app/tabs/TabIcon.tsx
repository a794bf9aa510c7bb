/*
 * Draws a tab's icon by choosing between two named cells of the shared sprite, with an unread
 * count laid over its corner. The image pairs hold cell names rather than image files, so a
 * misspelt one fails type checking.
 */
import { StyleSheet, View } from 'react-native';

import { TabPictureImage, type TabPicture } from './tabSprite';
import { UnreadBadge } from './UnreadBadge';

export type TabImages = { focused: TabPicture; idle: TabPicture };

export const planningImages: TabImages = { focused: 'calendar-b', idle: 'calendar' };
export const notifImages: TabImages = { focused: 'notif-b', idle: 'notif' };
export const profileImages: TabImages = { focused: 'profile-b', idle: 'profile' };
export const settingImages: TabImages = { focused: 'setting-b', idle: 'setting' };

/** A 22 by 22 picture in a 24 by 24 box: the focused variant while the tab is selected. */
export function TabIcon({
  images,
  focused,
  badge = 0,
}: {
  images: TabImages;
  focused: boolean;
  /**
   * Tabs without a count leave this out, and UnreadBadge draws nothing for 0.
   */
  badge?: number;
}) {
  return (
    <View style={styles.box}>
      <TabPictureImage name={focused ? images.focused : images.idle} size={22} />
      <UnreadBadge count={badge} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: 24, height: 24, alignItems: 'center', justifyContent: 'center' },
});
