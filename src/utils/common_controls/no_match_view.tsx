import { MaterialIcons } from '../../core/theme/app_icons';
import { StyleSheet, View } from 'react-native';

import { AppColors } from '../../core/theme/app_colors';
import { AppText } from '../../core/theme/app_text';
import { CustomButtonApp } from '../app_controls/custom_button_app';
import { localized } from '../app_translations/localization';

/**
 * In place of the cards when the search finds none of the lines there are: not the same
 * as an empty list, so it says so and offers the whole list back.
 */
export function NoMatchView({ onClear }: { onClear: () => void }) {
  return (
    <View style={styles.box} testID="no-match-view">
      <MaterialIcons name="search-off" size={40} color={AppColors.grey} />
      <AppText style={styles.text}>{localized('no_search_match')}</AppText>
      <CustomButtonApp text={localized('clear_search')} onPressed={onClear} width={200} testID="no-match-clear" />
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 16,
    marginHorizontal: 16,
    paddingVertical: 40,
    paddingHorizontal: 24,
    borderWidth: 1,
    borderColor: AppColors.border,
    borderRadius: 16,
  },
  text: { fontSize: 16, color: AppColors.textDark, textAlign: 'center' },
});
