import { loadAsync, useFonts } from 'expo-font';

import type { FontFamilyName, FontFile } from '../theme/font_faces';

/** TrueType in the app's package: the Cairo faces as Google ships them, the icon sets cut to the app's glyphs. */
export const fontFiles: Readonly<Record<FontFamilyName, FontFile>> = {
  Cairo_300Light: require('@expo-google-fonts/cairo/300Light/Cairo_300Light.ttf'),
  Cairo_400Regular: require('@expo-google-fonts/cairo/400Regular/Cairo_400Regular.ttf'),
  Cairo_600SemiBold: require('@expo-google-fonts/cairo/600SemiBold/Cairo_600SemiBold.ttf'),
  Cairo_700Bold: require('@expo-google-fonts/cairo/700Bold/Cairo_700Bold.ttf'),
  Cairo_800ExtraBold: require('@expo-google-fonts/cairo/800ExtraBold/Cairo_800ExtraBold.ttf'),
  app_material_icons: require('../../../assets/fonts/app_material_icons.ttf'),
  app_material_community_icons: require('../../../assets/fonts/app_material_community_icons.ttf'),
  app_ionicons: require('../../../assets/fonts/app_ionicons.ttf'),
};

/** Nothing declares them beforehand: the app loads every one. */
export const fontsToLoad = fontFiles;

export function loadDeclaredFonts(): void {}

/** A text drawn before its face has loaded stays in the system face: the first screen waits. */
export const fontsBeforeFirstFrame = true;

export function loadFontsToLoad(): Promise<void> {
  return loadAsync(fontsToLoad);
}

export function useFontsToLoad(): readonly [loaded: boolean, error: Error | null] {
  return useFonts(fontsToLoad);
}
