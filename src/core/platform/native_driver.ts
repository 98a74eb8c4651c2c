// The contract of the platform variants: the bundler picks native_driver.native.ts or
// native_driver.web.ts (so does Jest, by its platform); this file only names and checks the contract.
import type * as Native from './native_driver.native';
import type * as Web from './native_driver.web';
import type { FitsContract } from './platform_contract';

export interface NativeDriver {
  /** Whether animations of opacity and transforms may run on the native side. */
  readonly useNativeDriver: boolean;
}

export type NativeDriverVariants = FitsContract<NativeDriver, [typeof Native, typeof Web]>;

export declare const useNativeDriver: NativeDriver['useNativeDriver'];
