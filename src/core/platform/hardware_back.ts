// The contract of the platform variants: the bundler picks hardware_back.native.ts or
// hardware_back.web.ts (so does Jest, by its platform); this file only names and checks the contract.
import type * as Native from './hardware_back.native';
import type * as Web from './hardware_back.web';
import type { FitsContract } from './platform_contract';

export interface HardwareBack {
  /** Listens to the back button: `handler` returns true when it used the press. Returns the removal. */
  onHardwareBack(handler: () => boolean): () => void;
  /** What the system does with a back press that nobody used. */
  leaveApp(): void;
}

export type HardwareBackVariants = FitsContract<HardwareBack, [typeof Native, typeof Web]>;

export declare const onHardwareBack: HardwareBack['onHardwareBack'];
export declare const leaveApp: HardwareBack['leaveApp'];
