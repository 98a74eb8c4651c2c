import { forwardRef } from 'react';
import { Text, type TextProps } from 'react-native';

import { cairo, type FontWeight } from './app_fonts';
import { AppTextStyles } from './app_theme';

export interface AppTextProps extends TextProps {
  weight?: FontWeight;
}

/** Plain text of the app: the theme's medium body style in "Cairo". */
export const AppText = forwardRef<Text, AppTextProps>(function AppText({ weight, style, ...rest }, ref) {
  return <Text ref={ref} {...rest} style={[AppTextStyles.bodyMedium, style, weight ? cairo(weight) : null]} />;
});
