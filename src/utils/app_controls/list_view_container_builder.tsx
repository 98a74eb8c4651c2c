import { type ReactElement, type Ref, useCallback, useMemo } from 'react';
import { FlatList, type RefreshControlProps, StyleSheet, View } from 'react-native';

import { AppColors } from '../../core/theme/app_colors';

export type ListItemBuilder = (index: number) => ReactElement;

export interface ListViewContainerBuilderProps {
  itemBuilder: ListItemBuilder;
  itemCount: number;
  header?: ReactElement;
  footer?: ReactElement | null;
  refreshControl?: ReactElement<RefreshControlProps>;
  /** Stable key of entry i (defaults to its index). */
  keyOf?: (index: number) => string;
  /** Redraws the visible entries when it changes. */
  extraData?: unknown;
  /** The list itself, for scrolling it from outside. */
  listRef?: Ref<FlatList<number>>;
  /** Entries drawn with the first frame: those that fill the screen; the rest follow in small batches. */
  initialCount?: number;
}

/**
 * The list frame: entries built by index, 16 at either side, header and footer
 * scrolling with them; the list is the page's one scrolling area and draws only
 * the entries near the view.
 */
export function ListViewContainerBuilder({
  itemBuilder,
  itemCount,
  header,
  footer,
  refreshControl,
  keyOf,
  extraData,
  listRef,
  initialCount = 6,
}: ListViewContainerBuilderProps) {
  const indices = useMemo(() => Array.from({ length: itemCount }, (_, i) => i), [itemCount]);
  const keyExtractor = useCallback((index: number) => (keyOf ? keyOf(index) : String(index)), [keyOf]);
  const renderItem = useCallback(
    ({ item }: { item: number }) => <View style={styles.entry}>{itemBuilder(item)}</View>,
    [itemBuilder],
  );
  return (
    <FlatList
      ref={listRef}
      style={styles.page}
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
      testID="list-view-container"
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  entry: { paddingHorizontal: 16 },
});
