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

/** The app's look in one value; the controls draw with its colours and text styles. */
export interface AppThemeData {
  colors: {
    primary: string;
    onPrimary: string;
    background: string;
    surface: string;
    onSurface: string;
    error: string;
  };
  text: typeof AppTextStyles;
  raisedButton: { backgroundColor: string; textColor: string; radius: number; paddingH: number; paddingV: number };
  appBar: { backgroundColor: string; elevation: number };
  input: { paddingH: number; paddingV: number; radius: number; focusedBorder: string; errorBorder: string };
}

export const AppTheme = {
  /** Made anew each time it is read. */
  get light(): AppThemeData {
    return {
      colors: {
        primary: AppColors.primary,
        onPrimary: AppColors.white,
        background: AppColors.background,
        surface: AppColors.white,
        onSurface: AppColors.textDark,
        error: AppColors.error,
      },
      text: AppTextStyles,
      raisedButton: {
        backgroundColor: AppColors.primary,
        textColor: AppColors.white,
        radius: 8,
        paddingH: 16,
        paddingV: 12,
      },
      appBar: { backgroundColor: AppColors.background, elevation: 0 },
      input: { paddingH: 16, paddingV: 12, radius: 8, focusedBorder: AppColors.primary, errorBorder: AppColors.error },
    };
  },
};
