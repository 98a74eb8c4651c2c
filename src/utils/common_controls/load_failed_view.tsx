import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { AppColors } from '../../core/theme/app_colors';
import { AppText } from '../../core/theme/app_text';
import { CustomButtonApp } from '../app_controls/custom_button_app';
import { localized } from '../app_translations/localization';

/**
 * In place of the empty-list box when the list could not be loaded: says so,
 * with a button that tries again. Never lower than the window height minus `heightOffset`.
 */
export function LoadFailedView({ heightOffset, onRetry }: { heightOffset: number; onRetry: () => void }) {
  const { height } = useWindowDimensions();
  return (
    <View style={[styles.box, { minHeight: Math.max(0, height - heightOffset) }]} testID="load-failed-view">
      <AppText style={styles.text}>{localized('list_load_failed')}</AppText>
      <View style={styles.gap} />
      <CustomButtonApp text={localized('retry')} onPressed={onRetry} width={160} testID="retry-button" />
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
    backgroundColor: AppColors.background,
    borderWidth: 1,
    borderColor: AppColors.border,
    borderTopStartRadius: 16,
    borderTopEndRadius: 16,
  },
  text: { fontSize: 16, color: AppColors.textDark, textAlign: 'center' },
  gap: { height: 16 },
});
