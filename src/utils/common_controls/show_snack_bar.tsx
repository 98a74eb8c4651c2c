import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { MaterialIcons } from '../../core/theme/app_icons';
import { ObservableValue, useObservedValue } from '../../core/binding';
import { AppColors, withAlpha } from '../../core/theme/app_colors';
import { AppText } from '../../core/theme/app_text';

export const SNACK_BAR_DURATION_MS = 3000;

interface Bar {
  id: number;
  text: string;
}

const current = new ObservableValue<Bar | null>(null);
let sequence = 0;
let timer: ReturnType<typeof setTimeout> | undefined;

/** Floating message bar for 3 seconds; a new bar replaces the one showing. */
export function showSnackBar(text: string): void {
  if (timer !== undefined) clearTimeout(timer);
  const bar = { id: ++sequence, text };
  current.value = bar;
  timer = setTimeout(() => {
    timer = undefined;
    if (current.value?.id === bar.id) current.value = null;
  }, SNACK_BAR_DURATION_MS);
}

/** Drawn above the navigator, at the bottom of the screen. */
export function SnackBarHost() {
  const bar = useObservedValue(current);
  const insets = useSafeAreaInsets();
  if (bar === null) return null;
  return (
    <View style={[styles.dock, { paddingBottom: insets.bottom }]} pointerEvents="box-none">
      <View style={styles.bar} testID="snack-bar" accessibilityLiveRegion="polite">
        <MaterialIcons name="info-outline" size={24} color={AppColors.white} aria-hidden />
        <AppText style={styles.text}>{bar.text}</AppText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  dock: { position: 'absolute', start: 0, end: 0, bottom: 0 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    marginStart: 16,
    marginEnd: 16,
    marginTop: 8,
    marginBottom: 8,
    paddingHorizontal: 16,
    paddingVertical: 14,
    backgroundColor: AppColors.snackBar,
    elevation: 4,
    shadowColor: AppColors.black,
    shadowOpacity: 0.25,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    borderRadius: 12,
    borderWidth: 1,
    borderColor: withAlpha(AppColors.white, 10),
  },
  text: { flex: 1, color: AppColors.white, fontSize: 14 },
});
