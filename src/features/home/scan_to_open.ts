import type { SkuObject } from '../../models/sku_object';
import { shelfCodeOf } from './line_search';

/** What a scanned code found among the lines of the list. */
export type ScanMatch =
  | { kind: 'line'; line: SkuObject }
  | { kind: 'lines'; by: CodeFilter['by']; code: string; lines: SkuObject[] }
  | { kind: 'none'; code: string };

/** The lines of one SKU or one shelf, as a scan that found several of them shows them. */
export interface CodeFilter {
  by: 'sku' | 'shelf';
  code: string;
}

/** Whether the line is the one the code names: the SKU itself, or the shelf code "line-row-shelf". */
export function matchesCode(line: SkuObject, filter: CodeFilter): boolean {
  return filter.by === 'sku' ? line.sku === filter.code : shelfCodeOf(line.location) === filter.code;
}

/**
 * A product's barcode is its SKU, a shelf's label its "line-row-shelf" code, both exactly as
 * the backend checks them (blanks around the code aside). The SKU is looked for first: one
 * line opens, several are shown; then the shelf, the same way.
 */
export function matchScannedCode(lines: readonly SkuObject[], scanned: string): ScanMatch {
  const code = scanned.trim();
  if (code === '') return { kind: 'none', code };
  for (const by of ['sku', 'shelf'] as const) {
    const found = lines.filter((line) => matchesCode(line, { by, code }));
    if (found.length === 1) return { kind: 'line', line: found[0]! };
    if (found.length > 1) return { kind: 'lines', by, code, lines: found };
  }
  return { kind: 'none', code };
}
