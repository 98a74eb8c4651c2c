// The contract of the platform variants: the bundler picks net_image.native.tsx or
// net_image.web.tsx (so does Jest, by its platform); this file only names and checks the contract.
import type { ReactNode } from 'react';

import type * as Native from './net_image.native';
import type { NetImageProps } from './net_image_types';
import type { FitsContract } from './platform_contract';
import type * as Web from './net_image.web';

export interface NetImageContract {
  /** A picture from the network filling its parent's box; SVG documents drawn as vectors. */
  readonly NetImage: (props: NetImageProps) => ReactNode;
}

export type NetImageVariants = FitsContract<NetImageContract, [typeof Native, typeof Web]>;

export declare const NetImage: NetImageContract['NetImage'];
