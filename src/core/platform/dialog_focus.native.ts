import { AccessibilityInfo } from 'react-native';

import type { DialogSemantics } from './dialog_focus_types';

// after the dialog's first layout, and after the screen beneath has been hidden from TalkBack
const FOCUS_DELAY_MS = 150;

type Control = Parameters<typeof AccessibilityInfo.sendAccessibilityEvent>[0];

// read once now: react-native loads it on first access, which a timer firing late (a closed dialog
// in a finished test) would otherwise do after everything else has gone
const accessibility = AccessibilityInfo;

let opener: unknown = null;

function focusOn(node: unknown): void {
  if (node === null || node === undefined) return;
  try {
    accessibility.sendAccessibilityEvent(node as Control, 'focus');
  } catch {
    // the control has gone meanwhile: TalkBack keeps its own focus
  }
}

/** TalkBack: the dialog is one stop that reads its name, its controls follow; back closes it. */
export const dialogFocus = {
  noteOpener(control: unknown): void {
    opener = control;
  },
  containerProps(semantics: DialogSemantics): object {
    // one TalkBack stop: the texts inside are read with it, the controls inside are stops of their own
    const spoken = [semantics.label, semantics.description].filter((part) => part !== undefined && part !== '');
    return { accessible: true, accessibilityLabel: spoken.join('. '), accessibilityViewIsModal: true };
  },
  enterDialog(container: unknown, _options: { onEscape?: () => void }): () => void {
    const returnTo = opener;
    opener = null;
    const timer = setTimeout(() => focusOn(container), FOCUS_DELAY_MS);
    return () => {
      clearTimeout(timer);
      setTimeout(() => focusOn(returnTo), FOCUS_DELAY_MS);
    };
  },
};
