import type { ComponentProps } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { MaterialIcons } from '../../core/theme/app_icons';
import { withOpacity } from '../../core/theme/app_colors';
import { AppText } from '../../core/theme/app_text';
import { useDialogOpener } from './use_dialog_opener';

interface DialogTextButtonProps {
  label: string;
  color: string;
  onPress: () => void;
  icon?: ComponentProps<typeof MaterialIcons>['name'];
  disabled?: boolean;
  testID?: string;
}

/** A dialog's text button, 48 high at least: pickers tap it with gloves on. */
export function DialogTextButton({ label, color, onPress, icon, disabled = false, testID }: DialogTextButtonProps) {
  const tint = disabled ? withOpacity(color, 0.38) : color;
  const [openerRef, noteOpener] = useDialogOpener();
  return (
    <Pressable
      ref={openerRef}
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={() => {
        noteOpener();
        onPress();
      }}
      testID={testID}
      android_ripple={{ color: withOpacity(color, 0.12) }}
      style={({ pressed }) => [styles.button, pressed && { backgroundColor: withOpacity(color, 0.12) }]}
    >
      {icon !== undefined ? <MaterialIcons name={icon} size={22} color={tint} aria-hidden /> : null}
      <AppText weight={600} style={[styles.label, { color: tint }]}>
        {label}
      </AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minHeight: 48,
    minWidth: 64,
    paddingHorizontal: 12,
    borderRadius: 24,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
  },
  label: { fontSize: 15 },
});
