import { StyleSheet, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { TurningView } from '../../core/platform/turning_view';
import { AppColors } from '../../core/theme/app_colors';
import { localized } from '../app_translations/localization';

const TRACK = AppColors.primary;
const INDICATOR = AppColors.background;
const TURN_MS = 1000;
// share of the circle the moving arc covers
const ARC = 0.28;

interface AppCircularProgressProps {
  height: number;
  strokeWidth: number;
  width: number;
}

/** Indeterminate circular indicator: a light arc turning over an orange track. */
export function AppCircularProgress({ height, strokeWidth, width }: AppCircularProgressProps) {
  const size = Math.min(width, height);
  const radius = Math.max(0, (size - strokeWidth) / 2);
  const circumference = 2 * Math.PI * radius;
  return (
    <View
      style={[styles.box, { width, height }]}
      accessibilityRole="progressbar"
      accessibilityLabel={localized('loading')}
      testID="app-circular-progress"
    >
      <TurningView size={size} periodMs={TURN_MS}>
        <Svg width={size} height={size}>
          <Circle cx={size / 2} cy={size / 2} r={radius} stroke={TRACK} strokeWidth={strokeWidth} fill="none" />
          <Circle
            cx={size / 2}
            cy={size / 2}
            r={radius}
            stroke={INDICATOR}
            strokeWidth={strokeWidth}
            strokeLinecap="round"
            strokeDasharray={`${circumference * ARC} ${circumference}`}
            fill="none"
          />
        </Svg>
      </TurningView>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
});
