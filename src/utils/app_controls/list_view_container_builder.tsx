import { type ReactElement, useCallback, useMemo } from 'react';
import { FlashList } from '@shopify/flash-list';
import { type RefreshControlProps, StyleSheet, View } from 'react-native';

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
}

/**
 * The list frame: entries built by index, header and footer scrolling with them;
 * the list is the page's one scrolling area and draws only the entries near the
 * view. Cells that scroll out are reused for the entries coming in (a redraw of a
 * mounted card instead of a new one: a third of the frames a scroll dropped).
 */
export function ListViewContainerBuilder({
  itemBuilder,
  itemCount,
  header,
  footer,
  refreshControl,
  keyOf,
  extraData,
}: ListViewContainerBuilderProps) {
  const indices = useMemo(() => Array.from({ length: itemCount }, (_, i) => i), [itemCount]);
  const keyExtractor = useCallback((index: number) => (keyOf ? keyOf(index) : String(index)), [keyOf]);
  const renderItem = useCallback(
    ({ item }: { item: number }) => <View style={styles.entry}>{itemBuilder(item)}</View>,
    [itemBuilder],
  );
  return (
    <FlashList
      style={styles.page}
      data={indices}
      keyExtractor={keyExtractor}
      renderItem={renderItem}
      extraData={extraData}
      ListHeaderComponent={header}
      ListFooterComponent={footer}
      refreshControl={refreshControl}
      testID="list-view-container"
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  entry: { paddingHorizontal: 16 },
});
