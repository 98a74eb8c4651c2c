import type { NetImageProps } from './net_image_types';

/**
 * The browser's own image element, which caches and decodes off the main thread by itself.
 * expo-image's web view reads its box's layout on every drawing and draws again when the
 * picture arrives: in a scrolling list, work on every card that comes into view.
 */
export function NetImage({ uri, fit, alt, testID, onLoad, onError }: NetImageProps) {
  return (
    <img
      src={uri}
      alt={alt}
      data-testid={testID}
      decoding="async"
      draggable={false}
      style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: fit }}
      onLoad={onLoad}
      onError={() => onError(`the browser could not load ${uri}`)}
    />
  );
}
