// The contract of the platform variants: the bundler picks layout_direction.native.ts or
// layout_direction.web.ts (so does Jest, by its platform); this file only names and checks the contract.
import type * as Native from './layout_direction.native';
import type * as Web from './layout_direction.web';
import type { FitsContract } from './platform_contract';

export interface LayoutDirection {
  /** Sets the interface direction; true when a reload is needed for it to show. */
  applyDirection(rtl: boolean): boolean;
  /** Props for the root view that carry the direction where the platform needs them. */
  rootDirectionProps(rtl: boolean): object;
  reloadApp(): Promise<void>;
  /** The `textAlign` that puts a text at the start side of its line in that direction. */
  startTextAlign(rtl: boolean): 'left' | 'right';
}

export type LayoutDirectionVariants = FitsContract<LayoutDirection, [typeof Native, typeof Web]>;

export declare const applyDirection: LayoutDirection['applyDirection'];
export declare const rootDirectionProps: LayoutDirection['rootDirectionProps'];
export declare const reloadApp: LayoutDirection['reloadApp'];
export declare const startTextAlign: LayoutDirection['startTextAlign'];
