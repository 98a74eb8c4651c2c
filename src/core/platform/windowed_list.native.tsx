import { type Ref, useCallback, useMemo } from 'react';
import { FlatList } from 'react-native';

import type { WindowedListProps } from './windowed_list_types';

/** React Native's own list: its cells are native views, laid out off the JavaScript thread. */
export function WindowedList({
  renderEntry,
  count,
  keyOf,
  header,
  footer,
  refreshControl,
  extraData,
  listRef,
  initialCount,
  style,
  testID,
}: WindowedListProps) {
  const indices = useMemo(() => Array.from({ length: count }, (_, i) => i), [count]);
  const keyExtractor = useCallback((index: number) => keyOf(index), [keyOf]);
  const renderItem = useCallback(({ item }: { item: number }) => renderEntry(item), [renderEntry]);
  return (
    <FlatList
      ref={listRef as Ref<FlatList<number>>}
      style={style}
      data={indices}
      keyExtractor={keyExtractor}
      renderItem={renderItem}
      extraData={extraData}
      ListHeaderComponent={header}
      ListFooterComponent={footer}
      refreshControl={refreshControl}
      initialNumToRender={initialCount}
      maxToRenderPerBatch={2}
      windowSize={9}
      testID={testID}
    />
  );
}
