import { type ReactElement, useCallback, useMemo } from 'react';
import { FlatList, type RefreshControlProps, ScrollView, StyleSheet, View } from 'react-native';

import type { ScreenContext } from '../../core/routing/screen_context';
import { AppColors } from '../../core/theme/app_colors';

export type ListItemBuilder = (context: ScreenContext, index: number) => ReactElement;

/** What the page around the entries holds: the list is the page's one scrolling area. */
export interface ListFrame {
  header?: ReactElement;
  footer?: ReactElement | null;
  refreshControl?: ReactElement<RefreshControlProps>;
  /** Stable key of entry i (defaults to its index). */
  keyOf?: (index: number) => string;
  /** Redraws the visible entries when it changes. */
  extraData?: unknown;
  /** Draws every entry at once instead of those near the view (measurements only). */
  renderAll?: boolean;
}

/** The list frame: entries built by index, 16 at either side, header and footer scrolling with them. */
export function listViewContainerBuilder(
  context: ScreenContext,
  itemBuilder: ListItemBuilder,
  itemCount: number,
  frame: ListFrame = {},
) {
  return <ListViewContainer context={context} itemBuilder={itemBuilder} itemCount={itemCount} frame={frame} />;
}

interface ListViewContainerProps {
  context: ScreenContext;
  itemBuilder: ListItemBuilder;
  itemCount: number;
  frame: ListFrame;
}

function ListViewContainer({ context, itemBuilder, itemCount, frame }: ListViewContainerProps) {
  const indices = useMemo(() => Array.from({ length: itemCount }, (_, i) => i), [itemCount]);
  const { keyOf } = frame;
  const keyExtractor = useCallback((index: number) => (keyOf ? keyOf(index) : String(index)), [keyOf]);
  const renderItem = useCallback(
    ({ item }: { item: number }) => <View style={styles.entry}>{itemBuilder(context, item)}</View>,
    [context, itemBuilder],
  );

  if (frame.renderAll) {
    return (
      <ScrollView style={styles.page} refreshControl={frame.refreshControl} testID="list-view-container">
        {frame.header}
        {indices.map((index) => (
          <View key={keyExtractor(index)} style={styles.entry}>
            {itemBuilder(context, index)}
          </View>
        ))}
        {frame.footer}
      </ScrollView>
    );
  }

  return (
    <FlatList
      style={styles.page}
      data={indices}
      keyExtractor={keyExtractor}
      renderItem={renderItem}
      extraData={frame.extraData}
      ListHeaderComponent={frame.header}
      ListFooterComponent={frame.footer}
      refreshControl={frame.refreshControl}
      initialNumToRender={6}
      maxToRenderPerBatch={8}
      windowSize={9}
      testID="list-view-container"
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  entry: { paddingHorizontal: 16 },
});
