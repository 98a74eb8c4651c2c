import type { Metrics } from 'react-native-safe-area-context';

/**
 * The page does not ask to be drawn under the notch or the bars (no `viewport-fit=cover`), so
 * the browser keeps it inside the safe area: no insets, the window's size. The provider still
 * measures after the first frame and follows any change.
 */
export function initialSafeAreaMetrics(): Metrics | null {
  if (typeof window === 'undefined') return null;
  return {
    frame: { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight },
    insets: { top: 0, right: 0, bottom: 0, left: 0 },
  };
}
