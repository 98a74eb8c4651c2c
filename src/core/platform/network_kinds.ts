// The contract of the platform variants: the bundler picks network_kinds.native.ts or
// network_kinds.web.ts (so does Jest, by its platform); this file only names and checks the contract.
import type { NetInfoState } from '@react-native-community/netinfo';

import type { ConnectionKind } from './connection_kind';
import type * as Native from './network_kinds.native';
import type * as Web from './network_kinds.web';
import type { FitsContract } from './platform_contract';

export interface NetworkKinds {
  /** The connection kinds the monitor's report stands for. */
  connectionKinds(state: NetInfoState): ConnectionKind[];
  /** Sets the monitor up before it is first asked. */
  configureMonitor(): void;
}

export type NetworkKindsVariants = FitsContract<NetworkKinds, [typeof Native, typeof Web]>;

export declare const connectionKinds: NetworkKinds['connectionKinds'];
export declare const configureMonitor: NetworkKinds['configureMonitor'];
