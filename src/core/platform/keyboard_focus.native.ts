import { Keyboard, TextInput } from 'react-native';

import type { KeyboardFocus } from './keyboard_focus_types';

export const keyboardFocus: KeyboardFocus = {
  hasFocusedField: () => TextInput.State.currentlyFocusedInput() != null,
  // a native text field is the responder of its own touches: they never reach a handler around it
  isOnTextField: () => false,
  blurFocusedField: () => Keyboard.dismiss(),
};
