// The contract of the platform variants: the bundler picks app_stack.native.tsx or
// app_stack.web.tsx (so does Jest, by its platform); this file only names and checks the contract.
import type { ReactNode } from 'react';

import type { FitsContract } from '../platform/platform_contract';
import type * as Native from './app_stack.native';
import type * as Web from './app_stack.web';
import type { AppStackProps, StackScreenSpec } from './app_stack_types';

export type { AppStackProps, StackScreenSpec };

/**
 * The app's one stack of entries, driven by the navigation service's history: every entry
 * stays mounted, only the top one (and beneath a dialog, the screen it covers) is drawn.
 */
export type AppStackComponent = (props: AppStackProps) => ReactNode;

export type AppStackVariants = FitsContract<{ AppStack: AppStackComponent }, [typeof Native, typeof Web]>;

export declare const AppStack: AppStackComponent;
