/*
 * Checks the walking order at two levels: compareLocations on pairs of places, and inPickPathOrder
 * on whole lists. Each pair is compared in both directions, since a sort needs a comparator that
 * agrees with itself when its arguments swap. The list tests add what a pair can't show: ties keep
 * their incoming order, the input array is left alone, and the result holds the very objects
 * passed in.
 */
import { SkuLocation } from '../../models/sku_location';
import { SkuObject } from '../../models/sku_object';
import { compareLocations, inPickPathOrder } from './pick_path_order';

const at = (line: string, row: string, shelf: string) => new SkuLocation(line, row, shelf);
/**
 * The comparator may return any number, such as a difference in digit count: row "100" against "9"
 * gives 2. Only the sign is promised to callers.
 */
const sign = (n: number) => Math.sign(n);

describe('compareLocations', () => {
  // The expected value is the sign for a against b. The long numbers differ by less than a double
  // can tell apart at that size, so they are compared by digit count, 21 against 20. "12" comes
  // before "12b" because its single run equals the first of the other's two, and then fewer runs
  // go first.
  it.each<[string, SkuLocation | undefined, SkuLocation | undefined, -1 | 0 | 1]>([
    ['numbers as numbers: row 2 before row 10', at('A', '2', '1'), at('A', '10', '1'), -1],
    ['numbers inside a part: "A2" before "A10"', at('A2', '1', '1'), at('A10', '1', '1'), -1],
    ['leading zeros do not count: "06" equals "6"', at('C', '06', '1'), at('C', '6', '1'), 0],
    [
      'a number longer than a double holds',
      at('A', '100000000000000000001', '1'),
      at('A', '99999999999999999999', '1'),
      1,
    ],
    ['the line decides first', at('B', '01', '1'), at('A', '12', '5'), 1],
    ['then the row', at('A', '03', '5'), at('A', '04', '1'), -1],
    ['then the shelf', at('A', '03', '2'), at('A', '03', '1'), 1],
    ['letters without regard to case', at('a', '1', '1'), at('B', '1', '1'), -1],
    ['the same place in other case is the same place', at('c', '06', '1'), at('C', '06', '1'), 0],
    ['digits before letters in the same position', at('1', '1', '1'), at('A', '1', '1'), -1],
    ['a shorter part that is the start of a longer one comes first', at('A', '1', '1'), at('AB', '1', '1'), -1],
    ['a letter suffix after the number: "12" before "12b"', at('A', '12', '1'), at('A', '12b', '1'), -1],
    ['Arabic-Indic digits count as their values', at('A', '١٠', '1'), at('A', '9', '1'), 1],
    ['blanks around a part do not count', at(' A ', ' 2', '1 '), at('A', '2', '1'), 0],
    ['an empty part comes after a filled one', at('A', '', '1'), at('A', '99', '1'), 1],
    ['two empty parts are equal, the next part decides', at('A', '', '1'), at('A', '', '2'), -1],
    ['an empty line comes after every line', at('', '01', '1'), at('Z', '12', '5'), 1],
    ['no location comes last', undefined, at('Z', '99', '9'), 1],
    ['a location comes before none', at('A', '1', '1'), undefined, -1],
    ['two lines without location are equal', undefined, undefined, 0],
  ])('%s', (_what, a, b, expected) => {
    // In the reverse check below, zero is written out because -0 and 0 are different to toBe.
    expect(sign(compareLocations(a, b))).toBe(expected);
    // and the same seen from the other side
    expect(sign(compareLocations(b, a))).toBe(expected === 0 ? 0 : -expected);
  });
});

describe('inPickPathOrder', () => {
  const line = (sku: string, location?: SkuLocation) => new SkuObject({ sku, location });

  // "02" and "2" name the same row here, so A-2-1 goes ahead of the two lines on shelf 3 by its
  // shelf alone. Those two share one place and stay in the order they came, as do the two without
  // a location.
  it('walks line, row, shelf; keeps the backend order at one place; ends with the lines without location', () => {
    const backend = [
      line('no-place-1'),
      line('B-1-1', at('B', '01', '1')),
      line('A-10-1', at('A', '10', '1')),
      line('A-2-3 first', at('A', '02', '3')),
      line('A-2-1', at('A', '2', '1')),
      line('no-place-2'),
      line('A-2-3 second', at('A', '02', '3')),
    ];
    expect(inPickPathOrder(backend).map((l) => l.sku)).toEqual([
      'A-2-1',
      'A-2-3 first',
      'A-2-3 second',
      'A-10-1',
      'B-1-1',
      'no-place-1',
      'no-place-2',
    ]);
    // the backend's list itself stays as it came
    expect(backend[0]!.sku).toBe('no-place-1');
  });

  it('gives the same objects, not copies: the details screen changes the line the list shows', () => {
    const lines = [line('b', at('B', '1', '1')), line('a', at('A', '1', '1'))];
    const ordered = inPickPathOrder(lines);
    // toBe compares references; a copy with equal fields would fail here.
    expect(ordered[0]).toBe(lines[1]);
    expect(ordered[1]).toBe(lines[0]);
  });
});
