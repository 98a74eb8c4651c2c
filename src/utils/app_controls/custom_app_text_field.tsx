import { type Ref, useCallback, useImperativeHandle, useRef, useState, useSyncExternalStore } from 'react';
import {
  type KeyboardTypeOptions,
  type ReturnKeyTypeOptions,
  StyleSheet,
  TextInput,
  type TextInputProps,
  View,
} from 'react-native';

import { MaterialCommunityIcons } from '../../core/theme/app_icons';
import { AppColors } from '../../core/theme/app_colors';
import { cairo } from '../../core/theme/app_fonts';
import { AppText } from '../../core/theme/app_text';
import { currentLanguageCode, localized } from '../app_translations/localization';
import { useFormField } from './form';
import { inputBorder, labelTextStyle } from './input_decoration';
import type { TextEditingController } from './text_editing_controller';

const DIGIT_KEYBOARDS: ReadonlySet<KeyboardTypeOptions> = new Set<KeyboardTypeOptions>([
  'number-pad',
  'numeric',
  'decimal-pad',
  'phone-pad',
]);

export function isDigitKeyboard(keyboardType: KeyboardTypeOptions | undefined): boolean {
  return keyboardType !== undefined && DIGIT_KEYBOARDS.has(keyboardType);
}

/** The message for `value`, or undefined when it is valid. */
export function validateTextInput(
  value: string | undefined,
  { isRequired, keyboardType }: { isRequired: boolean; keyboardType?: KeyboardTypeOptions },
): string | undefined {
  if (isRequired && (value === undefined || value.trim() === '')) return localized('this_field_is_required');
  if (isDigitKeyboard(keyboardType) && value !== undefined && value !== '' && !/^[0-9]+$/.test(value)) {
    return localized('only_digits_are_allowed');
  }
  return undefined;
}

/**
 * Android merges the visible-password keyboard's input flags with those of a
 * secure entry and may then show the password in clear text: dots win.
 */
export function effectiveKeyboard(
  keyboardType: KeyboardTypeOptions | undefined,
  isMultiline: boolean,
  obscureText: boolean,
): KeyboardTypeOptions | undefined {
  if (isMultiline) return 'default';
  if (obscureText && keyboardType === 'visible-password') return 'default';
  return keyboardType;
}

/** The start side of the interface language. */
function startAlignment(): 'left' | 'right' {
  return currentLanguageCode() === 'ar' ? 'right' : 'left';
}

export interface CustomAppTextFieldProps {
  controller: TextEditingController;
  hintText: string;
  labelText?: string;
  borderColor: string;
  isMultiline?: boolean;
  isRequired?: boolean;
  obscureText?: boolean;
  keyboardType?: KeyboardTypeOptions;
  /** Default: on, except for hidden input. */
  autoCorrect?: boolean;
  /** What the browser or the system may fill in, e.g. "email", "current-password". */
  autoComplete?: TextInputProps['autoComplete'];
  /** The label of the keyboard's Enter key, and what Enter does. */
  returnKeyType?: ReturnKeyTypeOptions;
  onSubmitEditing?: () => void;
  /** Enter keeps the keyboard up, e.g. when it moves to the next field. */
  keepKeyboardOnSubmit?: boolean;
  inputRef?: Ref<TextFieldHandle>;
  testID?: string;
}

/** What a screen may do with the field's input. */
export interface TextFieldHandle {
  focus(): void;
}

// #757575 rather than #9E9E9E: the label and the hint read at 4.6:1 on white
const GREY_TEXT = labelTextStyle(AppColors.grey, 400, 14);

