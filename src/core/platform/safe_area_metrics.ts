// The contract of the platform variants: the bundler picks safe_area_metrics.native.ts or
// safe_area_metrics.web.ts (so does Jest, by its platform); this file only names and checks the contract.
import type { Metrics } from 'react-native-safe-area-context';

import type * as Native from './safe_area_metrics.native';
import type * as Web from './safe_area_metrics.web';
import type { FitsContract } from './platform_contract';

export interface SafeAreaMetrics {
  /**
   * The window's safe area before anything is measured, when it is known: the shell's first
   * frame then draws the screens at once instead of after a measuring pass.
   */
  initialSafeAreaMetrics(): Metrics | null;
}

export type SafeAreaMetricsVariants = FitsContract<SafeAreaMetrics, [typeof Native, typeof Web]>;

export declare const initialSafeAreaMetrics: SafeAreaMetrics['initialSafeAreaMetrics'];
