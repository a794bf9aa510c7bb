import { memo } from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';

import { fonts } from '../platform/fonts';
import { iconGlyphs, type IconFont } from './iconGlyphs';
import { useFontLoaded } from './useFonts';

type IconProps<Font extends IconFont> = {
  name: keyof (typeof iconGlyphs)[Font] & string;
  size: number;
  color?: string;
  style?: StyleProp<TextStyle>;
};

/**
 * The icons of one icon font, drawn as its glyphs, from a font cut down to the icons the app
 * shows (scripts/subset-fonts.mjs): a screen never waits for a whole icon font. An icon stays
 * blank until its font is there.
 */
function createIcons<Font extends IconFont>(font: Font) {
  const glyphs: Record<string, number> = iconGlyphs[font];
  function Icon({ name, size, color, style }: IconProps<Font>) {
    const loaded = useFontLoaded(font);
    return (
      <Text
        selectable={false}
        style={[{ fontSize: size, color }, style, loaded && fonts.textStyle(font, true)]}
      >
        {loaded ? String.fromCodePoint(glyphs[name]) : null}
      </Text>
    );
  }
  Icon.displayName = font;
  return memo(Icon);
}

export const Ionicons = createIcons('Ionicons');
export const MaterialIcons = createIcons('MaterialIcons');
export const FontAwesome = createIcons('FontAwesome');
