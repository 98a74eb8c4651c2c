import type { TextStyle, ViewStyle } from 'react-native';

import { AppColors } from '../../core/theme/app_colors';
import { cairo, type FontWeight } from '../../core/theme/app_fonts';

/** Outline of every field: radius 8, a 1-wide line of `color`. */
export function inputBorder(color: string): ViewStyle {
  return { borderWidth: 1, borderRadius: 8, borderColor: color };
}

export function labelTextStyle(color: string, fontWeight: FontWeight, fontSize: number): TextStyle {
  return { color, fontSize, letterSpacing: 0, ...cairo(fontWeight) };
}

/** How the drop-down's field and its search box are drawn. */
export interface InputDecoration {
  labelText?: string;
  errorText?: string;
  labelStyle: TextStyle;
  hintStyle: TextStyle;
  filled: false;
  /** Idle, enabled and focused. */
  border: ViewStyle;
  /** In error, focused or not. */
  errorBorder: ViewStyle;
}

export function inputDecoration({
  selectedValue,
  errorText,
  labelText,
}: {
  selectedValue?: { id?: number | null };
  errorText?: string;
  labelText?: string;
} = {}): InputDecoration {
  const nothingChosen = selectedValue?.id === undefined || selectedValue.id === null;
  const style = labelTextStyle(nothingChosen ? AppColors.black : AppColors.grey, 300, 16);
  return {
    labelText,
    errorText,
    labelStyle: style,
    hintStyle: style,
    filled: false,
    border: inputBorder(AppColors.dropDownBorder),
    errorBorder: inputBorder(AppColors.error),
  };
}
