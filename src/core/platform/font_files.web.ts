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
