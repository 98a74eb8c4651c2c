// The contract of the platform variants: the bundler picks pull_to_refresh.native.tsx or
// pull_to_refresh.web.tsx (so does Jest, by its platform); this file only names and checks the contract.
// It is a .tsx file like its variants: the bundler tries every extension's variants in turn, and a
// .ts base would be taken before the .tsx variants.
import type { ComponentType, ReactElement } from 'react';
import type { RefreshControlProps } from 'react-native';

import type { FitsContract } from './platform_contract';
import type * as Native from './pull_to_refresh.native';
import type { PullToRefreshAreaProps } from './pull_to_refresh_types';
import type * as Web from './pull_to_refresh.web';

/** Pull to refresh on a scrolling list, as each platform can offer it. */
export interface PullToRefresh {
  readonly pullToRefresh: {
    /** The list's own refresh control, where the platform has a working one. */
    refreshControl(onRefresh: () => void): ReactElement<RefreshControlProps> | undefined;
    /** Goes around the list: follows the pull itself where the list's control does nothing. */
    PullToRefreshArea: ComponentType<PullToRefreshAreaProps>;
    /** Whether screens also offer a refresh button in their app bar (a desktop browser has no pull). */
    refreshButtonInAppBar: boolean;
  };
}

export type PullToRefreshVariants = FitsContract<PullToRefresh, [typeof Native, typeof Web]>;

export declare const pullToRefresh: PullToRefresh['pullToRefresh'];
