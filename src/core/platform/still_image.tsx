// The contract of the platform variants: the bundler picks still_image.native.tsx or
// still_image.web.tsx (so does Jest, by its platform); this file only names and checks the contract.
import type { ReactNode } from 'react';

import type * as Native from './still_image.native';
import type { FitsContract } from './platform_contract';
import type { StillImageProps } from './still_image_types';
import type * as Web from './still_image.web';

export interface StillImageContract {
  /** One of the app's own pictures at a fixed size. */
  readonly StillImage: (props: StillImageProps) => ReactNode;
}

export type StillImageVariants = FitsContract<StillImageContract, [typeof Native, typeof Web]>;

export declare const StillImage: StillImageContract['StillImage'];
