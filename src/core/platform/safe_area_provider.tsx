// The contract of the platform variants: the bundler picks safe_area_provider.native.tsx or
// safe_area_provider.web.tsx (so does Jest, by its platform); this file only names and checks the contract.
import type { ReactNode } from 'react';

import type * as Native from './safe_area_provider.native';
import type * as Web from './safe_area_provider.web';
import type { FitsContract } from './platform_contract';

export interface SafeAreaProviderContract {
  /**
   * Gives the screens below it the window's safe area (`useSafeAreaInsets`, `SafeAreaView`), known
   * from the first frame, so the screens draw at once instead of after a measuring pass.
   */
  readonly AppSafeAreaProvider: (props: { children: ReactNode }) => ReactNode;
}

export type SafeAreaProviderVariants = FitsContract<SafeAreaProviderContract, [typeof Native, typeof Web]>;

export declare const AppSafeAreaProvider: SafeAreaProviderContract['AppSafeAreaProvider'];
