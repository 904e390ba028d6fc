/**
 * The Material icons the app draws, by their Material names. The full set's name table weighs
 * 17 KiB gzip on the web start path; this one holds only what the screens use.
 */
export const ICON_GLYPHS = {
  'account-balance': 0xe84f,
  'arrow-back': 0xe5c4,
  'arrow-forward-ios': 0xe5e1,
  'bar-chart': 0xe26b,
  cancel: 0xe5c9,
  check: 0xe5ca,
  'check-circle': 0xe86c,
  'check-circle-outline': 0xe92d,
  'confirmation-num': 0xe638,
  'content-copy': 0xe14d,
  edit: 0xe3c9,
  home: 0xe88a,
  'location-on': 0xe0c8,
  mail: 0xe158,
  'manage-accounts': 0xf02e,
  phone: 0xe0cd,
  'phone-android': 0xe324,
  'real-estate-agent': 0xe73a,
  verified: 0xef76,
  visibility: 0xe8f4,
  'visibility-off': 0xe8f5,
  warning: 0xe002,
} as const;

export type IconName = keyof typeof ICON_GLYPHS;

// The font file of the library's MaterialIcons set, under that set's family name.
export const ICON_FAMILY = 'material';
export const ICON_FONT: number = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf');