export function CustomAppTextField({
  controller,
  hintText,
  labelText,
  borderColor,
  isMultiline = false,
  isRequired = false,
  obscureText = false,
  keyboardType,
  autoCorrect = !obscureText,
  autoComplete,
  returnKeyType,
  onSubmitEditing,
  keepKeyboardOnSubmit = false,
  inputRef,
  testID,
}: CustomAppTextFieldProps) {
  const text = useSyncExternalStore(
    (onChange) => controller.addListener(onChange),
    () => controller.text,
    () => controller.text,
  );
  const [currentError, setCurrentError] = useState<string | undefined>(undefined);
  const input = useRef<TextFieldHandle | null>(null);
  const attachInput = useCallback((node: TextFieldHandle | null) => {
    input.current = node;
  }, []);
  useImperativeHandle(inputRef, () => ({ focus: () => input.current?.focus() }), []);

  const _validateInput = useCallback(
    (value: string) => validateTextInput(value, { isRequired, keyboardType }),
    [isRequired, keyboardType],
  );

  useFormField(
    useCallback(() => {
      const message = _validateInput(controller.text);
      setCurrentError(message);
      return message === undefined;
    }, [_validateInput, controller]),
  );

  const onChangeText = (typed: string) => {
    const value = isDigitKeyboard(keyboardType) ? typed.replace(/[^0-9]/g, '') : typed;
    controller.setText(value);
    setCurrentError(_validateInput(value));
  };

  const outline = currentError !== undefined ? AppColors.error : borderColor;
  return (
    <View style={styles.column}>
      {labelText !== undefined ? (
        <View style={styles.labelRow}>
          <AppText style={GREY_TEXT}>{labelText}</AppText>
          {isRequired ? <AppText style={[GREY_TEXT, styles.asterisk]}>*</AppText> : null}
        </View>
      ) : null}
      <View style={[styles.box, inputBorder(outline), isMultiline ? styles.multiline : null]}>
        <TextInput
          testID={testID}
          value={text}
          onChangeText={onChangeText}
          placeholder={hintText}
          placeholderTextColor={AppColors.grey}
          // the label above names the field; a field without one is named by its hint
          accessibilityLabel={labelText ?? hintText}
          keyboardType={effectiveKeyboard(keyboardType, isMultiline, obscureText)}
          secureTextEntry={obscureText}
          ref={attachInput}
          autoCapitalize="none"
          autoCorrect={autoCorrect}
          spellCheck={autoCorrect}
          autoComplete={autoComplete}
          returnKeyType={returnKeyType}
          onSubmitEditing={onSubmitEditing}
          submitBehavior={keepKeyboardOnSubmit ? 'submit' : undefined}
          multiline={isMultiline}
          numberOfLines={isMultiline ? 3 : 1}
          textAlignVertical={isMultiline ? 'top' : 'center'}
          cursorColor={AppColors.black}
          selectionColor={AppColors.lightGrey}
          // the toolkit aligns by the native layout direction, which the web does not report
          style={[
            styles.input,
            isMultiline ? styles.multilineInput : null,
            currentError !== undefined ? styles.inputWithIcon : null,
            { textAlign: startAlignment() },
          ]}
        />
        {currentError !== undefined ? (
          // at the logical end: the right in English, the left in Arabic
          <View pointerEvents="none" style={styles.errorIcon} testID={testID && `${testID}-error-icon`}>
            <MaterialCommunityIcons name="alert-circle" size={22} color={AppColors.error} />
          </View>
        ) : null}
      </View>
      {currentError !== undefined ? (
        <AppText style={styles.error} accessibilityLiveRegion="polite">
          {currentError}
        </AppText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { paddingVertical: 9, alignItems: 'stretch' },
  labelRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 4 },
  asterisk: { color: AppColors.error, marginStart: 4 },
  box: { minHeight: 56, justifyContent: 'center', backgroundColor: AppColors.transparent },
  multiline: { minHeight: 96 },
  input: {
    minHeight: 54,
    paddingHorizontal: 14,
    paddingVertical: 12,
    fontSize: 14,
    color: AppColors.textDark,
    // the outline is the box's; the browser draws none of its own
    outlineWidth: 0,
    ...cairo(400),
  },
  multilineInput: { minHeight: 94 },
  inputWithIcon: { paddingEnd: 46 },
  errorIcon: { position: 'absolute', end: 8, top: 0, bottom: 0, justifyContent: 'center' },
  error: { color: AppColors.error, fontSize: 12, marginTop: 4, marginHorizontal: 14 },
});
