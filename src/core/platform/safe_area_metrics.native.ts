import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/** What the native side knew when the app started (null before its first layout). */
export function initialSafeAreaMetrics(): Metrics | null {
  return initialWindowMetrics;
}
