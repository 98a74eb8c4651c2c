/**
 * Makes the app's font files from the packages' own, so each platform bundles only what the
 * app draws with:
 * - the icon sets cut down to the glyphs listed in assets/fonts/icons.json: TrueType for
 *   Android (assets/fonts/), WOFF2 for the web (public/fonts/), and their glyph maps
 *   (src/core/theme/icon_glyphs.ts);
 * - the used faces of "Cairo" as WOFF2 for the web (Android takes the package's TrueType);
 * - public/index.html, which preloads every web font with the page and declares its face.
 * A new icon: add its name to assets/fonts/icons.json, then run npx tsx scripts/build_fonts.ts
 * (the type-check fails on an icon name that is not there).
 */
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { CAIRO_WEIGHTS, cairoFamily, iconFamily, type IconSetName } from '../src/core/theme/font_faces';

/* eslint-disable @typescript-eslint/no-require-imports -- neither package has types */
const subsetFont = require('subset-font') as (
  font: Buffer,
  text: string,
  options: { targetFormat: 'truetype' | 'woff2' },
) => Promise<Buffer>;
const fontverter = require('fontverter') as { convert(font: Buffer, to: 'woff2'): Promise<Buffer> };
/* eslint-enable @typescript-eslint/no-require-imports */

const root = path.resolve(__dirname, '..');
const vectorIcons = path.join(
  root,
  'node_modules',
  '@expo',
  'vector-icons',
  'build',
  'vendor',
  'react-native-vector-icons',
);

/** The package's names of each set's font and glyph map. */
const SOURCES: Record<IconSetName, string> = {
  MaterialIcons: 'MaterialIcons',
  MaterialCommunityIcons: 'MaterialCommunityIcons',
  Ionicons: 'Ionicons',
};

/** The web's address of a font file (public/ is served at the site's root). */
export const webFontPath = (family: string) => `/fonts/${family}.woff2`;

const GLYPHS_FILE = path.join(root, 'src', 'core', 'theme', 'icon_glyphs.ts');

async function icons(): Promise<string[]> {
  const wanted = JSON.parse(readFileSync(path.join(root, 'assets', 'fonts', 'icons.json'), 'utf8')) as Record<
    IconSetName,
    string[]
  >;
  const maps: string[] = [];
  for (const set of Object.keys(iconFamily) as IconSetName[]) {
    const names = [...new Set(wanted[set] ?? [])].sort();
    const glyphMap = JSON.parse(
      readFileSync(path.join(vectorIcons, 'glyphmaps', `${SOURCES[set]}.json`), 'utf8'),
    ) as Record<string, number>;
    const missing = names.filter((name) => glyphMap[name] === undefined);
    if (missing.length > 0) throw new Error(`${set} has no icon named ${missing.join(', ')}`);
    const font = readFileSync(path.join(vectorIcons, 'Fonts', `${SOURCES[set]}.ttf`));
    const text = names.map((name) => String.fromCodePoint(glyphMap[name]!)).join('');
    const family = iconFamily[set];
    const ttf = await subsetFont(font, text, { targetFormat: 'truetype' });
    const woff2 = await subsetFont(font, text, { targetFormat: 'woff2' });
    writeFileSync(path.join(root, 'assets', 'fonts', `${family}.ttf`), ttf);
    writeFileSync(path.join(root, 'public', 'fonts', `${family}.woff2`), woff2);
    console.log(`${set}: ${names.length} icons, ${font.length} bytes → ${ttf.length} (ttf), ${woff2.length} (woff2)`);
    const entries = names.map((name) => `  ${JSON.stringify(name)}: ${glyphMap[name]},`).join('\n');
    const constName = `${set[0]!.toLowerCase()}${set.slice(1)}Glyphs`;
    maps.push(`export const ${constName} = {\n${entries}\n} as const;`);
  }
  return maps;
}

async function cairo(): Promise<void> {
  for (const weight of CAIRO_WEIGHTS) {
    const family = cairoFamily[weight];
    const face = family.replace('Cairo_', '');
    const ttf = readFileSync(path.join(root, 'node_modules', '@expo-google-fonts', 'cairo', face, `${family}.ttf`));
    // the whole face, only packed: pick lines carry any text
    const woff2 = await fontverter.convert(ttf, 'woff2');
    writeFileSync(path.join(root, 'public', 'fonts', `${family}.woff2`), woff2);
    console.log(`${family}: ${ttf.length} bytes (ttf) → ${woff2.length} (woff2)`);
  }
}

async function indexHtml(): Promise<void> {
  const families = [...CAIRO_WEIGHTS.map((w) => cairoFamily[w]), ...Object.values(iconFamily)];
  const preloads = families
    .map((family) => `    <link rel="preload" href="${webFontPath(family)}" as="font" type="font/woff2" crossorigin />`)
    .join('\n');
  // in the form the icon sets' font loader writes, under its element's id: it finds them there and loads nothing
  const faces = families
    .map((family) => `      @font-face{font-family:"${family}";src:url("${webFontPath(family)}");font-display:auto}`)
    .join('\n');
  const html = `<!DOCTYPE html>
<html lang="%LANG_ISO_CODE%">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1, shrink-to-fit=no" />
    <title>%WEB_TITLE%</title>
    <!-- Made by scripts/build_fonts.ts: Expo's page, and the fonts loading with it beside the script -->
${preloads}
    <!-- every face declared with the page: a text is drawn in its face as soon as the file arrives -->
    <style id="expo-generated-fonts">
${faces}
    </style>
    <!-- react-native-web's style reset: full height, no scrolling of the body itself -->
    <style id="expo-reset">
      html,
      body {
        height: 100%;
      }
      body {
        overflow: hidden;
      }
      #root {
        display: flex;
        height: 100%;
        flex: 1;
      }
    </style>
  </head>

  <body>
    <noscript>You need to enable JavaScript to run this app.</noscript>
    <div id="root"></div>
  </body>
</html>
`;
  await writeFormatted(path.join(root, 'public', 'index.html'), html);
}

async function main() {
  const maps = await icons();
  const source = `// Made by scripts/build_fonts.ts from assets/fonts/icons.json: each icon's code point in its set's font.\n\n${maps.join('\n\n')}\n`;
  await writeFormatted(GLYPHS_FILE, source);
  await cairo();
  await indexHtml();
}

/** Written as the format check wants it. */
async function writeFormatted(file: string, text: string): Promise<void> {
  const prettier = await import('prettier');
  const options = (await prettier.resolveConfig(file)) ?? {};
  writeFileSync(file, await prettier.format(text, { ...options, filepath: file }));
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
