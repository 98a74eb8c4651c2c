import { StyleSheet, View } from 'react-native';

import { sl } from '../../core/di';
import { NavigationService } from '../../core/routing/navigation_service';
import { AppColors } from '../../core/theme/app_colors';
import { localized } from '../app_translations/localization';
import { ChangeLanguageView } from './change_language_view';

/** Opens the language dialog over the current screen; a tap outside closes it. */
export async function showChangeLanguageDialog(): Promise<void> {
  const navigation = sl.get(NavigationService);
  navigation.getContext();
  await navigation.showDialog(
    () => (
      <View style={styles.box}>
        <ChangeLanguageView />
      </View>
    ),
    { barrierDismissible: true, label: localized('select_language') },
  );
}

const styles = StyleSheet.create({
  box: { width: '100%', maxWidth: 560, backgroundColor: AppColors.white, borderRadius: 8, padding: 16 },
});
