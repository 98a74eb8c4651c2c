/*
 * Pins down how typed text finds lines. The first table feeds single texts to normalizeForSearch;
 * the rest runs LineSearch.filter over the same few lines and compares the SKUs that come back, in
 * list order. Each row of the match table gets a new LineSearch, while the typing and reload tests
 * keep one instance across calls, because there the remembered last query and its matches are what
 * is tested.
 */
import { SkuLocation } from '../../models/sku_location';
import { SkuObject } from '../../models/sku_object';
import { LineSearch, normalizeForSearch } from './line_search';

describe('normalizeForSearch', () => {
  // The first column only names the test. Queries and line fields go through this same folding, so
  // a row here holds for both sides of a match.
  it.each<[string, string, string]>([
    ['case', 'SKU-10231-BLK-M', 'sku 10231 blk m'],
    ['Latin accents', 'Crème Brûlée Ñandú', 'creme brulee nandu'],
    ['separators are one blank', ' C - 06 - 1 ', 'c 06 1'],
    ['a shelf code reads as the shelf text', 'C-06-1', 'c 06 1'],
    ['full-width letters', 'ＳＫＵ', 'sku'],
    ['alef with hamza above', 'أحمر', 'احمر'],
    ['alef with hamza below', 'إبريق', 'ابريق'],
    ['alef with madda', 'آلة', 'اله'],
    ['alef wasla', 'ٱلقهوة', 'القهوه'],
    ['hamza on waw', 'مؤشر', 'موشر'],
    ['hamza on ya', 'بئر', 'بير'],
    ['alef maqsura', 'مستشفى', 'مستشفي'],
    ['ta marbuta', 'قهوة', 'قهوه'],
    ['tatweel', 'قـــهـوة', 'قهوه'],
    ['vowel signs and shadda', 'قَهْوَةٌ مُرَّة', 'قهوه مره'],
    ['superscript alef', 'هٰذا', 'هذا'],
    ['a ligature of presentation forms', 'ﻻ', 'لا'],
    ['Arabic-Indic digits', 'رف ١٢', 'رف 12'],
    ['Persian digits and ya', 'قفسه ۱۲ ی', 'قفسه 12 ي'],
    ['only separators leave nothing to look for', ' - / ', ''],
  ])('%s: %s', (_what, text, expected) => {
    expect(normalizeForSearch(text)).toBe(expected);
  });
});

describe('LineSearch', () => {
  const line = (sku: string, fields: Partial<SkuObject> = {}) => new SkuObject({ sku, ...fields });
  const lines = [
    line('SKU-10231-BLK-M', {
      productDescription: 'Cotton crew-neck T-shirt',
      batchNumbers: 'B2411-728',
      location: new SkuLocation('E', '10', '1'),
    }),
    line('6291041500218', { productDescription: 'قهوة عربية بالهيل', location: new SkuLocation('C', '06', '1') }),
    line('SKU-20410-RED', { productDescription: 'Ceramic mug', batchNumbers: 'B2501-002, B2502-113' }),
    line('SKU-30000', { location: new SkuLocation('C', '06', '12') }),
  ];
  const skus = (found: readonly SkuObject[]) => found.map((l) => l.sku);

  // "C - 06 - 1" folds to "c 06 1", which also begins "c 06 12", so the shelf C-06-12 is found
  // too. "m b2411" finds nothing: a line break stands between the SKU and the batch, and folding
  // leaves no line break in a query.
  it.each<[string, string, (string | undefined)[]]>([
    ['by SKU, any case', 'blk-m', ['SKU-10231-BLK-M']],
    ['by part of a barcode number', '415002', ['6291041500218']],
    ['by batch, the second of two', 'b2502', ['SKU-20410-RED']],
    ['by description, across a hyphen typed as a blank', 'crew neck', ['SKU-10231-BLK-M']],
    ['by the shelf as the card shows it', 'C - 06 - 1', ['6291041500218', 'SKU-30000']],
    ['by the shelf code', 'E-10-1', ['SKU-10231-BLK-M']],
    ['by an Arabic word typed without hamza or ta marbuta', 'قهوه', ['6291041500218']],
    ['by an Arabic word typed with vowel signs and tatweel', 'عَرَبـيّة', ['6291041500218']],
    ['never across two fields', 'm b2411', []],
    ['no match is no line', 'sandals', []],
  ])('%s', (_what, query, expected) => {
    expect(skus(new LineSearch().filter(lines, query))).toEqual(expected);
  });

  it('with nothing to look for gives the very list back', () => {
    const search = new LineSearch();
    // Identity, not equality: an empty query hands back the caller's own array without copying it.
    expect(search.filter(lines, '')).toBe(lines);
    expect(search.filter(lines, '  -  ')).toBe(lines);
  });

  it('narrows as the picker types on, and widens again when she deletes', () => {
    const search = new LineSearch();
    // "sku-" folds to "sku", so it repeats the query before it and gets the remembered matches.
    // "sku-2" becomes "sku 2" and searches among those; going back to "sku-" no longer extends
    // "sku 2", so the whole list is searched again, as it is for "c".
    const typed = ['s', 'sk', 'sku', 'sku-', 'sku-2', 'sku-', 'sku', 'c'];
    expect(typed.map((query) => skus(search.filter(lines, query)))).toEqual([
      ['SKU-10231-BLK-M', 'SKU-20410-RED', 'SKU-30000'],
      ['SKU-10231-BLK-M', 'SKU-20410-RED', 'SKU-30000'],
      ['SKU-10231-BLK-M', 'SKU-20410-RED', 'SKU-30000'],
      ['SKU-10231-BLK-M', 'SKU-20410-RED', 'SKU-30000'],
      ['SKU-20410-RED'],
      ['SKU-10231-BLK-M', 'SKU-20410-RED', 'SKU-30000'],
      ['SKU-10231-BLK-M', 'SKU-20410-RED', 'SKU-30000'],
      ['SKU-10231-BLK-M', '6291041500218', 'SKU-20410-RED', 'SKU-30000'],
    ]);
  });

  it('looks at a reloaded list afresh, not among the last matches', () => {
    const search = new LineSearch();
    expect(skus(search.filter(lines, 'sku-1'))).toEqual(['SKU-10231-BLK-M']);
    // A new array, though it holds the same line objects. "sku 19" extends "sku 1", so without the
    // check on the array the search would look only at SKU-10231-BLK-M and miss the added line.
    const reloaded = [...lines, line('SKU-19999')];
    expect(skus(search.filter(reloaded, 'sku-19'))).toEqual(['SKU-19999']);
  });
});
