import { fireEvent, render, screen } from '@testing-library/react-native';
import type { GestureResponderEvent } from 'react-native';
import { Pressable, View } from 'react-native';

import { keyboardFocus } from '../core/platform/keyboard_focus';
import { HideKeyboardOnTap, hideKeyboardWhileTapOnScreen } from './hide_keyboard_on_tap';

jest.mock('../core/platform/keyboard_focus', () => ({
  keyboardFocus: { hasFocusedField: jest.fn(), isOnTextField: jest.fn(), blurFocusedField: jest.fn() },
}));

const focus = keyboardFocus as jest.Mocked<typeof keyboardFocus>;
const tap = {} as GestureResponderEvent;

interface Handler {
  props: { onStartShouldSetResponder: (e: GestureResponderEvent) => boolean; onResponderRelease: () => void };
}

describe('keyboard-closing tap', () => {
  let logs: string[];
  beforeEach(() => {
    logs = [];
    jest.spyOn(console, 'log').mockImplementation((line: string) => void logs.push(line));
    focus.hasFocusedField.mockReturnValue(false);
    focus.isOnTextField.mockReturnValue(false);
  });
  afterEach(() => jest.clearAllMocks());

  function mountShell(onButton = jest.fn()) {
    render(
      hideKeyboardWhileTapOnScreen(
        <View>
          <Pressable testID="button" onPress={onButton} />
        </View>,
      ),
    );
    return { root: screen.toJSON() as unknown as Handler, onButton };
  }

  it.each([
    { case: 'a field has the focus, tap on an empty area', focused: true, onField: false, claims: true },
    { case: 'no field has the focus', focused: false, onField: false, claims: false },
    // the browser's field must get its own tap, or it loses the focus it just took
    { case: 'the tap lands on a text field', focused: true, onField: true, claims: false },
  ])('claims the tap only when it closes the keyboard: $case', ({ focused, onField, claims }) => {
    focus.hasFocusedField.mockReturnValue(focused);
    focus.isOnTextField.mockReturnValue(onField);
    const { root } = mountShell();
    expect(root.props.onStartShouldSetResponder(tap)).toBe(claims);
  });

  it('closes the keyboard and logs on release of a claimed tap', () => {
    focus.hasFocusedField.mockReturnValue(true);
    const { root } = mountShell();
    root.props.onResponderRelease();
    expect(focus.blurFocusedField).toHaveBeenCalledTimes(1);
    expect(logs).toEqual(['Call keyboard listner  call']);
  });

  it('leaves a button its own tap', () => {
    const { onButton } = mountShell();
    fireEvent.press(screen.getByTestId('button'));
    expect(onButton).toHaveBeenCalled();
    expect(focus.blurFocusedField).not.toHaveBeenCalled();
    expect(logs).toEqual([]);
  });

  it('the content handler closes the keyboard without a log line, and leaves text fields alone', () => {
    render(
      <HideKeyboardOnTap>
        <View testID="content" />
      </HideKeyboardOnTap>,
    );
    const handler = screen.toJSON() as unknown as Handler;
    focus.hasFocusedField.mockReturnValue(true);
    expect(handler.props.onStartShouldSetResponder(tap)).toBe(true);
    focus.isOnTextField.mockReturnValue(true);
    expect(handler.props.onStartShouldSetResponder(tap)).toBe(false);
    handler.props.onResponderRelease();
    expect(focus.blurFocusedField).toHaveBeenCalledTimes(1);
    expect(logs).toEqual([]);
  });
});
