// The contract of the platform variants: the bundler picks navigation_root.native.tsx or
// navigation_root.web.tsx (so does Jest, by its platform); this file only names and checks the contract.
import type { ReactNode } from 'react';

import type { FitsContract } from '../platform/platform_contract';
import type * as Native from './navigation_root.native';
import type * as Web from './navigation_root.web';
import type { NavigationRootProps } from './navigation_root_types';
import type { NavigatorHandle } from './navigator_handle';

export type { NavigationRootProps, NavigatorHandle };

/** The container of the app's one navigator: its state, the theme, the handle that drives it. */
export type NavigationRootComponent = (props: NavigationRootProps) => ReactNode;

export type NavigationRootVariants = FitsContract<
  { NavigationRoot: NavigationRootComponent; createNavigatorHandle: () => NavigatorHandle },
  [typeof Native, typeof Web]
>;

export declare const NavigationRoot: NavigationRootComponent;
/** The handle a navigation service keeps, for the root to bind to its navigator. */
export declare function createNavigatorHandle(): NavigatorHandle;
