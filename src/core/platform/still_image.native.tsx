import { Image } from 'react-native';

import type { StillImageProps } from './still_image_types';

export function StillImage({ source, size, style, label, testID }: StillImageProps) {
  const semantics =
    label === undefined
      ? { accessible: false, importantForAccessibility: 'no' as const }
      : { accessible: true, role: 'img' as const, accessibilityLabel: label };
  return <Image source={source} style={[style, size]} resizeMode="contain" testID={testID} {...semantics} />;
}
