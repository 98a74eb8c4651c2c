import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { startTextAlign } from '../../core/platform/layout_direction';
import { AppColors } from '../../core/theme/app_colors';
import { cairo } from '../../core/theme/app_fonts';
import { currentLanguageCode, localized } from '../../utils/app_translations/localization';

interface HomeSearchBarProps {
  value: string;
  onChangeText: (text: string) => void;
  onClear: () => void;
  onFocus: () => void;
}

/** The search over the shown lines, fixed under the app bar: it stays in reach wherever the list is scrolled. */
export function HomeSearchBar({ value, onChangeText, onClear, onFocus }: HomeSearchBarProps) {
  const textAlign = startTextAlign(currentLanguageCode() === 'ar');
  return (
    <View style={styles.bar}>
      <View style={styles.field}>
        <MaterialIcons name="search" size={24} color={AppColors.grey} style={styles.icon} />
        <TextInput
          value={value}
          onChangeText={onChangeText}
          onFocus={onFocus}
          placeholder={localized('search_lines_hint')}
          placeholderTextColor={AppColors.lightGrey}
          accessibilityLabel={localized('search_lines')}
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="off"
          spellCheck={false}
          returnKeyType="search"
          enterKeyHint="search"
          inputMode="search"
          style={[styles.input, { textAlign }]}
          testID="home-search"
        />
        {value !== '' ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={localized('clear_search')}
            onPress={onClear}
            style={styles.clear}
            testID="home-search-clear"
          >
            <MaterialIcons name="close" size={24} color={AppColors.grey} />
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { paddingHorizontal: 16, paddingTop: 4, paddingBottom: 8, backgroundColor: AppColors.background },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    borderRadius: 24,
    borderWidth: 1,
    borderColor: AppColors.fieldBorder,
    backgroundColor: AppColors.white,
    paddingStart: 12,
  },
  icon: { marginEnd: 4 },
  input: {
    ...cairo(400),
    flex: 1,
    alignSelf: 'stretch',
    minHeight: 48,
    fontSize: 16,
    color: AppColors.textDark,
    paddingVertical: 0,
    paddingEnd: 12,
  },
  clear: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
});
