// The contract of the platform variants: the bundler picks turning_view.native.tsx or
// turning_view.web.tsx (so does Jest, by its platform); this file only names and checks the contract.
import type { ReactNode } from 'react';

import type * as Native from './turning_view.native';
import type * as Web from './turning_view.web';
import type { FitsContract } from './platform_contract';
import type { TurningViewProps } from './turning_view_types';

export interface TurningViewContract {
  /** A square box turning its content clockwise without end, at an even pace. */
  readonly TurningView: (props: TurningViewProps) => ReactNode;
}

export type TurningViewVariants = FitsContract<TurningViewContract, [typeof Native, typeof Web]>;

export declare const TurningView: TurningViewContract['TurningView'];
