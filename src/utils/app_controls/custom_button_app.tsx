import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import { AppColors } from '../../core/theme/app_colors';
import { cairo } from '../../core/theme/app_fonts';

export interface CustomButtonAppProps {
  onPressed: () => void;
  text: string;
  backgroundColor?: string;
  textColor?: string;
  /** Least width; absent = as wide as the space allows. */
  width?: number;
  testID?: string;
}

/** The app's raised button: radius 8, at least 48 high, orange with white text unless told otherwise. */
export function CustomButtonApp({ onPressed, text, backgroundColor, textColor, width, testID }: CustomButtonAppProps) {
  return (
    <Button
      mode="contained"
      onPress={onPressed}
      testID={testID}
      buttonColor={backgroundColor ?? AppColors.primary}
      textColor={textColor ?? AppColors.white}
      style={[styles.button, width === undefined ? styles.fill : { minWidth: width }]}
      contentStyle={styles.content}
      labelStyle={[styles.label, { color: textColor ?? AppColors.white }]}
    >
      {text}
    </Button>
  );
}

const styles = StyleSheet.create({
  button: { borderRadius: 8 },
  fill: { alignSelf: 'stretch' },
  content: { minHeight: 48 },
  label: { fontSize: 16, lineHeight: 24, letterSpacing: 0, marginVertical: 12, ...cairo(600) },
});
