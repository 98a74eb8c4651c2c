// The contract of the platform variants: the bundler picks dismiss_key.native.ts or
// dismiss_key.web.ts (so does Jest, by its platform); this file only names and checks the contract.
import type * as Native from './dismiss_key.native';
import type * as Web from './dismiss_key.web';
import type { FitsContract } from './platform_contract';

export interface DismissKey {
  /** Listens to the key that closes a pop-up: Android's back button, a keyboard's Escape. Returns the removal. */
  onDismissKey(handler: () => void): () => void;
}

export type DismissKeyVariants = FitsContract<DismissKey, [typeof Native, typeof Web]>;

export declare const onDismissKey: DismissKey['onDismissKey'];
