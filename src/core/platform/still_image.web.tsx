import type { ViewStyle } from 'react-native';
import { StyleSheet, View } from 'react-native';

import type { StillImageProps } from './still_image_types';

/** The address the web build gives a `require`d picture: a path, or an object holding one. */
export function assetUrl(source: unknown): string | undefined {
  if (typeof source === 'string') return source;
  if (source !== null && typeof source === 'object' && !Array.isArray(source)) {
    const uri = (source as { uri?: unknown }).uri;
    if (typeof uri === 'string') return uri;
  }
  return undefined;
}

/**
 * A box with the picture as its CSS background. react-native-web's `Image` measures its own layout
 * (a timer and forced layout reads) and loads the picture from script, then draws again; in a
 * scrolling list that is work on every card coming into view, for a picture that never changes size;
 * on the first screens it is work before they can be used.
 */
export function StillImage({ source, size, style, label, testID }: StillImageProps) {
  const url = assetUrl(source);
  const semantics = label === undefined ? { 'aria-hidden': true } : { role: 'img' as const, 'aria-label': label };
  return (
    <View
      style={[style, styles.picture, size, url ? ({ backgroundImage: `url("${url}")` } as ViewStyle) : null]}
      testID={testID}
      {...semantics}
    />
  );
}

const styles = StyleSheet.create({
  picture: {
    backgroundSize: 'contain',
    backgroundRepeat: 'no-repeat',
    backgroundPosition: 'center',
  } as ViewStyle,
});
