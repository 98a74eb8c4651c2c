import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { KeyboardTypeOptions } from 'react-native';

import { CustomAppTextField, effectiveKeyboard, validateTextInput } from './custom_app_text_field';
import { Form, FormKey } from './form';
import { TextEditingController } from './text_editing_controller';

// no translation table is loaded: messages come back as their keys
const REQUIRED = 'this_field_is_required';
const DIGITS = 'only_digits_are_allowed';

describe('validateTextInput', () => {
  it.each<[string | undefined, boolean, KeyboardTypeOptions | undefined, string | undefined]>([
    [undefined, true, undefined, REQUIRED],
    ['   ', true, undefined, REQUIRED],
    ['', false, undefined, undefined],
    ['  x ', true, undefined, undefined],
    ['12a3', false, 'number-pad', DIGITS],
    ['12 3', false, 'phone-pad', DIGITS],
    ['١٢٣', false, 'numeric', DIGITS],
    ['123', true, 'phone-pad', undefined],
    ['', false, 'number-pad', undefined],
    ['   ', true, 'number-pad', REQUIRED],
    ['12a3', false, 'email-address', undefined],
  ])('%j required=%s keyboard=%s gives %s', (value, isRequired, keyboardType, expected) => {
    expect(validateTextInput(value, { isRequired, keyboardType })).toBe(expected);
  });
});

function mount(props: Partial<Parameters<typeof CustomAppTextField>[0]> = {}, formKey = new FormKey()) {
  const controller = props.controller ?? new TextEditingController();
  render(
    <>
      <Form formKey={formKey}>
        <CustomAppTextField testID="field" hintText="hint" borderColor="#E0E0E0" {...props} controller={controller} />
      </Form>
    </>,
  );
  return { controller, formKey };
}

describe('CustomAppTextField', () => {
  it('shows the message while typing, with the error icon, and takes it away again', () => {
    const { controller } = mount({ isRequired: true, labelText: 'E-mail' });
    expect(screen.getByText('*')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('field'), 'a');
    expect(screen.queryByText(REQUIRED)).toBeNull();
    fireEvent.changeText(screen.getByTestId('field'), '  ');
    expect(screen.getByText(REQUIRED)).toBeTruthy();
    expect(screen.getByTestId('field-error-icon')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('field'), 'b');
    expect(screen.queryByText(REQUIRED)).toBeNull();
    expect(screen.queryByTestId('field-error-icon')).toBeNull();
    expect(controller.text).toBe('b');
  });

  it('validating the form runs every field and shows each message', () => {
    const formKey = new FormKey();
    const email = new TextEditingController();
    const password = new TextEditingController('secret');
    render(
      <>
        <Form formKey={formKey}>
          <CustomAppTextField testID="email" controller={email} hintText="e" borderColor="#E0E0E0" isRequired />
          <CustomAppTextField testID="password" controller={password} hintText="p" borderColor="#E0E0E0" isRequired />
        </Form>
      </>,
    );
    expect(screen.queryByText(REQUIRED)).toBeNull();
    let valid = true;
    act(() => {
      valid = formKey.validate();
    });
    expect(valid).toBe(false);
    expect(screen.getByText(REQUIRED)).toBeTruthy();
    expect(screen.getByTestId('email-error-icon')).toBeTruthy();
    expect(screen.queryByTestId('password-error-icon')).toBeNull();
    act(() => email.setText('amal@example.com'));
    act(() => {
      valid = formKey.validate();
    });
    expect(valid).toBe(true);
    expect(screen.queryByText(REQUIRED)).toBeNull();
  });

  it('a number field drops everything but digits as it is typed or pasted', () => {
    const { controller } = mount({ keyboardType: 'number-pad' });
    fireEvent.changeText(screen.getByTestId('field'), '12a3-4 ');
    expect(controller.text).toBe('1234');
    expect(screen.queryByText(DIGITS)).toBeNull();
  });

  it('a digit field given letters by the program reports them when the form is validated', () => {
    const { controller, formKey } = mount({ keyboardType: 'phone-pad' });
    act(() => controller.setText('12a3'));
    act(() => void formKey.validate());
    expect(screen.getByText(DIGITS)).toBeTruthy();
  });

  it('an obscured field shows dots; a multi-line one has three lines and no message when optional', () => {
    mount({ obscureText: true, keyboardType: 'visible-password' });
    expect(screen.getByTestId('field').props.secureTextEntry).toBe(true);
    screen.unmount();
    mount({ isMultiline: true });
    const note = screen.getByTestId('field');
    expect(note.props.multiline).toBe(true);
    expect(note.props.numberOfLines).toBe(3);
    fireEvent.changeText(note, '');
    expect(screen.queryByText(REQUIRED)).toBeNull();
  });

  it.each<[KeyboardTypeOptions | undefined, boolean, boolean, KeyboardTypeOptions | undefined]>([
    ['visible-password', false, true, 'default'],
    ['visible-password', false, false, 'visible-password'],
    ['number-pad', true, false, 'default'],
    [undefined, false, false, undefined],
  ])('keyboard %s multiline=%s obscured=%s is offered as %s', (keyboard, multiline, obscured, expected) => {
    expect(effectiveKeyboard(keyboard, multiline, obscured)).toBe(expected);
  });
});
