import zlib from 'node:zlib';
import { PDFDocument, StandardFonts, rgb } from 'pdf-lib';

const crcTable = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const byte of buf) c = crcTable[(c ^ byte) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const typed = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typed));
  return Buffer.concat([len, typed, crc]);
}

function hueToRgb(hue: number, sat: number, light: number): [number, number, number] {
  const a = sat * Math.min(light, 1 - light);
  const f = (n: number) => {
    const k = (n + hue / 30) % 12;
    return Math.round(255 * (light - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

/** A small product picture: a tinted box on a light background, different per seed. */
export function productPng(seed: number, size = 96): Buffer {
  const hue = (seed * 47) % 360;
  const bg = hueToRgb(hue, 0.45, 0.9);
  const box = hueToRgb(hue, 0.55, 0.5);
  const tape = hueToRgb(hue, 0.3, 0.75);
  const raw = Buffer.alloc((size * 3 + 1) * size);
  const lo = Math.floor(size * 0.2);
  const hi = Math.ceil(size * 0.8);
  const mid = size / 2;
  for (let y = 0; y < size; y++) {
    const row = y * (size * 3 + 1);
    raw[row] = 0; // filter: none
    for (let x = 0; x < size; x++) {
      let c = bg;
      if (x >= lo && x < hi && y >= lo && y < hi) c = Math.abs(x - mid) < size * 0.05 ? tape : box;
      raw.set(c, row + 1 + x * 3);
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(size, 0);
  ihdr.writeUInt32BE(size, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 2; // colour type: RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', zlib.deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function xmlEscape(s: string): string {
  return s.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

export function productSvg(seed: number, label: string): string {
  const hue = (seed * 47) % 360;
  return `<?xml version="1.0" encoding="UTF-8"?>
<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 240 240">
  <rect width="240" height="240" fill="hsl(${hue},45%,92%)"/>
  <rect x="50" y="60" width="140" height="120" rx="10" fill="hsl(${hue},55%,50%)"/>
  <rect x="112" y="60" width="16" height="120" fill="hsl(${hue},30%,78%)"/>
  <text x="120" y="215" font-family="sans-serif" font-size="18" text-anchor="middle" fill="#333">${xmlEscape(label)}</text>
</svg>
`;
}

export interface AwbDetails {
  orderId: number;
  orderNumber: string;
  pickerName: string | null;
  itemCount: number;
}

/** An A6 airway-bill label naming the order, with a drawn (not scannable) barcode strip. */
export async function awbPdf(d: AwbDetails): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  doc.setTitle(`Airway bill ${d.orderNumber}`);
  doc.setSubject(`Order ${d.orderNumber}`);
  doc.setProducer('pickup reference server');
  doc.setCreationDate(new Date(0));
  doc.setModificationDate(new Date(0));
  const page = doc.addPage([298, 420]);
  const bold = await doc.embedFont(StandardFonts.HelveticaBold);
  const font = await doc.embedFont(StandardFonts.Helvetica);
  page.drawRectangle({ x: 12, y: 12, width: 274, height: 396, borderWidth: 1.5, borderColor: rgb(0, 0, 0) });
  page.drawText('AIRWAY BILL', { x: 24, y: 380, size: 18, font: bold });
  page.drawText(`Order ${d.orderNumber}`, { x: 24, y: 350, size: 14, font: bold });
  page.drawText(`Order id: ${d.orderId}`, { x: 24, y: 330, size: 11, font });
  page.drawText(`Items: ${d.itemCount}`, { x: 24, y: 314, size: 11, font });
  if (d.pickerName) page.drawText(`Picker: ${d.pickerName}`, { x: 24, y: 298, size: 11, font });
  // Bar widths derived from the order number so each label looks different.
  let x = 24;
  const digits = d.orderNumber.replace(/\D/g, '') || '0';
  for (let i = 0; x < 270; i++) {
    const w = 1 + (Number(digits[i % digits.length]) % 3);
    if (i % 2 === 0) page.drawRectangle({ x, y: 200, width: w, height: 70, color: rgb(0, 0, 0) });
    x += w + 1;
  }
  page.drawText(d.orderNumber, { x: 100, y: 185, size: 12, font });
  return doc.save({ useObjectStreams: false });
}
