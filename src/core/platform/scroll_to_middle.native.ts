import type { MiddleScrollable } from './scroll_types';

/** Animates item `index` of `list` to the middle of the list's visible part. */
export function scrollToMiddle(list: MiddleScrollable, index: number, _item: unknown): void {
  list.scrollToIndex({ index, animated: true, viewPosition: 0.5 });
}
