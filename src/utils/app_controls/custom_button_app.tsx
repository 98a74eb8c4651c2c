import { Pressable, StyleSheet } from 'react-native';

import { AppColors, withOpacity } from '../../core/theme/app_colors';
import { AppText } from '../../core/theme/app_text';
import { useDialogOpener } from '../common_controls/use_dialog_opener';

export interface CustomButtonAppProps {
  onPressed: () => void;
  text: string;
  backgroundColor?: string;
  textColor?: string;
  /** Least width; absent = as wide as the space allows. */
  width?: number;
  disabled?: boolean;
  testID?: string;
}

/**
 * The app's raised button: radius 8, at least 48 high, orange with white text unless told
 * otherwise. Its label wraps and the button grows with large text rather than cutting it off.
 */
export function CustomButtonApp({
  onPressed,
  text,
  backgroundColor,
  textColor,
  width,
  disabled = false,
  testID,
}: CustomButtonAppProps) {
  // its action may end in a dialog (a question, a failure): the focus comes back here
  const [openerRef, noteOpener] = useDialogOpener();
  const ink = disabled ? DISABLED_INK : (textColor ?? AppColors.white);
  return (
    <Pressable
      ref={openerRef}
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={() => {
        noteOpener();
        onPressed();
      }}
      testID={testID}
      style={({ pressed }) => [
        styles.button,
        width === undefined ? styles.fill : { minWidth: width },
        { backgroundColor: disabled ? DISABLED_FILL : (backgroundColor ?? AppColors.primary) },
        pressed && styles.pressed,
      ]}
    >
      <AppText weight={600} style={[styles.label, { color: ink }]}>
        {text}
      </AppText>
    </Pressable>
  );
}

const DISABLED_FILL = withOpacity(AppColors.textDark, 0.12);
const DISABLED_INK = withOpacity(AppColors.textDark, 0.38);

const styles = StyleSheet.create({
  button: { borderRadius: 8, minHeight: 48, justifyContent: 'center', alignItems: 'center', paddingHorizontal: 24 },
  fill: { alignSelf: 'stretch' },
  pressed: { opacity: 0.85 },
  label: { fontSize: 16, lineHeight: 24, letterSpacing: 0, marginVertical: 12, textAlign: 'center' },
});
