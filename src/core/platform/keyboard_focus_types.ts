import type { GestureResponderEvent } from 'react-native';

/** The text field that holds the focus, as each platform tells it. */
export interface KeyboardFocus {
  /** Whether a text field has the focus (the keyboard is up). */
  hasFocusedField(): boolean;
  /** Whether the touch landed on a text field, which then handles the tap itself. */
  isOnTextField(event: GestureResponderEvent): boolean;
  /** Takes the focus from the focused field: the keyboard closes. */
  blurFocusedField(): void;
}
