import { type CellRange, indexAt, nextRange, prefixOffsets } from './list_window';

const r = (start: number, end: number): CellRange => ({ start, end });

describe('indexAt', () => {
  const offsets = prefixOffsets([100, 50, 200]);

  it('sums the heights into where each entry starts', () => {
    expect([...offsets]).toEqual([0, 100, 150, 350]);
  });

  it.each([
    { y: -40, index: 0 },
    { y: 0, index: 0 },
    { y: 99.5, index: 0 },
    { y: 100, index: 1 },
    { y: 149, index: 1 },
    { y: 150, index: 2 },
    { y: 349, index: 2 },
    // past the end: the last entry
    { y: 5000, index: 2 },
  ])('y $y lies in entry $index', ({ y, index }) => {
    expect(indexAt(offsets, y)).toBe(index);
  });

  it('finds no entry in an empty list', () => {
    expect(indexAt(prefixOffsets([]), 0)).toBe(-1);
  });
});

describe('nextRange', () => {
  it.each([
    {
      name: 'grows by one ahead of a downward scroll',
      drawn: r(0, 3),
      visible: r(0, 2),
      wanted: r(0, 6),
      forward: true,
      next: r(0, 4),
    },
    {
      name: 'grows by one ahead of an upward scroll, before the entries below',
      drawn: r(10, 13),
      visible: r(10, 12),
      wanted: r(6, 16),
      forward: false,
      next: r(9, 13),
    },
    {
      name: 'grows behind once the entries ahead are drawn',
      drawn: r(10, 16),
      visible: r(11, 13),
      wanted: r(9, 16),
      forward: true,
      next: r(9, 16),
    },
    {
      name: 'draws every entry that came into view at once, and nothing more in that step',
      drawn: r(0, 4),
      visible: r(2, 7),
      wanted: r(1, 12),
      forward: true,
      next: r(0, 7),
    },
    {
      name: 'jumps to the view when it lies past every drawn entry',
      drawn: r(0, 6),
      visible: r(400, 403),
      wanted: r(399, 409),
      forward: true,
      next: r(400, 403),
    },
    {
      name: 'lets entries outside the kept ones go',
      drawn: r(0, 20),
      visible: r(12, 14),
      wanted: r(11, 19),
      forward: true,
      next: r(5, 20),
      kept: r(5, 25),
    },
    {
      name: 'stays when it has what it wants',
      drawn: r(3, 9),
      visible: r(4, 6),
      wanted: r(3, 9),
      forward: true,
      next: r(3, 9),
    },
    {
      name: 'shrinks to a list that got shorter',
      drawn: r(0, 9),
      visible: r(0, 2),
      wanted: r(0, 2),
      forward: true,
      next: r(0, 2),
      count: 2,
    },
    {
      name: 'starts again from the view when the list got shorter than the drawn start',
      drawn: r(40, 46),
      visible: r(2, 5),
      wanted: r(1, 5),
      forward: true,
      next: r(2, 5),
      count: 5,
    },
  ])('$name', ({ drawn, visible, wanted, forward, next, kept = r(0, 1000), count = 1000 }) => {
    expect(nextRange(drawn, visible, wanted, kept, forward, count)).toEqual(next);
  });

  it('keeps the same object when nothing changes, and draws nothing for no entries', () => {
    const drawn = r(3, 9);
    expect(nextRange(drawn, r(4, 6), r(3, 9), r(0, 100), true, 100)).toBe(drawn);
    expect(nextRange(r(0, 3), r(0, 0), r(0, 0), r(0, 0), true, 0)).toEqual(r(0, 0));
  });

  it('reaches what it wants one entry a step, never mounting two unseen entries in one step', () => {
    let drawn = r(0, 1);
    const steps: CellRange[] = [];
    for (let i = 0; i < 20; i++) {
      const next = nextRange(drawn, r(0, 1), r(0, 8), r(0, 12), true, 100);
      if (next === drawn) break;
      expect(next.end - next.start - (drawn.end - drawn.start)).toBe(1);
      drawn = next;
      steps.push(next);
    }
    expect(drawn).toEqual(r(0, 8));
    expect(steps).toHaveLength(7);
  });
});
