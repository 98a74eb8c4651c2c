import { useEffect } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { ObservableValue, useObservedValue } from '../../core/binding';
import { onHardwareBack } from '../../core/platform/hardware_back';
import { AppColors } from '../../core/theme/app_colors';
import { AppText } from '../../core/theme/app_text';
import { localized } from '../app_translations/localization';
import { AppCircularProgress } from './app_circular_progress';

interface OverlayEntry {
  message: string;
}

// the one slot of the process; the host above the navigator draws whatever it holds
const slot = new ObservableValue<OverlayEntry | null>(null);

/** Process-wide progress overlay (one slot), drawn above the navigator. */
export const LoadingAlertDialog = {
  /** A second `show` while one is up keeps the first (and its message). */
  show(message: string): void {
    if (slot.value !== null) return;
    slot.value = { message };
  },
  dismiss(): void {
    slot.value = null;
  },
  get isShowing(): boolean {
    return slot.value !== null;
  },
};

/** Drawn after the navigator, so it stays over every route until dismissed. */
export function LoadingOverlayHost() {
  const entry = useObservedValue(slot);
  const narrow = useWindowDimensions().width < 360;
  const showing = entry !== null;
  // while a request runs, back does nothing: added last, this listener is asked first
  useEffect(() => (showing ? onHardwareBack(() => true) : undefined), [showing]);
  if (entry === null) return null;
  return (
    <View
      testID="loading-overlay"
      style={[styles.barrier, narrow && styles.narrow]}
      // the layer takes every touch so nothing beneath reacts
      onStartShouldSetResponder={() => true}
      accessibilityViewIsModal
    >
      <View style={styles.box} accessibilityRole="alert">
        <AppText style={styles.title} weight={700}>
          {localized('loading')}
        </AppText>
        <View style={styles.row}>
          <AppCircularProgress height={40} strokeWidth={4} width={40} />
          <AppText style={styles.message}>{entry.message}</AppText>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  barrier: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    start: 0,
    end: 0,
    backgroundColor: AppColors.overlay,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 40,
  },
  narrow: { paddingHorizontal: 8 },
  box: {
    backgroundColor: AppColors.white,
    borderRadius: 28,
    padding: 24,
    maxWidth: 560,
    alignSelf: 'stretch',
    elevation: 6,
  },
  title: { fontSize: 20, color: AppColors.textDark, marginBottom: 16 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  message: { flex: 1, fontSize: 14, color: AppColors.textDark },
});
