// Written by scripts/subset-fonts.mjs: the icons of SignInIcons.ttf and their code points.
export const signInGlyphs = {
  'mail-outline': 0xf434,
  'lock-open-outline': 0xf3cb,
  'eye-outline': 0xf2ea,
  'eye-off-outline': 0xf2e8,
  'arrow-forward-outline': 0xf137,
  'bug-outline': 0xf1bb,
} as const;

export type SignInIconName = keyof typeof signInGlyphs;
