import type { ReactNode } from 'react';
import { type GestureResponderEvent, StyleSheet, View } from 'react-native';

import { keyboardFocus } from '../core/platform/keyboard_focus';
import { log } from './logger';

/** A tap that should close the keyboard: a field has the focus and the tap is not on a text field. */
function closesKeyboard(event: GestureResponderEvent): boolean {
  return keyboardFocus.hasFocusedField() && !keyboardFocus.isOnTextField(event);
}

/**
 * Becomes the touch responder only where no control claims the touch (empty
 * areas), and there closes the keyboard of whichever field has the focus.
 */
export function hideKeyboardWhileTapOnScreen(child: ReactNode) {
  return (
    <View
      style={styles.fill}
      onStartShouldSetResponder={closesKeyboard}
      onResponderRelease={() => {
        // a browser may have moved the focus off the field on the press already
        keyboardFocus.blurFocusedField();
        log('Call keyboard listner  call');
      }}
    >
      {child}
    </View>
  );
}

/** Closes the keyboard when its content is tapped outside a text field; writes no log line. */
export function HideKeyboardOnTap({ children }: { children: ReactNode }) {
  return (
    <View onStartShouldSetResponder={closesKeyboard} onResponderRelease={() => keyboardFocus.blurFocusedField()}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
