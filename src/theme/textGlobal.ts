/*
 * Builds the app's text and image styles from one preferred size and offers them through a React
 * context. The size is rounded once, and each role takes a fixed offset from that result, so the
 * roles keep their distances when the size changes. A provider has to put a built set into the
 * context before a component reads it; reading without one throws.
 */
import { createContext, useContext } from 'react';
import { PixelRatio, type TextStyle } from 'react-native';

import { colours } from './colours';
import { palette } from './palette';

type Role = Pick<TextStyle, 'fontSize' | 'fontWeight' | 'color' | 'textAlign'> & {
  /**
   * TextStyle leaves fontSize optional; this intersection makes it required, so a role without a
   * size does not compile.
   */
  fontSize: number;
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

/** Every text and image role, each an offset from one preferred size. */
export function createTextGlobal(size: number): TextGlobal {
  // For a size of 16 the title is 24, the caption 14, the badge font 9 and the logo 96 wide. The
  // largest reduction is 7, so b has to stay above 7 for a positive badge font.
  const b = baseSize(size);
  const gray = palette.secondaryGray;
  return {
    title: { fontSize: b + 8, fontWeight: 'bold', color: colours.textStrong },
    subtitle: { fontSize: b + 4, fontWeight: '600', color: colours.textSecondary },
    paragraph: { fontSize: b, fontWeight: '400', color: colours.textBody },
    caption: { fontSize: b - 2, fontWeight: '400', color: gray },
    captionBold: { fontSize: b - 2, fontWeight: '700', color: gray },
    badgeFont: { fontSize: b - 7, fontWeight: '400', color: gray },
    buttonText: { fontSize: b, fontWeight: '600', color: palette.white },
    notificationTitle: { fontSize: b + 2, fontWeight: '700', color: colours.notificationTitle },
    notificationMessage: { fontSize: b, color: colours.notificationMessage },
    notificationDate: { fontSize: b - 1, color: colours.notificationDate },
    profileHeader: {
      fontSize: b + 2,
      fontWeight: '600',
      color: palette.white,
      textAlign: 'center',
    },
    cardText: { fontSize: b, color: colours.textBody },
    profileStepTitle: { fontSize: b + 2, fontWeight: 'bold', color: colours.textBody },
    profileStepValue: { fontSize: b, color: colours.textFaint },
    profileStepValueDate: { fontSize: b + 8, fontWeight: 'bold', color: 'black' },
    profileButtonText: { fontSize: b + 2, fontWeight: 'bold', color: palette.white },
    inlineToggle: { fontSize: b - 3, fontWeight: '400', color: colours.textSoft },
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
