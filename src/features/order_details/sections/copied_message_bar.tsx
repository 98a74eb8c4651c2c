/*
 * Holds one short-lived message in module state, outside React, so plain code can raise it and a
 * mounted bar draws it. Showing a text replaces the current one and restarts the timer that clears
 * it. Each change calls the subscribed listeners, after which React reads the state again.
 */
import { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { MaterialIcons } from '../../../core/theme/app_icons';
import { AppColors } from '../../../core/theme/app_colors';
import { AppText } from '../../../core/theme/app_text';

export const COPIED_BAR_MS = 2000;

let current: { id: number; text: string } | null = null;
let sequence = 0;
let timer: ReturnType<typeof setTimeout> | undefined;
const listeners = new Set<() => void>();

function setCurrent(bar: typeof current): void {
  current = bar;
  // Loops over a copy, so a listener that unsubscribes while being called doesn't disturb the
  // round.
  for (const listener of [...listeners]) listener();
}

/** The product section's own green bar (not the app's message bar): what was copied. */
export function showCopiedMessage(text: string): void {
  if (timer !== undefined) clearTimeout(timer);
  // A new object each time, so copying the same text twice still registers as a change.
  const bar = { id: ++sequence, text };
  setCurrent(bar);
  timer = setTimeout(() => {
    timer = undefined;
    // Clears only the bar this timer was started for.
    if (current?.id === bar.id) setCurrent(null);
  }, COPIED_BAR_MS);
}

/** Drawn by the details screen above its bottom panel. */
export function CopiedMessageBar() {
  const bar = useSyncExternalStore(
    (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    () => current,
  );
  if (bar === null) return null;
  return (
    <View style={styles.bar} testID="copied-message" accessibilityLiveRegion="polite" pointerEvents="none">
      <MaterialIcons name="check-circle" size={20} color={AppColors.white} aria-hidden />
      <AppText weight={600} style={styles.text}>
        {bar.text}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    marginHorizontal: 16,
    marginBottom: 8,
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderRadius: 12,
    backgroundColor: AppColors.darkGreen,
    elevation: 4,
  },
  text: { flex: 1, color: AppColors.white, fontSize: 14 },
});
