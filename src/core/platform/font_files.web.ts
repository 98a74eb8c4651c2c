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
 * The browser holds a text back until its face (declared by the loader at start) has arrived,
 * then draws it: the first screen need not wait for all of them, only its own texts do.
 */
export const fontsBeforeFirstFrame = false;
