/** Entries [start, end) of a list. */
export interface CellRange {
  start: number;
  end: number;
}

/** Where each entry starts, from the entries' heights; the last value is where the last one ends. */
export function prefixOffsets(heights: readonly number[]): Float64Array {
  const offsets = new Float64Array(heights.length + 1);
  for (let i = 0; i < heights.length; i++) offsets[i + 1] = offsets[i]! + heights[i]!;
  return offsets;
}

/** The entry at `y` (from the first entry's top), clamped to the first and last entries; -1 for none. */
export function indexAt(offsets: Float64Array, y: number): number {
  const count = offsets.length - 1;
  if (count <= 0) return -1;
  // the last entry whose top is at or above y
  let low = 0;
  let high = count - 1;
  while (low < high) {
    const middle = (low + high + 1) >> 1;
    if (offsets[middle]! <= y) low = middle;
    else high = middle - 1;
  }
  return low;
}

const same = (a: CellRange, b: CellRange) => a.start === b.start && a.end === b.end;

/**
 * The entries to draw next, from those drawn now. What is in view is always drawn (all at once
 * when the view jumped past every drawn entry); beyond it, one more entry a step towards
 * `wanted`, ahead of the scroll first, so that no step mounts more than one entry that is not yet
 * seen; entries outside `kept` go. `count` is the number of entries.
 */
export function nextRange(
  drawn: CellRange,
  visible: CellRange,
  wanted: CellRange,
  kept: CellRange,
  forward: boolean,
  count: number,
): CellRange {
  if (count <= 0) return drawn.start === 0 && drawn.end === 0 ? drawn : { start: 0, end: 0 };
  const clamp = (i: number) => Math.max(0, Math.min(count, i));
  let start = clamp(drawn.start);
  let end = clamp(drawn.end);
  const seenFrom = clamp(visible.start);
  const seenTo = Math.max(seenFrom, clamp(visible.end));
  if (end <= seenFrom || start >= seenTo || start >= end) {
    start = seenFrom;
    end = seenTo;
  } else if (start > seenFrom || end < seenTo) {
    start = Math.min(start, seenFrom);
    end = Math.max(end, seenTo);
  } else {
    const growEnd = end < clamp(wanted.end);
    const growStart = start > clamp(wanted.start);
    if (growEnd && (forward || !growStart)) end += 1;
    else if (growStart) start -= 1;
  }
  start = Math.max(start, Math.min(seenFrom, clamp(kept.start)));
  end = Math.min(end, Math.max(seenTo, clamp(kept.end)));
  const next = { start, end };
  return same(next, drawn) ? drawn : next;
}
