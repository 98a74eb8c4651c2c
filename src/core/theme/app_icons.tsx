import { fontFiles } from '../platform/font_files';
import { createIconSet } from '../platform/icon_set';
import { iconFamily } from './font_faces';
import { ioniconsGlyphs, materialCommunityIconsGlyphs, materialIconsGlyphs } from './icon_glyphs';

// The icon sets, each with only the glyphs the app draws (its whole sets
// are hundreds of kilobytes of glyph names and fonts). A name missing here fails the type-check:
// add it to assets/fonts/icons.json and run npx tsx scripts/build_fonts.ts.

export const MaterialIcons = createIconSet(
  materialIconsGlyphs,
  iconFamily.MaterialIcons,
  fontFiles[iconFamily.MaterialIcons],
);

export const MaterialCommunityIcons = createIconSet(
  materialCommunityIconsGlyphs,
  iconFamily.MaterialCommunityIcons,
  fontFiles[iconFamily.MaterialCommunityIcons],
);

export const Ionicons = createIconSet(ioniconsGlyphs, iconFamily.Ionicons, fontFiles[iconFamily.Ionicons]);
