import type { OpaqueColorValue, TextProps } from 'react-native';

/** What an icon of each platform's icon sets takes. */
export interface IconProps<G extends string> extends TextProps {
  name: G;
  /** The glyph's font size; 12 when not given. */
  size?: number;
  color?: string | OpaqueColorValue;
}
