import type { ImageSourcePropType, StyleProp, ViewStyle } from 'react-native';

/** What the still image of each platform takes. */
export interface StillImageProps {
  /** One of the app's own pictures (a `require`d asset). */
  source: ImageSourcePropType;
  /** The drawn box; the picture is fitted inside it, whole. */
  size: { width: number; height: number };
  /** Its place in the parent. */
  style?: StyleProp<Pick<ViewStyle, 'alignSelf' | 'margin' | 'marginTop' | 'marginBottom' | 'marginHorizontal'>>;
  /** What a screen reader says for it; without one the picture is decoration, hidden from screen readers. */
  label?: string;
  testID?: string;
}
