// Made by scripts/build_fonts.ts from assets/fonts/icons.json: each icon's code point in its set's font.

export const materialIconsGlyphs = {
  'access-time': 57746,
  'bar-chart': 57963,
  'check-circle': 59500,
  close: 58829,
  error: 57344,
  'flashlight-off': 61450,
  'flashlight-on': 61451,
  'info-outline': 59535,
  keyboard: 58130,
  language: 59540,
  link: 57687,
  logout: 59834,
  'no-photography': 61864,
  'open-in-new': 59550,
  'qr-code-scanner': 61958,
  refresh: 58837,
  route: 60109,
  search: 59574,
  'search-off': 60022,
  settings: 59576,
  'shopping-cart': 59596,
} as const;

export const materialCommunityIconsGlyphs = {
  'alert-circle': 983080,
  'alert-outline': 983082,
  barcode: 983153,
  'barcode-scan': 983154,
  bookshelf: 987743,
  'chevron-right': 983362,
  counter: 983449,
  'information-outline': 983805,
  'package-variant-closed': 984023,
  'text-box-outline': 985581,
} as const;

export const ioniconsGlyphs = {
  'chevron-back': 61993,
} as const;
