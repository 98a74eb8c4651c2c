// The contract of the platform variants: the bundler picks splash_motion.native.tsx or
// splash_motion.web.tsx (so does Jest, by its platform); this file only names and checks the contract.
import type { ReactNode } from 'react';

import type * as Native from './splash_motion.native';
import type * as Web from './splash_motion.web';
import type { FitsContract } from './platform_contract';
import type { SplashMotionProps } from './splash_motion_types';

export interface SplashMotionContract {
  /** The splash's content coming in: fading in, then growing to full size, started when it mounts. */
  readonly SplashMotion: (props: SplashMotionProps) => ReactNode;
}

export type SplashMotionVariants = FitsContract<SplashMotionContract, [typeof Native, typeof Web]>;

export declare const SplashMotion: SplashMotionContract['SplashMotion'];
