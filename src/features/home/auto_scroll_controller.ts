/** What the controller needs of a list: FlatList and FlashList both fit. */
export interface IndexScrollable {
  scrollToIndex(params: { index: number; animated?: boolean; viewPosition?: number }): void;
}

/**
 * Drives a horizontal list from outside its screen: the view model asks for an
 * index, the list that is attached at the time moves there.
 */
export class AutoScrollController {
  private _list: IndexScrollable | null = null;

  /** Ref callback of the list; null when the list goes. */
  attach(list: IndexScrollable | null): void {
    this._list = list;
  }

  /** Forgets `list` if it is still the attached one. */
  detach(list?: IndexScrollable | null): void {
    if (list === undefined || list === this._list) this._list = null;
  }

  get hasClients(): boolean {
    return this._list !== null;
  }

  /** Animates the item at `index` to the middle of the strip; nothing without a list. */
  scrollToIndex(index: number): void {
    const list = this._list;
    if (!list || index < 0) return;
    try {
      list.scrollToIndex({ index, animated: true, viewPosition: 0.5 });
    } catch {
      // an item the list has not laid out yet: scrolling is a nicety, the tap itself has counted
    }
  }
}
