import bwipjs from 'bwip-js';
import type { Lang } from './i18n.ts';
import { STATUS_TEXTS, t } from './i18n.ts';
import type { LineRow } from './store.ts';
import { locationCode } from './wire.ts';

export interface PickerLines {
  name: string | null;
  email: string;
  lines: LineRow[];
  /** lines of this picker beyond those given */
  more: number;
}

const escapeHtml = (s: string) =>
  s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

/**
 * Code 128 images by text. PNG at a whole number of pixels per module, shown at its own size, so the
 * bars stay sharp on a screen; most texts (SKUs, shelves) repeat across lines.
 */
export class BarcodeImages {
  private readonly cache = new Map<string, string>();

  async dataUri(text: string): Promise<string> {
    let uri = this.cache.get(text);
    if (uri === undefined) {
      const png = await bwipjs.toBuffer({
        bcid: 'code128',
        text,
        scale: 2,
        height: 14,
        paddingwidth: 12,
        paddingheight: 6,
        backgroundcolor: 'FFFFFF',
      });
      uri = `data:image/png;base64,${png.toString('base64')}`;
      if (this.cache.size >= 5000) this.cache.clear();
      this.cache.set(text, uri);
    }
    return uri;
  }
}

async function code(images: BarcodeImages, kind: 'shelf' | 'sku', label: string, text: string, id: number) {
  const value = escapeHtml(text);
  return `<figure><figcaption>${escapeHtml(label)}</figcaption><img class="barcode" data-kind="${kind}" data-line="${id}" alt="${value}" src="${await images.dataUri(text)}"><code>${value}</code></figure>`;
}

async function lineCard(images: BarcodeImages, lang: Lang, row: LineRow): Promise<string> {
  const status = STATUS_TEXTS[row.item_status]?.[lang === 'ar' ? 1 : 0] ?? row.item_status;
  const facts = [
    t(lang, 'barcodes_line', { id: row.id }),
    status,
    t(lang, 'barcodes_progress', { picked: row.picked_quantity, total: row.quantity }),
  ];
  if (row.unpicked_reason_id !== null && row.is_picked === 0) facts.push(t(lang, 'barcodes_unpicked'));
  const shelf =
    row.loc_line === null
      ? `<figure><figcaption>${escapeHtml(t(lang, 'barcodes_shelf'))}</figcaption><p class="none">${escapeHtml(t(lang, 'barcodes_no_shelf'))}</p></figure>`
      : await code(images, 'shelf', t(lang, 'barcodes_shelf'), locationCode(row), row.id);
  return `<article class="line${row.is_picked ? ' picked' : ''}">
<h3>${escapeHtml(row.description ?? row.sku)}</h3>
<p class="facts">${facts.map(escapeHtml).join(' · ')}</p>
<div class="codes">${shelf}${await code(images, 'sku', t(lang, 'barcodes_sku'), row.sku, row.id)}</div>
</article>`;
}

const STYLE = `
body { font-family: system-ui, sans-serif; margin: 16px; overflow-wrap: anywhere; color: #1b1b1b; background: #fff; }
h1 { font-size: 1.5rem; margin: 0 0 8px; }
h2 { font-size: 1.2rem; margin: 24px 0 8px; border-bottom: 2px solid #1b1b1b; padding-bottom: 4px; }
nav a { margin-inline-end: 16px; }
.lines { display: grid; grid-template-columns: repeat(auto-fill, minmax(min(100%, 520px), 1fr)); gap: 12px; }
.line { border: 1px solid #999; border-radius: 8px; padding: 12px; break-inside: avoid; }
.line.picked { opacity: 0.55; }
.line h3 { font-size: 1rem; margin: 0 0 4px; }
.facts { margin: 0 0 8px; color: #444; font-size: 0.9rem; }
.codes { display: flex; flex-wrap: wrap; gap: 16px; }
figure { margin: 0; max-width: 100%; overflow-x: auto; }
figcaption { font-weight: 600; font-size: 0.9rem; }
/* never scaled: a narrow screen scrolls the code sideways rather than blur its bars */
img.barcode { display: block; image-rendering: pixelated; }
/* codes read left to right in both languages */
.codes figure img, .codes code { direction: ltr; }
code { display: block; font-size: 1.1rem; padding-inline: 24px; unicode-bidi: isolate; }
.none { color: #8a4b00; margin: 8px 0; }
@media print { nav { display: none; } body { margin: 0; } .line.picked { opacity: 1; } }
`;

/** A page for trying the camera for real: every demo line's shelf and SKU code, drawn as Code 128. */
export async function barcodePage(images: BarcodeImages, lang: Lang, pickers: PickerLines[]): Promise<string> {
  const sections: string[] = [];
  for (const [i, p] of pickers.entries()) {
    const cards: string[] = [];
    for (const row of p.lines) cards.push(await lineCard(images, lang, row));
    const who = p.name ? `${p.name} (${p.email})` : p.email;
    const more = p.more > 0 ? `<p>${escapeHtml(t(lang, 'barcodes_more', { count: p.more }))}</p>` : '';
    sections.push(`<section id="picker-${i + 1}">
<h2>${escapeHtml(who)} · ${escapeHtml(t(lang, 'barcodes_lines', { count: p.lines.length + p.more }))}</h2>
<div class="lines">
${cards.join('\n')}
</div>${more}
</section>`);
  }
  const nav = pickers.map((p, i) => `<a href="#picker-${i + 1}">${escapeHtml(p.name ?? p.email)}</a>`).join('');
  return `<!doctype html>
<html lang="${lang}" dir="${lang === 'ar' ? 'rtl' : 'ltr'}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(t(lang, 'barcodes_title'))}</title>
<style>${STYLE}</style>
</head>
<body>
<h1>${escapeHtml(t(lang, 'barcodes_title'))}</h1>
<p>${escapeHtml(t(lang, 'barcodes_intro'))}</p>
<nav>${nav}</nav>
${sections.join('\n')}
</body>
</html>
`;
}
