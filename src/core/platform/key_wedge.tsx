// The contract of the platform variants: the bundler picks key_wedge.native.tsx or
// key_wedge.web.tsx (so does Jest, by its platform); this file only names and checks the contract.
import type { ReactNode } from 'react';

import type * as Native from './key_wedge.native';
import type * as Web from './key_wedge.web';
import type { FitsContract } from './platform_contract';
import type { KeyWedgeSourceProps } from './key_wedge_types';

export type { KeyWedgeSourceProps };
/**
 * Hands on the keys a keyboard-wedge scanner types while it is mounted, without any text
 * field of the app taking them and without bringing up a soft keyboard.
 */
export type KeyWedgeSourceComponent = (props: KeyWedgeSourceProps) => ReactNode;

export type KeyWedgeVariants = FitsContract<{ KeyWedgeSource: KeyWedgeSourceComponent }, [typeof Native, typeof Web]>;

export declare const KeyWedgeSource: KeyWedgeSourceComponent;
