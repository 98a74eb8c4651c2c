/*
 * Draws the home page's search field as a controlled input. The text comes in through value and
 * each edit goes out through onChangeText, so the bar holds no state and the caller decides what
 * the query is.
 */
import { StyleSheet, View } from 'react-native';

import { AppColors } from '../../core/theme/app_colors';
import { inputDecoration } from '../../utils/app_controls/input_decoration';
import { SearchBox } from '../../utils/app_controls/search_box';
import { localized } from '../../utils/app_translations/localization';

interface HomeSearchBarProps {
  value: string;
  onChangeText: (text: string) => void;
  onClear: () => void;
  /**
   * Called when the field gains focus, before the first key; the home screen passes the view
   * model's prepareSearch.
   */
  onFocus: () => void;
}

/** The search over the shown lines, fixed under the app bar: it stays in reach wherever the list is scrolled. */
export function HomeSearchBar({ value, onChangeText, onClear, onFocus }: HomeSearchBarProps) {
  return (
    <View style={styles.bar}>
      <SearchBox
        testID="home-search"
        decoration={inputDecoration({ labelText: localized('search_lines') })}
        hintText={localized('search_lines_hint')}
        withIcon
        value={value}
        onChangeText={onChangeText}
        onFocus={onFocus}
        onClear={onClear}
        clearLabel={localized('clear_search')}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { paddingHorizontal: 16, paddingTop: 4, paddingBottom: 8, backgroundColor: AppColors.background },
});
