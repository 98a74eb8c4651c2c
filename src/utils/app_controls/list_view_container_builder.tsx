import { type ReactElement, type Ref, useCallback } from 'react';
import { type RefreshControlProps, StyleSheet, View } from 'react-native';

import { WindowedList } from '../../core/platform/windowed_list';
import type { WindowedListHandle } from '../../core/platform/windowed_list_types';
import { AppColors } from '../../core/theme/app_colors';

export type ListItemBuilder = (index: number) => ReactElement;
export type { WindowedListHandle as ListHandle };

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
  listRef?: Ref<WindowedListHandle>;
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
  const keyOfEntry = useCallback((index: number) => (keyOf ? keyOf(index) : String(index)), [keyOf]);
  const renderEntry = useCallback(
    (index: number) => <View style={styles.entry}>{itemBuilder(index)}</View>,
    [itemBuilder],
  );
  return (
    <WindowedList
      listRef={listRef}
      style={styles.page}
      count={itemCount}
      keyOf={keyOfEntry}
      renderEntry={renderEntry}
      extraData={extraData}
      header={header}
      footer={footer}
      refreshControl={refreshControl}
      initialCount={initialCount}
      testID="list-view-container"
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  entry: { paddingHorizontal: 16 },
});
