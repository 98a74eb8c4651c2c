// Rasterizes the artwork of assets/images/src/*.svg to the PNGs the app draws,
// at three times the size the screens use, on a transparent background.
// Usage: npx tsx scripts/render_assets.ts
import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';

import { chromium } from 'playwright-core';

import { baseChromiumArgs, findChromium } from '../e2e/framework/processes';

const SCALE = 3;
// logical size of the largest place each picture is drawn at
const SIZES: Record<string, number> = {
  largLogo: 200,
  ic_login: 100,
  ic_order: 100,
  ic_box_delivering: 44,
  ic_box_scheduled: 44,
  ic_box_delivered: 44,
};

async function main() {
  const imagesDir = path.resolve(__dirname, '..', 'assets', 'images');
  const sources = (await readdir(path.join(imagesDir, 'src'))).filter((f) => f.endsWith('.svg')).sort();
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium was not found (set CHROMIUM_PATH)');
  const browser = await chromium.launch({ executablePath, headless: true, args: baseChromiumArgs() });
  try {
    const page = await browser.newPage({ deviceScaleFactor: 1 });
    for (const file of sources) {
      const name = file.replace(/\.svg$/, '');
      const size = SIZES[name];
      if (size === undefined) throw new Error(`No size known for ${file}`);
      const px = size * SCALE;
      const svg = await readFile(path.join(imagesDir, 'src', file), 'utf8');
      await page.setViewportSize({ width: px, height: px });
      await page.setContent(
        `<!doctype html><style>html,body{margin:0;background:transparent}svg{display:block;width:${px}px;height:${px}px}</style>${svg}`,
      );
      const out = path.join(imagesDir, `${name}.png`);
      await page.screenshot({ path: out, omitBackground: true, clip: { x: 0, y: 0, width: px, height: px } });
      console.log(`${path.relative(process.cwd(), out)}: ${px}×${px}`);
    }
  } finally {
    await browser.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
