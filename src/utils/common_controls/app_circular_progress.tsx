import { StyleSheet, View } from 'react-native';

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

interface Point {
  x: number;
  y: number;
}

/** Where the ring and its arc lie in a square of `size`: the arc runs clockwise from twelve o'clock. */
export interface RingGeometry {
  /** The ring's middle line, whose width the stroke straddles. */
  radius: number;
  sweepDegrees: number;
  /** Centres of the arc's round ends. */
  caps: [Point, Point];
}

export function ringGeometry(size: number, strokeWidth: number): RingGeometry {
  const radius = Math.max(0, (size - strokeWidth) / 2);
  const sweepDegrees = ARC * 360;
  const at = (degrees: number): Point => {
    const a = (degrees * Math.PI) / 180;
    return { x: size / 2 + radius * Math.sin(a), y: size / 2 - radius * Math.cos(a) };
  };
  return { radius, sweepDegrees, caps: [at(0), at(sweepDegrees)] };
}

/** Indeterminate circular indicator: a light arc turning over an orange track. */
export function AppCircularProgress({ height, strokeWidth, width }: AppCircularProgressProps) {
  const size = Math.min(width, height);
  const { sweepDegrees, caps } = ringGeometry(size, strokeWidth);
  const square = { width: size, height: size };
  const ring = { ...square, borderRadius: size / 2, borderWidth: strokeWidth };
  const half = { width: size / 2, height: size };
  return (
    <View
      style={[styles.box, { width, height }]}
      accessibilityRole="progressbar"
      accessibilityLabel={localized('loading')}
      testID="app-circular-progress"
    >
      <TurningView size={size} periodMs={TURN_MS} testID="app-circular-progress-turn">
        <View style={[ring, { borderColor: TRACK }]} />
        {/* The arc: the ring's left half, turned by the sweep, seen through the right half. Physical
            sides throughout, so the drawing is the same in both writing directions. */}
        <View style={[styles.clip, half, { left: size / 2 }]}>
          <View style={[styles.layer, square, { left: -size / 2, transform: [{ rotate: `${sweepDegrees}deg` }] }]}>
            <View style={[styles.clip, half, { left: 0 }]}>
              <View style={[styles.layer, ring, { left: 0, borderColor: INDICATOR }]} />
            </View>
          </View>
        </View>
        {caps.map((cap, i) => (
          <View
            key={i}
            testID="app-circular-progress-cap"
            style={[
              styles.layer,
              {
                left: cap.x - strokeWidth / 2,
                top: cap.y - strokeWidth / 2,
                width: strokeWidth,
                height: strokeWidth,
                borderRadius: strokeWidth / 2,
                backgroundColor: INDICATOR,
              },
            ]}
          />
        ))}
      </TurningView>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
  clip: { position: 'absolute', top: 0, overflow: 'hidden' },
  layer: { position: 'absolute', top: 0 },
});
