import { scrollToMiddle } from '../../core/platform/scroll_to_middle';
import type { MiddleScrollable } from '../../core/platform/scroll_types';

/** What the controller needs of a list: FlatList and FlashList both fit. */
export type IndexScrollable = MiddleScrollable;

/**
 * Drives a horizontal list from outside its screen: the view model asks for an
 * index, the list that is attached at the time moves there.
 */
export class AutoScrollController {
  private _list: IndexScrollable | null = null;
  /** The drawn item of each index, registered by its scroll tag. */
  private readonly _tags = new Map<number, unknown>();

  /** Ref callback of the list; null when the list goes. */
  attach(list: IndexScrollable | null): void {
    this._list = list;
  }

  /** Forgets `list` if it is still the attached one. */
  detach(list?: IndexScrollable | null): void {
    if (list === undefined || list === this._list) this._list = null;
  }

  /** Ref callback of the item at `index`; null when it goes. */
  tag(index: number, item: unknown): void {
    if (item === null || item === undefined) this._tags.delete(index);
    else this._tags.set(index, item);
  }

  /** Animates the item at `index` to the middle of the strip; nothing without a list. */
  scrollToIndex(index: number): void {
    const list = this._list;
    if (!list || index < 0) return;
    try {
      scrollToMiddle(list, index, this._tags.get(index));
    } catch {
      // an item the list has not laid out yet: scrolling is a nicety, the tap itself has counted
    }
  }
}
