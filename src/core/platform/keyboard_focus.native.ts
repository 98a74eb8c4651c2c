import { Keyboard, TextInput } from 'react-native';

export const keyboardFocus = {
  hasFocusedField: (): boolean => TextInput.State.currentlyFocusedInput() != null,
  // a native text field is the responder of its own touches: they never reach a handler around it
  isOnTextField: (): boolean => false,
  blurFocusedField: (): void => Keyboard.dismiss(),
};
