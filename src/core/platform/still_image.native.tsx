import { Image } from 'react-native';

import type { StillImageProps } from './still_image_types';

export function StillImage({ source, size, testID }: StillImageProps) {
  return <Image source={source} style={size} resizeMode="contain" testID={testID} />;
}
