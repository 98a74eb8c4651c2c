import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { AppColors } from '../../core/theme/app_colors';
import { AppText } from '../../core/theme/app_text';
import { localized } from '../app_translations/localization';

/** The empty-list box: never lower than the window height minus `heightOffset`. */
export function NoDataView({ heightOffset }: { heightOffset: number }) {
  const { height } = useWindowDimensions();
  return (
    <View style={[styles.box, { minHeight: Math.max(0, height - heightOffset) }]} testID="no-data-view">
      <AppText>{localized('no_data')}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.background,
    borderWidth: 1,
    borderColor: AppColors.border,
    borderTopStartRadius: 16,
    borderTopEndRadius: 16,
  },
});
