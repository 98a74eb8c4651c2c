import { describe, it, before, after } from 'node:test';
import assert from 'node:assert/strict';
import http from 'node:http';
import zlib from 'node:zlib';
import { PDFDocument } from 'pdf-lib';
import { PRODUCTS } from '../src/catalogue.ts';
import { boot, lines, type Harness } from './helpers.ts';

let h: Harness;
let all: any[];
before(async () => {
  h = await boot();
  all = await lines(h, await h.login());
});
after(() => h.close());

describe('product images', () => {
  it('serves a decodable PNG', async () => {
    const url = all.find(
      (l) => l.product_image?.endsWith('.png') && !PRODUCTS.find((p) => p.id === l.product_id && p.image === 'missing'),
    ).product_image;
    const res = await fetch(url);
    assert.equal(res.status, 200);
    assert.equal(res.headers.get('content-type'), 'image/png');
    const png = Buffer.from(await res.arrayBuffer());
    assert.deepEqual([...png.subarray(0, 8)], [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    const width = png.readUInt32BE(16);
    const height = png.readUInt32BE(20);
    // IHDR is 13 bytes; IDAT follows it: inflate and check one filter byte + RGB per pixel per row.
    const idatLen = png.readUInt32BE(33);
    assert.equal(png.toString('ascii', 37, 41), 'IDAT');
    const raw = zlib.inflateSync(png.subarray(41, 41 + idatLen));
    assert.equal(raw.length, height * (1 + width * 3));
  });

  it('serves SVG as SVG', async () => {
    const res = await fetch(all.find((l) => l.product_image?.endsWith('.svg')).product_image);
    assert.equal(res.status, 200);
    assert.match(res.headers.get('content-type')!, /^image\/svg\+xml/);
    assert.match(await res.text(), /^<\?xml[\s\S]*<svg [\s\S]*<\/svg>\s*$/);
  });

  it('answers 404 for the one image that is missing, and for made-up names', async () => {
    const missing = PRODUCTS.find((p) => p.image === 'missing')!;
    const line = all.find((l) => l.product_id === missing.id);
    assert.ok(line?.product_image, 'a seeded line points at the missing image');
    assert.equal((await fetch(line.product_image)).status, 404);
    for (const name of ['p-1.png', 'p-2001.svg', '..%2Fpackage.json', 'p-2001.png.exe']) {
      assert.equal((await fetch(`${h.server.apiUrl}/api/pickup-app/files/products/${name}`)).status, 404, name);
    }
  });
});

describe('airway bills', () => {
  it('generates a PDF naming the order at the absolute link', async () => {
    const link = all.find((l) => l.awb_links.length === 3).awb_links[1];
    assert.ok(link.awb_url.startsWith(h.server.apiUrl));
    const res = await fetch(link.awb_url);
    assert.equal(res.status, 200);
    assert.equal(res.headers.get('content-type'), 'application/pdf');
    const bytes = new Uint8Array(await res.arrayBuffer());
    assert.equal(Buffer.from(bytes.subarray(0, 5)).toString(), '%PDF-');
    const doc = await PDFDocument.load(bytes);
    assert.equal(doc.getPageCount(), 1);
    assert.equal(doc.getTitle(), `Airway bill ${link.order_number}`);
  });

  it('builds links from the host the client used', async () => {
    // fetch() will not set Host, so use a plain request.
    const url = new URL(h.server.apiUrl);
    const token = await h.login();
    const body = await new Promise<string>((resolve, reject) => {
      http
        .get(
          {
            host: '127.0.0.1',
            port: url.port,
            path: '/api/pickup-app/v1/pickup/skus',
            headers: { host: `localhost:${url.port}`, authorization: `Bearer ${token}` },
          },
          (res) => {
            let text = '';
            res
              .setEncoding('utf8')
              .on('data', (c) => (text += c))
              .on('end', () => resolve(text));
          },
        )
        .on('error', reject);
    });
    const line = JSON.parse(body).data[0];
    assert.ok(line.awb_links[0].awb_url.startsWith(`http://localhost:${url.port}/api/pickup-app/files/awb/`));
    assert.ok(line.product_image.startsWith(`http://localhost:${url.port}/api/pickup-app/files/products/`));
  });
});

describe('CORS', () => {
  const origin = 'http://127.0.0.1:19006';
  const preflights: Array<[string, () => string, string]> = [
    ['the pick list', () => `${h.server.apiUrl}/api/pickup-app/v1/pickup/skus`, 'GET'],
    ['a scan', () => `${h.server.apiUrl}/api/pickup-app/v1/pickup/validate-sku/1`, 'PUT'],
    ['the device host', () => `${h.server.deviceUrl}/api/pickup-app/v1/picker_device_tocken/device-token`, 'POST'],
    ['an airway bill', () => all.find((l) => l.awb_links.length > 0).awb_links[0].awb_url, 'GET'],
  ];
  for (const [name, url, method] of preflights) {
    it(`allows the preflight of ${name}`, async () => {
      const res = await fetch(url(), {
        method: 'OPTIONS',
        headers: {
          origin,
          'access-control-request-method': method,
          'access-control-request-headers': 'authorization,accept-language,content-type',
        },
      });
      assert.ok(res.status === 204 || res.status === 200, String(res.status));
      assert.equal(res.headers.get('access-control-allow-origin'), origin);
      assert.match(res.headers.get('access-control-allow-methods')!, new RegExp(method));
      const allowed = res.headers.get('access-control-allow-headers')!.toLowerCase();
      for (const hd of ['authorization', 'accept-language', 'content-type']) assert.ok(allowed.includes(hd), hd);
    });
  }

  it('marks real answers, refusals included, as readable cross-origin', async () => {
    const awb = all.find((l) => l.awb_links.length > 0).awb_links[0].awb_url;
    for (const url of [
      `${h.server.apiUrl}/api/pickup-app/v1/pickup/skus`,
      awb,
      `${h.server.apiUrl}/api/pickup-app/no/such/route`,
    ]) {
      const res = await fetch(url, { headers: { origin } });
      assert.equal(res.headers.get('access-control-allow-origin'), origin, url);
    }
  });
});
