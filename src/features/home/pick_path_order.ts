import type { SkuLocation } from '../../models/sku_location';
import type { SkuObject } from '../../models/sku_object';

const EASTERN_DIGITS = /[\u0660-\u0669\u06f0-\u06f9]/g;

/** Arabic-Indic and Persian digits as 0-9: a shelf labelled "١٢" stands where "12" does. */
export function asciiDigits(text: string): string {
  // both digit blocks start at a code point ending in 0
  return text.replace(EASTERN_DIGITS, (digit) => String(digit.charCodeAt(0) & 0xf));
}

/** A location part cut into runs of digits and of other characters: "A12b" → ["a", "12", "b"]. */
type PartKey = readonly string[];

const RUNS = /\d+|\D+/g;

function partKey(part: string): PartKey {
  return asciiDigits(part.trim()).toLowerCase().match(RUNS) ?? [];
}

const isDigits = (run: string) => run.charCodeAt(0) >= 48 && run.charCodeAt(0) <= 57;

/** Digit runs by their value, however long ("007" equals "7"); other runs by their characters. */
function compareRuns(a: string, b: string): number {
  const aDigits = isDigits(a);
  const bDigits = isDigits(b);
  if (aDigits !== bDigits) return aDigits ? -1 : 1;
  const x = aDigits ? a.replace(/^0+/, '') : a;
  const y = aDigits ? b.replace(/^0+/, '') : b;
  // digit runs of one length compare as their characters do
  if (aDigits && x.length !== y.length) return x.length - y.length;
  return x < y ? -1 : x > y ? 1 : 0;
}

/** An empty part stands after every filled one: where it is, is not known. */
function compareParts(a: PartKey, b: PartKey): number {
  if (a.length === 0 || b.length === 0) return (a.length === 0 ? 1 : 0) - (b.length === 0 ? 1 : 0);
  const n = Math.min(a.length, b.length);
  for (let i = 0; i < n; i++) {
    const order = compareRuns(a[i]!, b[i]!);
    if (order !== 0) return order;
  }
  return a.length - b.length;
}

type LocationKey = readonly [PartKey, PartKey, PartKey] | undefined;

function locationKey(location: SkuLocation | undefined): LocationKey {
  return location === undefined ? undefined : [partKey(location.line), partKey(location.row), partKey(location.shelf)];
}

function compareKeys(a: LocationKey, b: LocationKey): number {
  if (a === undefined || b === undefined) return (a === undefined ? 1 : 0) - (b === undefined ? 1 : 0);
  for (let i = 0; i < 3; i++) {
    const order = compareParts(a[i]!, b[i]!);
    if (order !== 0) return order;
  }
  return 0;
}

/**
 * The walking order of two locations: line, then row, then shelf, numbers compared as
 * numbers ("2" before "10"), letters without regard to case; no location comes last.
 */
export function compareLocations(a: SkuLocation | undefined, b: SkuLocation | undefined): number {
  return compareKeys(locationKey(a), locationKey(b));
}

/** The lines in the order a picker walks the aisles; lines at the same place keep the backend's order. */
export function inPickPathOrder(lines: readonly SkuObject[]): SkuObject[] {
  // each line's key once, not once per comparison
  const keyed = lines.map((line, index) => ({ line, index, key: locationKey(line.location) }));
  keyed.sort((a, b) => compareKeys(a.key, b.key) || a.index - b.index);
  return keyed.map((entry) => entry.line);
}
