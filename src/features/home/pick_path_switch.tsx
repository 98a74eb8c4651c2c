import { MaterialIcons } from '../../core/theme/app_icons';
import { Pressable, StyleSheet, Switch, View } from 'react-native';

import { startTextAlign } from '../../core/platform/layout_direction';
import { AppColors, withOpacity } from '../../core/theme/app_colors';
import { AppText } from '../../core/theme/app_text';
import { currentLanguageCode, localized } from '../../utils/app_translations/localization';

interface PickPathSwitchProps {
  value: boolean;
  onChange: (on: boolean) => void;
}

/** The list in walking order or in the backend's. The whole row is the switch, for a gloved thumb. */
export function PickPathSwitch({ value, onChange }: PickPathSwitchProps) {
  const textAlign = startTextAlign(currentLanguageCode() === 'ar');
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
      {/* drawn only: the row takes the tap */}
      <View pointerEvents="none" importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
        <Switch
          value={value}
          trackColor={{ false: AppColors.border, true: withOpacity(AppColors.primary, 0.5) }}
          thumbColor={value ? AppColors.primary : AppColors.white}
          // the browser's switch takes its colours for the on state by these names
          {...({
            activeThumbColor: AppColors.primary,
            activeTrackColor: withOpacity(AppColors.primary, 0.5),
          } as object)}
        />
      </View>
    </Pressable>
  );
}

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
  text: { flex: 1 },
  label: { fontSize: 15, color: AppColors.textDark },
  hint: { fontSize: 12, color: AppColors.grey },
});
