// Written by scripts/subset-fonts.mjs: the icons each icon font of the app holds, and their
// code points.
export const iconGlyphs = {
  Ionicons: {
    'mail-outline': 0xf434,
    'lock-open-outline': 0xf3cb,
    'eye-outline': 0xf2ea,
    'eye-off-outline': 0xf2e8,
    'arrow-forward-outline': 0xf137,
    'bug-outline': 0xf1bb,
    'lock-closed': 0xf3c7,
    'map-outline': 0xf443,
    'chevron-forward': 0xf23b,
    'checkmark-circle-outline': 0xf21f,
    'arrow-back-outline': 0xf12b,
    car: 0xf1e1,
    'chevron-down': 0xf232,
    navigate: 0xf46c,
    'expand-outline': 0xf2e1,
    'contract-outline': 0xf28a,
    'cloud-offline-outline': 0xf25b,
  },
  MaterialIcons: {
    alarm: 0xe855,
    'alarm-off': 0xe857,
    timer: 0xe425,
    logout: 0xe9ba,
  },
  FontAwesome: {
    user: 0xf007,
  },
} as const;

export type IconFont = keyof typeof iconGlyphs;
