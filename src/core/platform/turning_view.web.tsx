import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { TurningViewProps } from './turning_view_types';

/**
 * A CSS animation, which the browser runs on its compositor: an Animated loop would set the
 * style from script every frame, and with a few images loading in a list (those below the
 * fold wait until they come near) the page would never stop redrawing, scrolling included.
 */
export function TurningView({ size, periodMs, testID = 'turning-view', children }: TurningViewProps) {
  return (
    <View
      style={[styles.turning, { width: size, height: size, animationDuration: `${periodMs}ms` } as ViewStyle]}
      testID={testID}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  turning: {
    // the keyframes take CSS text: react-native-web drops a transform given as a list here
    animationKeyframes: [{ from: { transform: 'rotate(0deg)' }, to: { transform: 'rotate(360deg)' } }],
    animationTimingFunction: 'linear',
    animationIterationCount: 'infinite',
  } as ViewStyle,
});
