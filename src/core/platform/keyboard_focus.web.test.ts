import type { GestureResponderEvent } from 'react-native';

import { keyboardFocus } from './keyboard_focus';

function tapOn(target: EventTarget): GestureResponderEvent {
  return { nativeEvent: { target } } as unknown as GestureResponderEvent;
}

describe('the focused field in a browser', () => {
  afterEach(() => {
    document.body.innerHTML = '';
  });

  it('knows a tap on a field (or inside one) from a tap elsewhere', () => {
    document.body.innerHTML = '<div id="card"><label><input id="email" /></label><span id="text">Sign in</span></div>';
    expect(keyboardFocus.isOnTextField(tapOn(document.getElementById('email')!))).toBe(true);
    expect(keyboardFocus.isOnTextField(tapOn(document.getElementById('text')!))).toBe(false);
    expect(keyboardFocus.isOnTextField(tapOn(document))).toBe(false);
  });

  it("follows the browser's focus and takes it from the field, not from a button", () => {
    document.body.innerHTML = '<input id="email" /><button id="ok">OK</button>';
    const email = document.getElementById('email')!;
    expect(keyboardFocus.hasFocusedField()).toBe(false);
    email.focus();
    expect(keyboardFocus.hasFocusedField()).toBe(true);
    keyboardFocus.blurFocusedField();
    expect(document.activeElement).not.toBe(email);

    const ok = document.getElementById('ok')!;
    ok.focus();
    expect(keyboardFocus.hasFocusedField()).toBe(false);
    keyboardFocus.blurFocusedField();
    expect(document.activeElement).toBe(ok);
  });
});
