// The contract of the platform variants: the bundler picks dialog_focus.native.ts or
// dialog_focus.web.ts (so does Jest, by its platform); this file only names and checks the contract.
import type * as Native from './dialog_focus.native';
import type * as Web from './dialog_focus.web';
import type { FitsContract } from './platform_contract';
import type { DialogSemantics } from './dialog_focus_types';

export type { DialogSemantics };
export interface DialogFocus {
  readonly dialogFocus: {
    /**
     * A control that may open a dialog tells so when it is pressed: the focus goes back
     * to it when the dialog closes (Android has no focused element to ask afterwards).
     */
    noteOpener(control: unknown): void;
    /** Props of the dialog's container that make it a modal dialog with its name for screen readers. */
    containerProps(semantics: DialogSemantics): object;
    /**
     * The dialog in `container` has opened: the screen reader's (and the keyboard's) focus
     * moves into it; on the web Escape closes it and Tab stays inside. Gives back what to
     * call when it closes, which returns the focus to where it was.
     */
    enterDialog(container: unknown, options: { onEscape?: () => void }): () => void;
  };
}

export type DialogFocusVariants = FitsContract<DialogFocus, [typeof Native, typeof Web]>;

export declare const dialogFocus: DialogFocus['dialogFocus'];
