import type { ReactElement, Ref } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { AppColors, withAlpha } from '../../core/theme/app_colors';
import { AppText } from '../../core/theme/app_text';

export type SliderItemBuilder = (index: number) => ReactElement;

export interface CustomSliderContainerProps {
  itemBuilder: SliderItemBuilder;
  itemCount: number;
  /** Lets a scroll controller reach the list, so that a chip can be brought into view by its index. */
  listRef?: Ref<FlatList<number>>;
  onScrollToIndexFailed?: (info: { index: number; averageItemLength: number }) => void;
  /** What the chips choose between, for screen readers (the chips are its tabs). */
  label?: string;
}

/** The horizontal chip strip. */
export function CustomSliderContainer({
  itemBuilder,
  itemCount,
  listRef,
  onScrollToIndexFailed,
  label,
}: CustomSliderContainerProps) {
  const indices = Array.from({ length: itemCount }, (_, i) => i);
  return (
    <View style={styles.strip} testID="slider-container" accessibilityRole="tablist" accessibilityLabel={label}>
      <FlatList
        ref={listRef}
        horizontal
        data={indices}
        keyExtractor={(i) => String(i)}
        renderItem={({ item }) => itemBuilder(item)}
        ItemSeparatorComponent={Gap}
        contentContainerStyle={styles.content}
        showsHorizontalScrollIndicator={false}
        onScrollToIndexFailed={onScrollToIndexFailed ?? (() => undefined)}
      />
    </View>
  );
}

function Gap() {
  return <View style={styles.gap} />;
}

export interface CustomSliderButtonProps {
  isSelected: boolean;
  onPressed: () => void;
  text: string;
  /** Least width. */
  width: number;
}

/**
 * One filter chip: a tab of the strip, selected or not. The pill is drawn 28 high; the tap
 * area around it is the strip's full 48, and both grow with large text.
 */
export function CustomSliderButton({ isSelected, onPressed, text, width }: CustomSliderButtonProps) {
  return (
    <Pressable
      accessibilityRole="tab"
      aria-selected={isSelected}
      onPress={onPressed}
      android_ripple={{ color: AppColors.textDark }}
      style={[styles.target, { minWidth: Math.max(0, width) }]}
      testID="slider-button"
    >
      {({ pressed }) => (
        <View
          testID="slider-chip"
          style={[
            styles.button,
            { minWidth: Math.max(0, width) },
            isSelected ? styles.selected : styles.unselected,
            pressed && styles.pressed,
          ]}
        >
          <View style={styles.row}>
            <AppText weight={600} style={[styles.label, { color: isSelected ? AppColors.white : unselectedText }]}>
              {text}
            </AppText>
          </View>
        </View>
      )}
    </Pressable>
  );
}

// 170 of 255 rather than 140: the light grey background keeps it at 5:1
const unselectedText = withAlpha(AppColors.textDark, 170);

const styles = StyleSheet.create({
  strip: { minHeight: 48, backgroundColor: AppColors.background, borderColor: AppColors.transparent },
  content: { paddingHorizontal: 8 },
  target: { minHeight: 48, justifyContent: 'center' },
  gap: { width: 8 },
  button: {
    minHeight: 20,
    paddingHorizontal: 10,
    paddingVertical: 0,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
  },
  selected: {
    backgroundColor: AppColors.primary,
    borderColor: AppColors.transparent,
    elevation: 0.5,
    shadowColor: AppColors.black,
    shadowOpacity: 0.12,
    shadowRadius: 0.5,
    shadowOffset: { width: 0, height: 0.5 },
  },
  unselected: {
    backgroundColor: AppColors.background,
    borderColor: AppColors.border,
    elevation: 0,
  },
  pressed: { opacity: 0.88 },
  row: { flexDirection: 'row', alignItems: 'center' },
  label: { fontSize: 14 },
});
