// The contract of the platform variants: the bundler picks windowed_list.native.tsx or
// windowed_list.web.tsx (so does Jest, by its platform); this file only names and checks the contract.
import type { ReactNode } from 'react';

import type { FitsContract } from './platform_contract';
import type * as Native from './windowed_list.native';
import type * as Web from './windowed_list.web';
import type { WindowedListProps } from './windowed_list_types';

export interface WindowedListContract {
  /** A vertical scrolling list, header and footer scrolling with it, that draws only the entries near the view. */
  readonly WindowedList: (props: WindowedListProps) => ReactNode;
}

export type WindowedListVariants = FitsContract<WindowedListContract, [typeof Native, typeof Web]>;

export declare const WindowedList: WindowedListContract['WindowedList'];
