/*
 * Draws a labelled on/off row for the pick path order. It keeps no state: the parent passes the
 * current value, a tap anywhere on the row reports the opposite one, and the picture changes once
 * the parent renders it again with the new value.
 */
import { MaterialIcons } from '../../core/theme/app_icons';
import { Pressable, StyleSheet, View } from 'react-native';

import { startTextAlign } from '../../core/platform/layout_direction';
import { AppColors, withOpacity } from '../../core/theme/app_colors';
import { AppText } from '../../core/theme/app_text';
import { currentLanguageCode, localized } from '../../utils/app_translations/localization';

interface PickPathSwitchProps {
  value: boolean;
  /**
   * Receives the value wanted, not the current one; a parent that ignores it leaves the switch as
   * it was.
   */
  onChange: (on: boolean) => void;
}

/** The list in walking order or in the backend's. The whole row is the switch, for a gloved thumb. */
export function PickPathSwitch({ value, onChange }: PickPathSwitchProps) {
  // Worked out on each render from the current language, and given to both the label and the hint
  // so the two lines align alike.
  const textAlign = startTextAlign(currentLanguageCode() === 'ar');
  // The role, label and checked state sit on the outer row, so a screen reader meets one switch;
  // the drawn track is hidden from it.
  return (
    <Pressable
      accessibilityRole="switch"
      accessibilityLabel={localized('pick_path_order')}
      accessibilityHint={localized('pick_path_order_hint')}
      aria-checked={value}
      onPress={() => onChange(!value)}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      testID="pick-path-switch"
    >
      <MaterialIcons name="route" size={24} color={value ? AppColors.primary : AppColors.grey} />
      <View style={styles.text}>
        <AppText weight={600} style={[styles.label, { textAlign }]}>
          {localized('pick_path_order')}
        </AppText>
        <AppText style={[styles.hint, { textAlign }]}>{localized('pick_path_order_hint')}</AppText>
      </View>
      {/* drawn only, no control of its own inside the row's: the row takes the tap */}
      <View style={[styles.track, value ? styles.trackOn : null]} aria-hidden>
        <View style={[styles.thumb, value ? styles.thumbOn : null]} />
      </View>
    </Pressable>
  );
}

/**
 * The thumb moves by alignment alone: the track puts it at the start when off, and trackOn, later
 * in the style array, puts it at the end. At 24 high it stands 2 out above and below the 20 high
 * track, and its margin of -2 lets it pass the ends by as much.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    marginHorizontal: 16,
    paddingHorizontal: 12,
    paddingVertical: 4,
    gap: 12,
    borderRadius: 12,
    backgroundColor: AppColors.white,
  },
  pressed: { backgroundColor: withOpacity(AppColors.primary, 0.08) },
  text: { flex: 1, minWidth: 0 },
  label: { fontSize: 15, color: AppColors.textDark },
  hint: { fontSize: 12, color: AppColors.grey },
  track: {
    width: 40,
    height: 20,
    borderRadius: 10,
    justifyContent: 'center',
    alignItems: 'flex-start',
    backgroundColor: AppColors.border,
  },
  trackOn: { alignItems: 'flex-end', backgroundColor: withOpacity(AppColors.primary, 0.5) },
  thumb: {
    width: 24,
    height: 24,
    borderRadius: 12,
    marginHorizontal: -2,
    backgroundColor: AppColors.white,
    borderWidth: 1,
    borderColor: AppColors.border,
  },
  thumbOn: { backgroundColor: AppColors.primary, borderColor: AppColors.primary },
});
