/*
 * Checks that the right part of the shared tab sprite shows for each picture name, by reading the
 * computed styles rather than pixels. It covers the window and offset arithmetic, the focused or
 * idle choice made by TabIcon, and the optional tint.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { TabIcon, notifImages, planningImages, profileImages, settingImages } from './TabIcon';
import { TAB_SPRITE_CELLS, TabPictureImage } from './tabSprite';

// The style of the sprite image inside a picture's window.
function spriteStyle(name: string) {
  // The window is expected to hold the image as its one child; the type also allows text there,
  // hence the check before its props are read.
  const [image] = screen.getByTestId(`tab-picture-${name}`).children;
  if (typeof image === 'string') throw new Error('the window holds no image');
  return StyleSheet.flatten(image.props.style);
}

describe('tab bar pictures', () => {
  it('each picture moves the sprite so that only its own cell shows in the window', async () => {
    for (const [index, name] of TAB_SPRITE_CELLS.entries()) {
      await render(<TabPictureImage name={name} size={22} />);
      const window = StyleSheet.flatten(screen.getByTestId(`tab-picture-${name}`).props.style);
      expect(window).toMatchObject({ width: 22, height: 22, overflow: 'hidden' });
      // With nine cells at size 22 the sprite is 198 wide. 'notif' has index 2, so the sprite
      // moves to -44 and the window shows the stretch from 44 to 66.
      expect(spriteStyle(name)).toMatchObject({
        width: 22 * TAB_SPRITE_CELLS.length,
        height: 22,
        left: -22 * index,
        top: 0,
      });
    }
  });

  it.each([
    ['planning', planningImages, 'calendar-b', 'calendar'],
    ['notifications', notifImages, 'notif-b', 'notif'],
    ['clocking', profileImages, 'profile-b', 'profile'],
    ['settings', settingImages, 'setting-b', 'setting'],
  ])(
    'the %s tab draws its focused picture when selected, its idle one otherwise',
    async (_tab, images, focused, idle) => {
      await render(<TabIcon images={images} focused />);
      expect(screen.getByTestId(`tab-picture-${focused}`)).toBeOnTheScreen();
      // After a second render, screen queries the newest tree, so the focused picture drawn above
      // is not found by the last check.
      await render(<TabIcon images={images} focused={false} />);
      expect(screen.getByTestId(`tab-picture-${idle}`)).toBeOnTheScreen();
      expect(screen.queryByTestId(`tab-picture-${focused}`)).toBeNull();
    },
  );

  it('a tint colours the picture, and without one it keeps its own colours', async () => {
    await render(<TabPictureImage name="home" size={28} tint="#ffffff" />);
    // 'home' is the ninth cell, index 8, so at size 28 the sprite sits at -224.
    expect(spriteStyle('home')).toMatchObject({ tintColor: '#ffffff', left: -28 * 8 });
    await render(<TabPictureImage name="home" size={28} />);
    expect(spriteStyle('home').tintColor).toBeUndefined();
  });
});
