/** The app's meaningful colours. */
export const palette = {
  primaryOrange: '#F47921',
  primaryBlue: '#396da8',
  primaryGreen: '#00735d',
  secondGreen: '#07D73475',
  primaryGray: '#F4F4F4',
  secondaryGray: '#5A5A5A',
  dangerRed: '#E04F5F',
  white: '#FFFFFF',
  black: '#1A1A1A',
} as const;

/**
 * Derived from the keys of the object above, so adding or removing a colour there changes this
 * union too.
 */
export type PaletteName = keyof typeof palette;
