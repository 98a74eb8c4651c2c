import type { MiddleScrollable } from './scroll_types';

interface ScrollableElement {
  scrollIntoView(options: ScrollIntoViewOptions): void;
}

function isElement(item: unknown): item is ScrollableElement {
  return typeof (item as ScrollableElement | null)?.scrollIntoView === 'function';
}

/**
 * Animates item `index` of `list` to the middle of the list's visible part. The list's own
 * `scrollToIndex` counts offsets from the left, which a right-to-left page scrolls the other
 * way (the strip did not move at all in Arabic), so the browser places the item's element.
 */
export function scrollToMiddle(list: MiddleScrollable, index: number, item: unknown): void {
  if (isElement(item)) item.scrollIntoView({ behavior: 'smooth', block: 'nearest', inline: 'center' });
  else list.scrollToIndex({ index, animated: true, viewPosition: 0.5 });
}
