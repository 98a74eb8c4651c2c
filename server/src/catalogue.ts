/** Demo products. Image "png"/"svg" is served; "missing" gives a URL that answers 404; null gives no URL. */
export interface Product {
  id: number;
  sku: string;
  description: string | null;
  image: 'png' | 'svg' | 'missing' | null;
}

function ean13(base12: string): string {
  let sum = 0;
  for (let i = 0; i < 12; i++) sum += Number(base12[i]) * (i % 2 === 0 ? 1 : 3);
  return base12 + ((10 - (sum % 10)) % 10);
}

const rows: Array<[string, string | null, Product['image']]> = [
  ['SKU-10231-BLK-M', 'Cotton crew-neck T-shirt, black, size M', 'png'],
  ['SKU-10231-WHT-L', 'Cotton crew-neck T-shirt, white, size L', 'png'],
  [ean13('629104150021'), 'Stainless steel water bottle 750 ml', 'svg'],
  ['SKU-20410-RED', 'Ceramic coffee mug 350 ml, red', 'png'],
  [ean13('400638133393'), 'Wireless optical mouse, 2.4 GHz', 'png'],
  ['SKU-33017-XL', 'Hooded sweatshirt, grey, size XL', 'svg'],
  [ean13('501234567890'), 'USB-C charging cable 1 m', 'png'],
  ['SKU-41200-06', 'Kids rain boots, size 28', 'missing'],
  [ean13('629100123456'), 'Olive oil soap bar 125 g, pack of 3', 'png'],
  ['SKU-52880-GRN', 'Yoga mat 6 mm, green', 'svg'],
  [ean13('871234560001'), 'LED desk lamp with dimmer', 'png'],
  ['SKU-60015-S', 'Running socks, 3 pairs, size S', null],
  [ean13('629111200345'), 'Arabic coffee with cardamom 250 g', 'png'],
  ['SKU-70991-BLU', 'Backpack 20 L, navy blue', 'svg'],
  [ean13('590123412345'), 'Bluetooth speaker, waterproof', 'png'],
  ['SKU-81234-BRN', 'Leather wallet, brown', 'png'],
  [ean13('629122233344'), 'Dates box 500 g, Medjool', 'svg'],
  ['SKU-90017-38', 'Canvas sneakers, white, size 38', 'png'],
  [ean13('761234567890'), 'Phone case, clear, 6.1 inch', 'png'],
  ['SKU-11002-PK', 'Notebook A5, dotted, pack of 2', null],
  [ean13('629133344455'), 'Hand cream 75 ml, shea butter', 'png'],
  ['SKU-12345-SLV', 'Kitchen scale, digital, 5 kg', 'svg'],
  [ean13('480012345678'), 'Tea towel set of 4', 'png'],
  ['SKU-13579-ORG', 'Silicone baking mat, orange', 'png'],
  [ean13('629144455566'), null, 'png'],
  ['SKU-14680-BLK', 'Sunglasses, polarised, black frame', 'svg'],
  [ean13('690123456789'), 'Glass food containers, set of 3', 'png'],
  ['SKU-15001-M', 'Cycling gloves, size M', 'png'],
  [ean13('629155566677'), 'Baby wipes, 72 sheets', 'svg'],
  ['SKU-16020-WHT', 'Bath towel 70x140, white', 'png'],
  [ean13('841234567893'), 'Stainless steel cutlery set, 24 pieces', 'png'],
  ['SKU-17777-GLD', 'Wall clock, gold rim, 30 cm', null],
  [ean13('629166677788'), 'Saffron 1 g', 'png'],
  ['SKU-18888-L', 'Rain jacket, packable, size L', 'svg'],
  [ean13('300123456789'), 'Sunscreen SPF 50, 100 ml', 'png'],
  ['SKU-19999-BLK', 'Laptop sleeve 14 inch, black', 'png'],
];

export const PRODUCTS: Product[] = rows.map(([sku, description, image], i) => ({
  id: 2001 + i,
  sku,
  description,
  image,
}));

const byId = new Map(PRODUCTS.map((p) => [p.id, p]));
export function productById(id: number): Product | undefined {
  return byId.get(id);
}

/** Path of a product's picture below the files route, or null when it has none. */
export function productImagePath(p: Product): string | null {
  if (p.image === null) return null;
  if (p.image === 'missing') return `files/products/p-${p.id}.png`;
  return `files/products/p-${p.id}.${p.image}`;
}
