import { MD3LightTheme, type MD3Theme } from 'react-native-paper';

import { AppColors } from './app_colors';
import { cairo } from './app_fonts';

/** Text styles of the theme (sizes in logical pixels). */
export const AppTextStyles = {
  displayLarge: { color: AppColors.textDark, fontSize: 24, ...cairo(700) },
  bodyLarge: { color: AppColors.textDark, fontSize: 16, ...cairo(400) },
  bodyMedium: { color: AppColors.textDark, fontSize: 14, ...cairo(400) },
  bodySmall: { color: AppColors.textDark, fontSize: 12, ...cairo(400) },
  titleLarge: { color: AppColors.textDark, fontSize: 22, ...cairo(400) },
  headlineLarge: { color: AppColors.textDark, fontSize: 32, ...cairo(400) },
  appBarTitle: { color: AppColors.textDark, fontSize: 20, ...cairo(700) },
} as const;

export const AppTheme = {
  /** Made anew each time it is read. */
  get light(): MD3Theme & { app: typeof appValues } {
    return {
      ...MD3LightTheme,
      roundness: 2,
      colors: {
        ...MD3LightTheme.colors,
        primary: AppColors.primary,
        onPrimary: AppColors.white,
        background: AppColors.background,
        surface: AppColors.white,
        onSurface: AppColors.textDark,
        error: AppColors.error,
      },
      fonts: {
        ...MD3LightTheme.fonts,
        default: { ...MD3LightTheme.fonts.default, ...cairo(400) },
        bodyLarge: { ...MD3LightTheme.fonts.bodyLarge, ...cairo(400) },
        bodyMedium: { ...MD3LightTheme.fonts.bodyMedium, ...cairo(400) },
        labelLarge: { ...MD3LightTheme.fonts.labelLarge, ...cairo(600) },
        titleLarge: { ...MD3LightTheme.fonts.titleLarge, ...cairo(700) },
      },
      app: appValues,
    };
  },
};

const appValues = {
  raisedButton: {
    backgroundColor: AppColors.primary,
    textColor: AppColors.white,
    radius: 8,
    paddingH: 16,
    paddingV: 12,
  },
  appBar: { backgroundColor: AppColors.background, elevation: 0 },
  input: { paddingH: 16, paddingV: 12, radius: 8, focusedBorder: AppColors.primary, errorBorder: AppColors.error },
} as const;
