// Measurement builds only: stands in for the app's list frame (Metro swaps it in when
// PICKUP_BENCH_RENDER_ALL=1) and draws every entry at once, the baseline of the list benchmark.
import { ScrollView, StyleSheet, View } from 'react-native';

import { AppColors } from '../src/core/theme/app_colors';
import type { ListViewContainerBuilderProps } from '../src/utils/app_controls/list_view_container_builder';

export function ListViewContainerBuilder({
  itemBuilder,
  itemCount,
  header,
  footer,
  refreshControl,
  keyOf,
}: ListViewContainerBuilderProps) {
  return (
    <ScrollView style={styles.page} refreshControl={refreshControl} testID="list-view-container">
      {header}
      {Array.from({ length: itemCount }, (_, index) => (
        <View key={keyOf ? keyOf(index) : String(index)} style={styles.entry}>
          {itemBuilder(index)}
        </View>
      ))}
      {footer}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  entry: { paddingHorizontal: 16 },
});
