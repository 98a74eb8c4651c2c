import { useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { startTextAlign } from '../../core/platform/layout_direction';
import { AppColors } from '../../core/theme/app_colors';
import { cairo } from '../../core/theme/app_fonts';
import { MaterialIcons } from '../../core/theme/app_icons';
import { AppText } from '../../core/theme/app_text';
import { currentLanguageCode } from '../app_translations/localization';
import type { InputDecoration } from './input_decoration';

export interface SearchBoxProps {
  decoration: InputDecoration;
  value: string;
  onChangeText: (text: string) => void;
  testID: string;
  onFocus?: () => void;
  /** Shown in the empty box once it has the focus (the label has moved onto the outline). */
  hintText?: string;
  /** A magnifier at the start of the box. */
  withIcon?: boolean;
  /** With a label: a clear button at the end while there is text. */
  onClear?: () => void;
  clearLabel?: string;
}

/** The outlined search box: its label inside while empty and unfocused, on the outline otherwise. */
export function SearchBox({
  decoration,
  value,
  onChangeText,
  testID,
  onFocus,
  hintText,
  withIcon = false,
  onClear,
  clearLabel,
}: SearchBoxProps) {
  const [focused, setFocused] = useState(false);
  const floated = focused || value !== '';
  const textAlign = startTextAlign(currentLanguageCode() === 'ar');
  return (
    <View style={[styles.box, decoration.border]}>
      {withIcon ? <MaterialIcons name="search" size={24} color={AppColors.grey} style={styles.icon} /> : null}
      <TextInput
        testID={testID}
        accessibilityLabel={decoration.labelText}
        value={value}
        onChangeText={onChangeText}
        onFocus={() => {
          setFocused(true);
          onFocus?.();
        }}
        onBlur={() => setFocused(false)}
        placeholder={floated ? hintText : undefined}
        placeholderTextColor={AppColors.lightGrey}
        autoCapitalize="none"
        autoCorrect={false}
        spellCheck={false}
        cursorColor={AppColors.black}
        style={[styles.input, withIcon ? styles.inputAfterIcon : null, { textAlign }]}
      />
      {onClear !== undefined && value !== '' ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={clearLabel}
          onPress={onClear}
          style={styles.clear}
          testID={`${testID}-clear`}
        >
          <MaterialIcons name="close" size={24} color={AppColors.grey} />
        </Pressable>
      ) : null}
      <View
        pointerEvents="none"
        style={floated ? styles.labelFloated : [styles.labelInside, withIcon ? styles.labelAfterIcon : null]}
      >
        <AppText style={[decoration.labelStyle, floated ? styles.labelSmall : null]} numberOfLines={1}>
          {decoration.labelText}
        </AppText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    // the field inside the outline 48 high: gloved fingers
    minHeight: 50,
    marginTop: 6,
    backgroundColor: AppColors.white,
  },
  icon: { marginStart: 12 },
  input: {
    flex: 1,
    // a browser's field has a width of its own: without this it pushes the box past a narrow screen
    minWidth: 0,
    alignSelf: 'stretch',
    minHeight: 48,
    paddingHorizontal: 14,
    fontSize: 16,
    color: AppColors.textDark,
    outlineWidth: 0,
    ...cairo(400),
  },
  inputAfterIcon: { paddingStart: 8 },
  clear: { width: 48, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  labelInside: { position: 'absolute', start: 14, end: 14, top: 0, bottom: 0, justifyContent: 'center' },
  labelAfterIcon: { start: 44 },
  labelFloated: {
    position: 'absolute',
    start: 10,
    top: -10,
    paddingHorizontal: 4,
    backgroundColor: AppColors.white,
  },
  labelSmall: { fontSize: 12, lineHeight: 18 },
});
