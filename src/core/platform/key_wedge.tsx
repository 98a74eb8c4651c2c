// The contract of the platform variants: the bundler picks key_wedge.native.tsx or
// key_wedge.web.tsx (so does Jest, by its platform); this file only names and checks the contract.
import type { ReactNode } from 'react';

import type { WedgeKey } from '../../utils/scanning/wedge_detector';
import type * as Native from './key_wedge.native';
import type * as Web from './key_wedge.web';
import type { FitsContract } from './platform_contract';

export interface KeyWedgeSourceProps {
  /** Each key that reaches the app outside its text fields; true when it ended a scan (its default action is then dropped). */
  onKey: (key: WedgeKey) => boolean;
}

/**
 * Hands on the keys a keyboard-wedge scanner types while it is mounted, without any text
 * field of the app taking them and without bringing up a soft keyboard.
 */
export type KeyWedgeSourceComponent = (props: KeyWedgeSourceProps) => ReactNode;

export type KeyWedgeVariants = FitsContract<{ KeyWedgeSource: KeyWedgeSourceComponent }, [typeof Native, typeof Web]>;

export declare const KeyWedgeSource: KeyWedgeSourceComponent;
