// The contract of the platform variants: the bundler picks scroll_to_middle.native.ts or
// scroll_to_middle.web.ts (so does Jest, by its platform); this file only names and checks the contract.
import type { FitsContract } from './platform_contract';
import type * as Native from './scroll_to_middle.native';
import type * as Web from './scroll_to_middle.web';
import type { MiddleScrollable } from './scroll_types';

export interface ScrollToMiddle {
  /** Animates item `index` of `list` (drawn as `item`) to the middle of the list's visible part. */
  scrollToMiddle(list: MiddleScrollable, index: number, item: unknown): void;
}

export type ScrollToMiddleVariants = FitsContract<ScrollToMiddle, [typeof Native, typeof Web]>;

export declare const scrollToMiddle: ScrollToMiddle['scrollToMiddle'];
