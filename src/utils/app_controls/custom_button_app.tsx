import { Pressable, StyleSheet, View } from 'react-native';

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
  const fill = disabled ? withOpacity(AppColors.textDark, 0.12) : (backgroundColor ?? AppColors.primary);
  const ink = disabled ? withOpacity(AppColors.textDark, 0.38) : (textColor ?? AppColors.white);
  return (
    <Pressable
      ref={openerRef}
      accessibilityRole="button"
      disabled={disabled}
      onPress={() => {
        noteOpener();
        onPressed();
      }}
      testID={testID}
      android_ripple={{ color: withOpacity(AppColors.white, 0.24) }}
      style={[styles.button, width === undefined ? styles.fill : { minWidth: width }, { backgroundColor: fill }]}
    >
      {({ pressed }) => (
        <View style={[styles.content, pressed && styles.pressed]}>
          <AppText weight={600} style={[styles.label, { color: ink }]} testID={testID && `${testID}-text`}>
            {text}
          </AppText>
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { borderRadius: 8, minHeight: 48, overflow: 'hidden' },
  fill: { alignSelf: 'stretch' },
  content: { flexGrow: 1, minHeight: 48, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16 },
  pressed: { backgroundColor: withOpacity(AppColors.black, 0.08) },
  label: { fontSize: 16, letterSpacing: 0, textAlign: 'center', paddingVertical: 8 },
});
