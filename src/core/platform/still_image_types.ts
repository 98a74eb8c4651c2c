import type { ImageSourcePropType } from 'react-native';

/** What the still image of each platform takes. */
export interface StillImageProps {
  /** One of the app's own pictures (a `require`d asset). */
  source: ImageSourcePropType;
  /** The drawn box; the picture is fitted inside it, whole. */
  size: { width: number; height: number };
  testID?: string;
}
