import { useEffect, useRef } from 'react';
import { StyleSheet, TextInput } from 'react-native';

import type { KeyWedgeSourceProps } from './key_wedge_types';

const REFOCUS_MS = 500;
/** The field starts over past this length: nothing this long comes from one scan. */
const MAX_HELD = 256;

const NAMED: Record<string, string> = { '\n': 'Enter', '\t': 'Tab' };

/**
 * Android sends a hardware keyboard's keys (and a scanner's, set to keystroke output) to the
 * focused field only. An invisible field holds the focus whenever no real field has it,
 * never bringing up the soft keyboard; what is typed into it is passed on key by key.
 */
export function KeyWedgeSource({ onKey }: KeyWedgeSourceProps) {
  const field = useRef<TextInput>(null);
  const held = useRef('');

  const refocusSoon = useRef<() => void>(() => undefined);

  useEffect(() => {
    let refocus: ReturnType<typeof setTimeout> | undefined;
    const keepFocus = () => {
      const input = field.current;
      if (!input || input.isFocused()) return;
      // a field the picker is typing into keeps its focus
      if (TextInput.State.currentlyFocusedInput() != null) return;
      input.focus();
    };
    keepFocus();
    const timer = setInterval(keepFocus, REFOCUS_MS);
    // after a tap that closed the keyboard, at once; after another field took the focus, not at all
    refocusSoon.current = () => {
      if (refocus !== undefined) clearTimeout(refocus);
      refocus = setTimeout(keepFocus, 50);
    };
    return () => {
      clearInterval(timer);
      if (refocus !== undefined) clearTimeout(refocus);
      refocusSoon.current = () => undefined;
    };
  }, []);

  const clear = () => {
    held.current = '';
    field.current?.clear();
  };

  const onChangeText = (text: string) => {
    const at = performance.now();
    const before = held.current;
    // characters that arrive together came in one burst: they share a time
    const added = text.startsWith(before) ? text.slice(before.length) : text;
    held.current = text;
    let ended = false;
    for (const char of added) ended = onKey({ key: NAMED[char] ?? char, at, inTextField: false }) || ended;
    if (ended || text.length > MAX_HELD) clear();
  };

  return (
    <TextInput
      ref={field}
      testID="key-wedge-field"
      style={styles.hidden}
      showSoftInputOnFocus={false}
      caretHidden
      contextMenuHidden
      autoCorrect={false}
      autoCapitalize="none"
      autoComplete="off"
      importantForAutofill="no"
      spellCheck={false}
      accessible={false}
      importantForAccessibility="no-hide-descendants"
      submitBehavior="submit"
      onChangeText={onChangeText}
      onSubmitEditing={() => {
        onKey({ key: 'Enter', at: performance.now(), inTextField: false });
        clear();
      }}
      onBlur={() => refocusSoon.current()}
    />
  );
}

const styles = StyleSheet.create({
  hidden: { position: 'absolute', width: 1, height: 1, opacity: 0, top: 0, start: 0 },
});
