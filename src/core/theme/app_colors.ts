/** Colours of the app (ARGB in the design, written here as CSS colours). */
export const AppColors = {
  primary: '#FF9600',
  background: '#F5F5F5',
  textDark: '#212121',
  white: '#FFFFFF',
  black: '#000000',
  error: '#D32F2F',
  grey: '#757575',
  /** Grey text on the light grey background and the status tints, where #757575 falls below 4.5:1. */
  greyText: '#616161',
  lightGrey: '#9E9E9E',
  border: '#D5D5D5',
  fieldBorder: '#E0E0E0',
  amber: '#FFC107',
  /** The SKU code's amber, dark enough to read on white (4.9:1; #FFC107 gives 1.6:1). */
  darkAmber: '#8A6D00',
  blue: '#2196F3',
  darkGreen: '#388E3C',
  snackBar: '#2D3748',
  overlay: 'rgba(44, 44, 44, 0.2745)', // 0x462C2C2C
  green: '#25C725',
  greenDone: 'rgba(56, 142, 60, 0.839)', // 0xFF388E3C at alpha 214
  /** Text and icons of a failure shown on a screen (the splash, a broken image). */
  failure: '#F44336',
  /** Outline of the drop-down's field. */
  dropDownBorder: '#BDBDBD',
  /** Dims the screen beneath a dialog. */
  barrier: 'rgba(0, 0, 0, 0.54)',
  transparent: 'transparent',
  /** Status colours of the pick lines. */
  statusStarted: '#FF8380',
  statusScheduled: '#FECE5E',
  statusDone: '#25C725',
  /** The shimmer's band: edge, middle. */
  shimmerEdge: '#EBEBF4',
  shimmerMiddle: '#F4F4F4',
} as const;

/** `color` with alpha `a` of 255. */
export function withAlpha(color: string, a: number): string {
  const hex = color.replace('#', '');
  const r = parseInt(hex.slice(0, 2), 16);
  const g = parseInt(hex.slice(2, 4), 16);
  const b = parseInt(hex.slice(4, 6), 16);
  return `rgba(${r}, ${g}, ${b}, ${Math.round((a / 255) * 1000) / 1000})`;
}

/** `color` at an opacity between 0 and 1. */
export function withOpacity(color: string, opacity: number): string {
  return withAlpha(color, Math.round(opacity * 255));
}
