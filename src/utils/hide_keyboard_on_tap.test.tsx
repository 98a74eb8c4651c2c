import { fireEvent, render, screen } from '@testing-library/react-native';
import { Keyboard, Pressable, TextInput, View } from 'react-native';

import { hideKeyboardWhileTapOnScreen } from './hide_keyboard_on_tap';

describe('keyboard-closing tap', () => {
  let logs: string[];
  beforeEach(() => {
    logs = [];
    jest.spyOn(console, 'log').mockImplementation((line: string) => void logs.push(line));
    jest.spyOn(Keyboard, 'dismiss').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  function mount(onButton = jest.fn()) {
    render(
      hideKeyboardWhileTapOnScreen(
        <View>
          <Pressable testID="button" onPress={onButton} />
        </View>,
      ),
    );
    return onButton;
  }

  it('closes the keyboard and logs when a field has the focus', () => {
    jest.spyOn(TextInput.State, 'currentlyFocusedInput').mockReturnValue({} as never);
    jest.spyOn(TextInput.State, 'blurTextInput').mockImplementation(() => undefined);
    mount();
    const root = screen.toJSON() as unknown as { props: { onResponderRelease: () => void } };
    root.props.onResponderRelease();
    expect(Keyboard.dismiss).toHaveBeenCalled();
    expect(logs).toEqual(['Call keyboard listner  call']);
  });

  it('does nothing without a focused field; a button still works', () => {
    jest.spyOn(TextInput.State, 'currentlyFocusedInput').mockReturnValue(null as never);
    const onButton = mount();
    const root = screen.toJSON() as unknown as { props: { onResponderRelease: () => void } };
    root.props.onResponderRelease();
    fireEvent.press(screen.getByTestId('button'));
    expect(onButton).toHaveBeenCalled();
    expect(Keyboard.dismiss).not.toHaveBeenCalled();
    expect(logs).toEqual([]);
  });
});
