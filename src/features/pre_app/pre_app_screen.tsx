import { useEffect, useState } from 'react';
import { Animated, Easing, Image, StyleSheet, View } from 'react-native';

import { useWatch } from '../../core/binding';
import { useNativeDriver } from '../../core/platform/native_driver';
import { AppColors } from '../../core/theme/app_colors';
import { AppText } from '../../core/theme/app_text';
import { localized } from '../../utils/app_translations/localization';
import { AppCircularProgress } from '../../utils/common_controls/app_circular_progress';
import { preAppViewModelProvider } from './pre_app_view_model';

/**
 * Fades in over the first half at 0.8 of the size, grows to full size over the second half.
 * It lasts as long as the splash stays (two seconds, less what start-up already took). Each
 * half has its own value and curve: the native driver takes no curve inside an interpolation.
 */
function _setupAnimations(durationMs: number) {
  const fadeAnimation = new Animated.Value(0);
  const scaleAnimation = new Animated.Value(0.8);
  const half = durationMs / 2;
  const run = Animated.sequence([
    Animated.timing(fadeAnimation, { toValue: 1, duration: half, easing: Easing.in(Easing.ease), useNativeDriver }),
    Animated.timing(scaleAnimation, { toValue: 1, duration: half, easing: Easing.out(Easing.ease), useNativeDriver }),
  ]);
  return { fadeAnimation, scaleAnimation, run };
}

export function PreAppScreen() {
  const viewModel = useWatch(preAppViewModelProvider);
  const [animation] = useState(() => _setupAnimations(viewModel.splashDurationMs()));

  useEffect(() => {
    animation.run.start();
    void viewModel.initializeApp();
    return () => {
      animation.run.stop();
    };
  }, [animation, viewModel]);

  return (
    <View style={styles.page} testID="pre-app-screen" role="main">
      <Animated.View
        style={[styles.column, { opacity: animation.fadeAnimation, transform: [{ scale: animation.scaleAnimation }] }]}
      >
        <Image
          source={require('../../../assets/images/largLogo.png')}
          style={styles.logo}
          testID="splash-logo"
          accessible
          accessibilityLabel={localized('app_name')}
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
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white, alignItems: 'center', justifyContent: 'center' },
  column: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  logo: { width: 200, height: 200, resizeMode: 'contain' },
  gap24: { height: 24 },
  error: { marginTop: 16, color: AppColors.failure, fontSize: 14, textAlign: 'center' },
});
