import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { TextInput } from 'react-native';

import type { WedgeKey } from '../../utils/scanning/wedge_detector';
import { KeyWedgeSource } from './key_wedge';

describe('KeyWedgeSource on Android', () => {
  it('passes on what the scanner types into its invisible field, key by key, and Enter; then starts empty', () => {
    const keys: WedgeKey[] = [];
    render(
      <KeyWedgeSource
        onKey={(key) => {
          keys.push(key);
          return key.key === 'Enter';
        }}
      />,
    );
    const field = screen.getByTestId('key-wedge-field', { includeHiddenElements: true });
    // no soft keyboard for it, and out of the screen reader's way
    expect(field.props.showSoftInputOnFocus).toBe(false);
    expect(field.props.importantForAccessibility).toBe('no-hide-descendants');
    fireEvent.changeText(field, 'C');
    fireEvent.changeText(field, 'C-0');
    fireEvent.changeText(field, 'C-06\t');
    fireEvent(field, 'submitEditing');
    expect(keys.map((k) => k.key)).toEqual(['C', '-', '0', '6', 'Tab', 'Enter']);
    expect(keys.every((k) => !k.inTextField)).toBe(true);
    // after a code the field starts over: the next text is all new
    fireEvent.changeText(field, 'S');
    expect(keys.at(-1)?.key).toBe('S');
  });

  it('takes the focus back only while no real field has it', () => {
    jest.useFakeTimers();
    const focus = jest.spyOn(TextInput.prototype, 'focus');
    const focused = jest.spyOn(TextInput.State, 'currentlyFocusedInput');
    focused.mockReturnValue({} as ReturnType<typeof TextInput.State.currentlyFocusedInput>);
    render(<KeyWedgeSource onKey={() => false} />);
    const atStart = focus.mock.calls.length;
    act(() => jest.advanceTimersByTime(2000));
    expect(focus.mock.calls.length).toBe(atStart);
    focused.mockReturnValue(null as unknown as ReturnType<typeof TextInput.State.currentlyFocusedInput>);
    act(() => jest.advanceTimersByTime(600));
    expect(focus.mock.calls.length).toBeGreaterThan(atStart);
    jest.useRealTimers();
    jest.restoreAllMocks();
  });
});
