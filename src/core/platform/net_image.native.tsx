import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';

import type { NetImageProps } from './net_image_types';

/** expo-image through its disk cache: pictures stay on the device for the next time and offline. */
export function NetImage({ uri, fit, width, height, alt, testID, onLoad, onError }: NetImageProps) {
  return (
    <Image
      testID={testID}
      // TalkBack's description; "" marks a decorative picture
      accessible={alt !== ''}
      accessibilityLabel={alt}
      source={{
        uri,
        width: width ? Math.round(width) : undefined,
        height: height ? Math.round(height) : undefined,
      }}
      cachePolicy="disk"
      contentFit={fit}
      style={StyleSheet.absoluteFill}
      onLoad={onLoad}
      onError={(event) => onError(String(event.error))}
    />
  );
}
