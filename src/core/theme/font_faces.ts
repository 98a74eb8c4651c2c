// The fonts the app draws with, by name only: the files behind them are the platform's
// (core/platform/font_files), made by scripts/build_fonts.ts.

/** The weights of "Cairo" the app uses; no other face is bundled. */
export const CAIRO_WEIGHTS = [300, 400, 600, 700, 800] as const;

export type FontWeight = (typeof CAIRO_WEIGHTS)[number];

/** One family name per face: Android picks a face by its name, not by a weight. */
export const cairoFamily = {
  300: 'Cairo_300Light',
  400: 'Cairo_400Regular',
  600: 'Cairo_600SemiBold',
  700: 'Cairo_700Bold',
  800: 'Cairo_800ExtraBold',
} as const satisfies Record<FontWeight, string>;

/** The icon sets: each font holds only the glyphs of core/theme/icon_glyphs.ts (listed in assets/fonts/icons.json). */
export const iconFamily = {
  MaterialIcons: 'app_material_icons',
  MaterialCommunityIcons: 'app_material_community_icons',
  Ionicons: 'app_ionicons',
} as const;

export type IconSetName = keyof typeof iconFamily;

export type FontFamilyName = (typeof cairoFamily)[FontWeight] | (typeof iconFamily)[IconSetName];

/** A font's file: a bundled asset (native) or the address of a file served with the page (web). */
export type FontFile = number | string;
