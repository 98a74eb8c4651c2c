import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { SplashMotionProps } from './splash_motion_types';

/**
 * A CSS animation: the browser runs it on its compositor, and the first file of the page needs
 * no Animated (whose code brings react-native-web's lists with it) for the first screen.
 */
export function SplashMotion({ durationMs, children }: SplashMotionProps) {
  return <View style={[styles.column, { animationDuration: `${durationMs}ms` } as ViewStyle]}>{children}</View>;
}

const styles = StyleSheet.create({
  column: {
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
    // the keyframes take CSS text: react-native-web drops a transform given as a list here
    animationKeyframes: [
      {
        '0%': { opacity: 0, transform: 'scale(0.8)', animationTimingFunction: 'ease-in' },
        '50%': { opacity: 1, transform: 'scale(0.8)', animationTimingFunction: 'ease-out' },
        '100%': { opacity: 1, transform: 'scale(1)' },
      },
    ],
    animationFillMode: 'both',
  } as ViewStyle,
});
