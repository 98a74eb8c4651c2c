// The contract of the platform variants: the bundler picks turning_view.native.tsx or
// turning_view.web.tsx (so does Jest, by its platform); this file only names and checks the contract.
import type { ReactNode } from 'react';

import type * as Native from './turning_view.native';
import type * as Web from './turning_view.web';
import type { FitsContract } from './platform_contract';

export interface TurningViewProps {
  /** Width and height of the turning box. */
  size: number;
  /** One full turn takes this long; it goes on while the view is shown. */
  periodMs: number;
  testID?: string;
  children: ReactNode;
}

export interface TurningViewContract {
  /** A square box turning its content clockwise without end, at an even pace. */
  readonly TurningView: (props: TurningViewProps) => ReactNode;
}

export type TurningViewVariants = FitsContract<TurningViewContract, [typeof Native, typeof Web]>;

export declare const TurningView: TurningViewContract['TurningView'];
