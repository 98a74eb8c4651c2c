import { describe, it, before, after } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';
import { AMAL, OMAR, boot, lines, shelfCode, type Harness } from './helpers.ts';

// The reader's wasm from the package itself, never from the network.
const wasm = fs.readFileSync(createRequire(import.meta.url).resolve('zxing-wasm/reader/zxing_reader.wasm'));
await prepareZXingModule({
  overrides: { wasmBinary: wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength) },
  fireImmediately: true,
});

const IMG =
  /<img class="barcode" data-kind="(shelf|sku)" data-line="(\d+)" alt="([^"]*)" src="data:image\/png;base64,([^"]+)">/g;

async function decode(base64: string): Promise<string[]> {
  const found = await readBarcodes(new Uint8Array(Buffer.from(base64, 'base64')), { formats: ['Code128'] });
  return found.map((b) => b.text);
}

describe('barcode page', () => {
  let h: Harness;
  before(async () => (h = await boot({ demoUsers: [{ ...AMAL, name: 'Amal <b>&</b>' }, OMAR] })));
  after(() => h.close());

  it("shows every demo line's shelf and SKU as a Code 128 that reads back as the line's codes", async () => {
    const res = await fetch(`${h.server.apiUrl}/demo/barcodes`);
    assert.equal(res.status, 200);
    assert.match(res.headers.get('content-type')!, /^text\/html/);
    assert.equal(res.headers.get('cache-control'), 'no-store');
    assert.doesNotMatch(res.headers.get('content-security-policy')!, /script/);
    const html = await res.text();
    assert.doesNotMatch(html, /<script/i);
    assert.ok(html.includes('Amal &lt;b&gt;&amp;&lt;/b&gt;'), 'the name is escaped');

    const shown = new Map<string, { alt: string; png: string }>();
    for (const m of html.matchAll(IMG)) shown.set(`${m[1]} ${m[2]}`, { alt: m[3]!, png: m[4]! });
    let checked = 0;
    for (const user of [AMAL, OMAR]) {
      for (const l of await lines(h, await h.login(user))) {
        const id = l.picking_ids[0];
        const expected: Array<['shelf' | 'sku', string | null]> = [
          ['shelf', l.location ? shelfCode(l) : null],
          ['sku', l.sku],
        ];
        for (const [kind, text] of expected) {
          const img = shown.get(`${kind} ${id}`);
          if (text === null) {
            assert.equal(img, undefined, `line ${id} has no shelf code to show`);
            continue;
          }
          assert.ok(img, `${kind} of line ${id} is on the page`);
          assert.equal(img.alt, text);
          assert.deepEqual(await decode(img.png), [text], `${kind} of line ${id}`);
          checked++;
        }
      }
    }
    assert.equal(shown.size, checked, 'no barcode of anything but the demo lines');
  });

  it('speaks Arabic right to left when asked', async () => {
    const html = await (
      await fetch(`${h.server.apiUrl}/demo/barcodes`, { headers: { 'accept-language': 'ar' } })
    ).text();
    assert.match(html, /<html lang="ar" dir="rtl">/);
    assert.ok(html.includes('رمز المنتج'));
  });
});
