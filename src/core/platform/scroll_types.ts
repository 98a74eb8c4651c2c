/** What scrolling to an index needs of a list: FlatList and FlashList both fit. */
export interface MiddleScrollable {
  scrollToIndex(params: { index: number; animated?: boolean; viewPosition?: number }): void;
}
