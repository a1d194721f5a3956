import type materialGlyphMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';

/**
 * Every Material Icons glyph the app draws itself, by the name the shipped font gives it, with that
 * font's code point. Other Material fonts number the same icons differently, so a glyph is only ever
 * chosen by name here; the icon-font test checks each entry against the font's own glyph map.
 */
export const MATERIAL_GLYPHS = {
  menu: 0xe5d2,
  'arrow-back': 0xe5c4,
  'arrow-back-ios': 0xe5e0,
  search: 0xe8b6,
  'more-vert': 0xe5d4,
  close: 0xe5cd,
  cancel: 0xe5c9,
  repeat: 0xe040,
  'skip-previous': 0xe045,
  'skip-next': 0xe044,
  'play-arrow': 0xe037,
  pause: 0xe034,
  'queue-music': 0xe03d,
  bedtime: 0xef44,
  'timer-off': 0xe426,
  'ring-volume': 0xe0d1,
  notifications: 0xe7f4,
  alarm: 0xe855,
  'add-alert': 0xe003,
} as const satisfies Partial<Record<keyof typeof materialGlyphMap, number>>;

/** The name of a Material Icons glyph the app draws. */
export type MaterialGlyph = keyof typeof MATERIAL_GLYPHS;

/** The shell's own glyphs, by what they are for. */
export const MATERIAL = {
  menu: 'menu',
  arrowBack: 'arrow-back',
  arrowBackIos: 'arrow-back-ios',
  search: 'search',
  moreVert: 'more-vert',
  close: 'close',
  /** The gamification banner's close button. */
  gamificationClose: 'close',
  /** The stand-in of a native ad that failed to load. */
  adFailed: 'cancel',
} as const satisfies Record<string, MaterialGlyph>;
