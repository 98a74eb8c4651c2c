/*
 * Checks which lines a scanned code leads to. Each case runs matchScannedCode over one shared list
 * and turns the result into a short text, so that the kind, the lines and the way they were found
 * are compared at once. The list is built so that SKUs and shelves each occur both once and
 * several times.
 */
import { SkuLocation } from '../../models/sku_location';
import { SkuObject } from '../../models/sku_object';
import { matchScannedCode, type ScanMatch } from './scan_to_open';

/**
 * A line given no location keeps undefined, so it has no shelf code to match.
 */
const line = (id: number, sku: string | undefined, location?: [string, string, string]) =>
  new SkuObject({ pickingIds: [id], sku, location: location && new SkuLocation(...location) });

const lines = [
  line(1, 'SKU-10231-BLK-M', ['C', '06', '1']),
  line(2, '6291041500218', ['C', '06', '1']),
  line(3, 'SKU-20410-RED', ['A', '02', '3']),
  line(4, 'SKU-20410-RED', ['B', '11', '2']),
  line(5, 'SKU-33017-XL'),
  // a SKU that reads like another line's shelf code: the SKU wins
  line(6, 'A-02-3', ['D', '01', '1']),
  line(7, undefined, ['E', '01', '1']),
];

/** The outcome by picking ids, for a readable table. */
function outcome(match: ScanMatch): string {
  // Checking kind first narrows the union, so each branch reads only the fields its kind has.
  if (match.kind === 'line') return `open ${match.line.pickingIds![0]}`;
  if (match.kind === 'lines')
    return `show ${match.lines.map((l) => l.pickingIds![0]).join(',')} by ${match.by} ${match.code}`;
  return `none "${match.code}"`;
}

describe('matchScannedCode', () => {
  it.each<[string, string, string]>([
    ['a SKU of one line opens it', 'SKU-10231-BLK-M', 'open 1'],
    ['an EAN barcode is the SKU too', '6291041500218', 'open 2'],
    ['blanks a scanner adds around the code do not count', '  SKU-33017-XL\t', 'open 5'],
    ['a SKU of several lines shows them', 'SKU-20410-RED', 'show 3,4 by sku SKU-20410-RED'],
    ['a shelf with one line opens it', 'B-11-2', 'open 4'],
    ['a shelf with several lines shows them', 'C-06-1', 'show 1,2 by shelf C-06-1'],
    ['a shelf of a line without SKU opens it', 'E-01-1', 'open 7'],
    ['the SKU is looked for before the shelf', 'A-02-3', 'open 6'],
    ['the shelf code exactly, not as the card spaces it', 'C - 06 - 1', 'none "C - 06 - 1"'],
    ['codes are compared as they are, case included', 'sku-10231-blk-m', 'none "sku-10231-blk-m"'],
    ['part of a SKU is not the SKU', 'SKU-10231', 'none "SKU-10231"'],
    ['an empty code finds nothing', '   ', 'none ""'],
  ])('%s', (_what, code, expected) => {
    expect(outcome(matchScannedCode(lines, code))).toBe(expected);
  });

  it('finds nothing among placeholder lines', () => {
    expect(matchScannedCode([SkuObject.placeholder(), SkuObject.placeholder()], 'SKU-1').kind).toBe('none');
  });
});
