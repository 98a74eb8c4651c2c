import { type WedgeKey, WedgeDetector } from './wedge_detector';

/** Keys typed at the given gaps (ms) from t = 1000; a key may carry `field` (a text field has the focus). */
function typed(...steps: [key: string, gapMs: number, field?: boolean][]): WedgeKey[] {
  let at = 1000;
  return steps.map(([key, gap, field = false]) => {
    at += gap;
    return { key, at, inTextField: field };
  });
}

const burst = (text: string, gapMs = 4, field = false) =>
  [...text].map((char) => [char, gapMs, field] as [string, number, boolean]);

describe('WedgeDetector', () => {
  it.each<[string, WedgeKey[], (string | undefined)[]]>([
    ['a scanner burst ending in Enter', typed(...burst('SKU-1001'), ['Enter', 5]), ['SKU-1001']],
    ['a burst ending in Tab', typed(...burst('C-06-1'), ['Tab', 3]), ['C-06-1']],
    [
      'Shift pressed for capitals inside the burst',
      typed(['Shift', 1], ['A', 2], ['Shift', 1], ...burst('-7x'), ['Enter', 4]),
      ['A-7x'],
    ],
    [
      'characters arriving together (one change on Android)',
      typed(['A', 0], ['B', 0], ['C', 0], ['Enter', 0]),
      ['ABC'],
    ],
    ['a person typing, then Enter', typed(['S', 0], ['K', 180], ['U', 140], ['1', 210], ['Enter', 160]), []],
    ['a fast person: near the limit but over it', typed(['a', 0], ['b', 60], ['c', 55], ['Enter', 70]), []],
    ['a burst without Enter', typed(...burst('SKU-1001')), []],
    ['a burst whose Enter comes late', typed(...burst('SKU-1001'), ['Enter', 400]), []],
    ['Enter alone', typed(['Enter', 0]), []],
    ['two keys hit at once, then Enter', typed(['j', 0], ['k', 8], ['Enter', 9]), []],
    ['a burst while a text field has focus', typed(...burst('SKU-1001', 4, true), ['Enter', 4, true]), []],
    ['a burst into a field, then Enter outside it', typed(...burst('SKU-1001', 4, true), ['Enter', 4]), []],
    [
      'typing, a pause, then a scan: only the scan',
      typed(['x', 0], ['y', 150], ['C', 200], ...burst('-06-1'), ['Enter', 3]),
      ['C-06-1'],
    ],
    [
      'two scans in a row',
      typed(...burst('C-06-1'), ['Enter', 3], ...burst('SKU-7'), ['Enter', 3]),
      ['C-06-1', 'SKU-7'],
    ],
    ['Arabic characters', typed(...burst('رف-١٢'), ['Enter', 3]), ['رف-١٢']],
  ])('%s', (_what, keys, codes) => {
    const detector = new WedgeDetector();
    expect(keys.map((key) => detector.feed(key)).filter((code) => code !== undefined)).toEqual(codes);
  });
});
