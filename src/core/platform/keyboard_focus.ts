// The contract of the platform variants: the bundler picks keyboard_focus.native.ts or
// keyboard_focus.web.ts (so does Jest, by its platform); this file only names and checks the contract.
import type { GestureResponderEvent } from 'react-native';

import type * as Native from './keyboard_focus.native';
import type * as Web from './keyboard_focus.web';
import type { FitsContract } from './platform_contract';

/** The text field that holds the focus, as each platform tells it. */
export interface KeyboardFocus {
  readonly keyboardFocus: {
    /** Whether a text field has the focus (the keyboard is up). */
    hasFocusedField(): boolean;
    /** Whether the touch landed on a text field, which then handles the tap itself. */
    isOnTextField(event: GestureResponderEvent): boolean;
    /** Takes the focus from the focused field: the keyboard closes. */
    blurFocusedField(): void;
  };
}

export type KeyboardFocusVariants = FitsContract<KeyboardFocus, [typeof Native, typeof Web]>;

export declare const keyboardFocus: KeyboardFocus['keyboardFocus'];
