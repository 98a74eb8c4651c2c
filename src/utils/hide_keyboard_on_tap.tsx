import type { ReactNode } from 'react';
import { Keyboard, Pressable, StyleSheet, TextInput, View } from 'react-native';

import { log } from './logger';

/**
 * Becomes the touch responder only where no control claims the touch (empty
 * areas), and there closes the keyboard of whichever field has the focus.
 */
export function hideKeyboardWhileTapOnScreen(child: ReactNode) {
  return (
    <View
      style={styles.fill}
      onStartShouldSetResponder={() => TextInput.State.currentlyFocusedInput() != null}
      onResponderRelease={() => {
        if (TextInput.State.currentlyFocusedInput() == null) return;
        Keyboard.dismiss();
        TextInput.State.blurTextInput(TextInput.State.currentlyFocusedInput());
        log('Call keyboard listner  call');
      }}
    >
      {child}
    </View>
  );
}

/** Closes the keyboard when its content is tapped; writes no log line. */
export function HideKeyboardOnTap({ children }: { children: ReactNode }) {
  return (
    <Pressable accessible={false} style={styles.content} onPress={() => Keyboard.dismiss()}>
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { cursor: 'auto' } as object,
});
