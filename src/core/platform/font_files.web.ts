import { cairoFamily, CAIRO_WEIGHTS, type FontFamilyName, type FontFile, iconFamily } from '../theme/font_faces';

/**
 * WOFF2 served with the page (public/fonts/), at fixed addresses that public/index.html
 * preloads: the browser fetches them beside the script, and asking for them again costs nothing.
 */
const families: FontFamilyName[] = [
  ...CAIRO_WEIGHTS.map((weight) => cairoFamily[weight]),
  ...Object.values(iconFamily),
];

export const fontFiles: Readonly<Record<FontFamilyName, FontFile>> = Object.fromEntries(
  families.map((family) => [family, `/fonts/${family}.woff2`]),
) as Record<FontFamilyName, FontFile>;

/**
 * None: public/index.html declares every face, where the icon sets' loader (expo-font) looks for
 * them, so nothing is added to the page's styles at start nor polled until it has loaded.
 */
export const fontsToLoad = {};

/** The browser would fetch a face only when a text first uses it; a failure shows as that text's fallback face. */
export function loadDeclaredFonts(): void {
  document.fonts?.forEach((face) => void face.load().catch(() => undefined));
}

/**
 * The browser holds a text back until its face (declared by the page) has arrived,
 * then draws it: the first screen need not wait for all of them, only its own texts do.
 */
export const fontsBeforeFirstFrame = false;

export function loadFontsToLoad(): Promise<void> {
  return Promise.resolve();
}

const NOTHING_TO_LOAD = [true, null] as const;

export function useFontsToLoad(): readonly [loaded: boolean, error: Error | null] {
  return NOTHING_TO_LOAD;
}
