// The contract of the platform variants: the bundler picks screen_focus.native.ts or
// screen_focus.web.ts (so does Jest, by its platform); this file only names and checks the contract.
import type { FitsContract } from '../platform/platform_contract';
import type * as Native from './screen_focus.native';
import type * as Web from './screen_focus.web';
import type { ScreenEvents } from './screen_focus_types';

export type { ScreenEvents };

export interface ScreenFocus {
  /** Whether the screen drawing this is the top entry of the stack; follows every change. */
  useIsFocused(): boolean;
  /** The screen's own focus and blur, told once the change is on screen. */
  useScreenEvents(): ScreenEvents;
}

export type ScreenFocusVariants = FitsContract<ScreenFocus, [typeof Native, typeof Web]>;

export declare const useIsFocused: ScreenFocus['useIsFocused'];
export declare const useScreenEvents: ScreenFocus['useScreenEvents'];
