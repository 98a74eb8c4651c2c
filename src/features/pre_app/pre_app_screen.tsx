import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useWatch } from '../../core/binding';
import { SplashMotion } from '../../core/platform/splash_motion';
import { StillImage } from '../../core/platform/still_image';
import { AppColors } from '../../core/theme/app_colors';
import { AppText } from '../../core/theme/app_text';
import { localized } from '../../utils/app_translations/localization';
import { AppCircularProgress } from '../../utils/common_controls/app_circular_progress';
import { preAppViewModelProvider } from './pre_app_view_model';

export function PreAppScreen() {
  const viewModel = useWatch(preAppViewModelProvider);
  // the logo comes in over the time the splash still stays (two seconds, less what start-up took)
  const [durationMs] = useState(() => viewModel.splashDurationMs());

  useEffect(() => {
    void viewModel.initializeApp();
  }, [viewModel]);

  return (
    <View style={styles.page} testID="pre-app-screen" role="main">
      <SplashMotion durationMs={durationMs}>
        <StillImage
          source={require('../../../assets/images/largLogo.png')}
          size={LOGO_SIZE}
          testID="splash-logo"
          label={localized('app_name')}
        />
        <View style={styles.gap24} />
        {viewModel.isLoading ? (
          <View testID="splash-progress">
            <AppCircularProgress height={24} strokeWidth={2} width={24} />
          </View>
        ) : null}
        {viewModel.errorMessage !== undefined ? (
          <AppText style={styles.error} testID="splash-error" accessibilityLiveRegion="polite">
            {viewModel.errorMessage}
          </AppText>
        ) : null}
      </SplashMotion>
    </View>
  );
}

const LOGO_SIZE = { width: 200, height: 200 };

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white, alignItems: 'center', justifyContent: 'center' },
  gap24: { height: 24 },
  error: { marginTop: 16, color: AppColors.failure, fontSize: 14, textAlign: 'center' },
});
