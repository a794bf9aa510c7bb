import { createContext, useContext } from 'react';
import { PixelRatio, Platform, type TextStyle } from 'react-native';

import { colours } from './colours';
import { palette } from './palette';

type Role = Pick<TextStyle, 'fontSize' | 'fontWeight' | 'color' | 'textAlign'> & {
  fontSize: number;
  /** Follows the size, so that the lines of a long text never touch. */
  lineHeight: number;
};
type Square = { width: number; height: number };

export type TextGlobal = {
  title: Role;
  subtitle: Role;
  paragraph: Role;
  caption: Role;
  captionBold: Role;
  badgeFont: Role;
  buttonText: Role;
  notificationTitle: Role;
  notificationMessage: Role;
  notificationDate: Role;
  profileHeader: Role;
  cardText: Role;
  profileStepTitle: Role;
  profileStepValue: Role;
  profileStepValueDate: Role;
  profileButtonText: Role;
  inlineToggle: Role;
  logo: { width: number };
  icon: Square;
  iconDurationCardTrip: Square;
  bigicon: Square;
};

/** The preferred size, snapped to a physical pixel and then to a whole number. */
function baseSize(size: number): number {
  // The order of the two roundings can change the result: at a pixel ratio of 2, 14.4 snaps to
  // 14.5 and then gives 15, where rounding alone would give 14.
  return Math.round(PixelRatio.roundToNearestPixel(size));
}

const square = (side: number): Square => ({ width: side, height: side });

/** Line height over font size for every role: room between lines at every text size. */
export const LINE_SPACING = 1.3;

/**
 * A word longer than its line (a trip type of a hundred letters) breaks inside its card instead
 * of running off it. Android's text layout breaks such a word by itself; a page needs telling.
 */
const BREAK_LONG_WORDS = (Platform.OS === 'web' ? { wordBreak: 'break-word' } : {}) as object;

type RoleStyle = Omit<Role, 'lineHeight'>;

/** A role with its line height from its size, and long words broken where a line ends. */
const role = (style: RoleStyle): Role => ({
  ...BREAK_LONG_WORDS,
  ...style,
  lineHeight: Math.round(style.fontSize * LINE_SPACING),
});

/** Every text and image role, each an offset from one preferred size. */
export function createTextGlobal(size: number): TextGlobal {
  const b = baseSize(size);
  const gray = palette.secondaryGray;
  return {
    title: role({ fontSize: b + 8, fontWeight: 'bold', color: colours.textStrong }),
    subtitle: role({ fontSize: b + 4, fontWeight: '600', color: colours.textSecondary }),
    paragraph: role({ fontSize: b, fontWeight: '400', color: colours.textBody }),
    caption: role({ fontSize: b - 2, fontWeight: '400', color: gray }),
    captionBold: role({ fontSize: b - 2, fontWeight: '700', color: gray }),
    badgeFont: role({ fontSize: b - 7, fontWeight: '400', color: gray }),
    buttonText: role({ fontSize: b, fontWeight: '600', color: palette.white }),
    notificationTitle: role({
      fontSize: b + 2,
      fontWeight: '700',
      color: colours.notificationTitle,
    }),
    notificationMessage: role({ fontSize: b, color: colours.notificationMessage }),
    notificationDate: role({ fontSize: b - 1, color: colours.notificationDate }),
    profileHeader: role({
      fontSize: b + 2,
      fontWeight: '600',
      color: palette.white,
      textAlign: 'center',
    }),
    cardText: role({ fontSize: b, color: colours.textBody }),
    profileStepTitle: role({ fontSize: b + 2, fontWeight: 'bold', color: colours.textBody }),
    profileStepValue: role({ fontSize: b, color: colours.textFaint }),
    profileStepValueDate: role({ fontSize: b + 8, fontWeight: 'bold', color: 'black' }),
    profileButtonText: role({ fontSize: b + 2, fontWeight: 'bold', color: palette.white }),
    inlineToggle: role({ fontSize: b - 3, fontWeight: '400', color: colours.textSoft }),
    logo: { width: b + 80 },
    icon: square(b - 5),
    iconDurationCardTrip: square(b - 5),
    bigicon: square(b + 5),
  };
}

/**
 * The role set for the preferred text size in force, published by the preferences store, which
 * builds it once each time the size changes.
 */
export const TextGlobalContext = createContext<TextGlobal | null>(null);

/** The role set for the current text size. */
export function useTextGlobal(): TextGlobal {
  const roles = useContext(TextGlobalContext);
  // Null is the context's default, so it means that no provider stands above the caller. Throwing
  // here spares callers a null check.
  if (roles === null) throw new Error('useTextGlobal must be used within a PreferencesProvider');
  return roles;
}
