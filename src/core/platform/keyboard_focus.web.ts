import type { GestureResponderEvent } from 'react-native';

const TEXT_FIELD = 'input, textarea, select, [contenteditable=""], [contenteditable="true"]';

function isTextField(node: unknown): node is HTMLElement {
  return typeof (node as Element | null)?.closest === 'function' && (node as Element).closest(TEXT_FIELD) !== null;
}

/**
 * The browser keeps the focus itself: react-native-web has no currentlyFocusedInput, and a
 * field there does not claim its touches, so a handler around it must leave them alone.
 */
export const keyboardFocus = {
  hasFocusedField: (): boolean => typeof document !== 'undefined' && isTextField(document.activeElement),
  isOnTextField: (event: GestureResponderEvent): boolean => isTextField(event.nativeEvent.target),
  blurFocusedField: (): void => {
    if (typeof document !== 'undefined' && isTextField(document.activeElement)) document.activeElement.blur();
  },
};
