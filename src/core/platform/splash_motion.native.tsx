import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet } from 'react-native';

import type { SplashMotionProps } from './splash_motion_types';

/**
 * Each half has its own value and curve: the native driver takes no curve inside an
 * interpolation.
 */
function _setupAnimations(durationMs: number) {
  const fadeAnimation = new Animated.Value(0);
  const scaleAnimation = new Animated.Value(0.8);
  const half = durationMs / 2;
  const run = Animated.sequence([
    Animated.timing(fadeAnimation, {
      toValue: 1,
      duration: half,
      easing: Easing.in(Easing.ease),
      useNativeDriver: true,
    }),
    Animated.timing(scaleAnimation, {
      toValue: 1,
      duration: half,
      easing: Easing.out(Easing.ease),
      useNativeDriver: true,
    }),
  ]);
  return { fadeAnimation, scaleAnimation, run };
}

/** Android: Animated on the native side. */
export function SplashMotion({ durationMs, children }: SplashMotionProps) {
  const [animation] = useState(() => _setupAnimations(durationMs));
  useEffect(() => {
    animation.run.start();
    return () => animation.run.stop();
  }, [animation]);
  return (
    <Animated.View
      style={[styles.column, { opacity: animation.fadeAnimation, transform: [{ scale: animation.scaleAnimation }] }]}
    >
      {children}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
});
