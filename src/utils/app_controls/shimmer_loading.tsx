import { type ReactNode, useEffect, useState } from 'react';
import { Animated, Easing, type LayoutChangeEvent, StyleSheet, View } from 'react-native';

import { useNativeDriver } from '../../core/platform/native_driver';
import { AppColors } from '../../core/theme/app_colors';

/** A linear gradient in alignment terms: -1..1 across and down the painted box. */
export interface ShimmerGradient {
  colors: readonly string[];
  stops: readonly number[];
  begin: { x: number; y: number };
  end: { x: number; y: number };
}

export const shimmerGradient: ShimmerGradient = {
  colors: [AppColors.shimmerEdge, AppColors.shimmerMiddle, AppColors.shimmerEdge],
  stops: [0.1, 0.3, 0.4],
  begin: { x: -1, y: -0.3 },
  end: { x: 1, y: 0.3 },
};

export const SHIMMER_PERIOD_MS = 1500;

interface ShimmerLoadingProps {
  isLoading: boolean;
  children: ReactNode;
}

/** While loading, the content sits under the moving shimmer; otherwise it is shown as it is. */
export function ShimmerLoading({ isLoading, children }: ShimmerLoadingProps) {
  if (!isLoading) return <>{children}</>;
  return <CustomShimmer gradient={shimmerGradient}>{children}</CustomShimmer>;
}

interface CustomShimmerProps {
  gradient: ShimmerGradient;
  children: ReactNode;
}

/** Paints the child, then the gradient over its whole box, sliding right by the box width each period. */
export function CustomShimmer({ gradient, children }: CustomShimmerProps) {
  const [size, setSize] = useState({ width: 0, height: 0 });
  // the controller: 0 to 1 in each period, then again from 0 (no reverse)
  const [slidePercent] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(slidePercent, {
        toValue: 1,
        duration: SHIMMER_PERIOD_MS,
        easing: Easing.linear,
        useNativeDriver,
      }),
    );
    loop.start();
    return () => {
      loop.stop();
      slidePercent.setValue(0);
    };
  }, [slidePercent]);

  const width = size.width;
  const sliding = { transform: [{ translateX: Animated.multiply(slidePercent, width) }] };

  const onLayout = (event: LayoutChangeEvent) => {
    const { width: w, height: h } = event.nativeEvent.layout;
    if (w !== size.width || h !== size.height) setSize({ width: w, height: h });
  };

  return (
    <View onLayout={onLayout} testID="shimmer">
      {children}
      {/* Both ends of the gradient are its edge colour, so the area the slide uncovers is that colour too. */}
      <View
        pointerEvents="none"
        style={[StyleSheet.absoluteFill, styles.cover, { backgroundColor: gradient.colors[0] }]}
      >
        {width > 0 ? (
          <Animated.View style={[StyleSheet.absoluteFill, sliding]} testID="shimmer-band">
            <GradientPaint gradient={gradient} width={width} height={size.height} />
          </Animated.View>
        ) : null}
      </View>
    </View>
  );
}

/** A "#rrggbb" colour as its three channels. */
function channels(hex: string): [number, number, number] {
  const n = Number.parseInt(hex.slice(1, 7), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

/** The gradient's colour at `t` (0..1 along its axis): linear between the stops, the end colours beyond them. */
export function gradientColorAt(gradient: ShimmerGradient, t: number): string {
  const { colors, stops } = gradient;
  let i = 0;
  while (i < stops.length - 1 && t > stops[i + 1]!) i += 1;
  const from = stops[i] ?? 0;
  const to = stops[i + 1] ?? from;
  const share = to > from ? Math.min(1, Math.max(0, (t - from) / (to - from))) : 0;
  const a = channels(colors[i]!);
  const b = channels(colors[Math.min(i + 1, colors.length - 1)]!);
  const mixed = a.map((c, k) => Math.round(c + (b[k]! - c) * (t <= from ? 0 : share)));
  return `#${mixed.map((c) => c.toString(16).padStart(2, '0')).join('')}`;
}

// the band's steps: the colours differ by a few levels, so this many look like a smooth blend
const STRIPS = 12;

/**
 * The gradient's band (from its first stop to its last) as thin strips of solid colour, turned to the
 * gradient's slant. Outside the band the gradient is its edge colour, which the cover beneath already paints.
 * Physical sides throughout: the drawing is the same in both writing directions.
 */
function GradientPaint({ gradient, width, height }: { gradient: ShimmerGradient; width: number; height: number }) {
  // alignment (-1..1) to the box's own pixels, so the band keeps its slant whatever the box's shape
  const x0 = ((gradient.begin.x + 1) / 2) * width;
  const y0 = ((gradient.begin.y + 1) / 2) * height;
  const dx = ((gradient.end.x + 1) / 2) * width - x0;
  const dy = ((gradient.end.y + 1) / 2) * height - y0;
  const axis = Math.hypot(dx, dy);
  const first = gradient.stops[0] ?? 0;
  const last = gradient.stops[gradient.stops.length - 1] ?? 1;
  const middle = (first + last) / 2;
  const thickness = (last - first) * axis;
  // long enough to cross the whole box at any slant
  const length = 2 * Math.hypot(width, height);
  const band = {
    left: x0 + dx * middle - thickness / 2,
    top: y0 + dy * middle - length / 2,
    width: thickness,
    height: length,
    transform: [{ rotate: `${Math.atan2(dy, dx)}rad` }],
  };
  const step = thickness / STRIPS;
  return (
    <View style={[styles.band, band]}>
      {Array.from({ length: STRIPS }, (_, i) => (
        <View
          key={i}
          testID="shimmer-strip"
          style={[
            styles.strip,
            {
              left: i * step,
              // a hair wider than its step, so no seam shows between neighbours
              width: step + 0.5,
              backgroundColor: gradientColorAt(gradient, first + ((i + 0.5) / STRIPS) * (last - first)),
            },
          ]}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  cover: { overflow: 'hidden' },
  band: { position: 'absolute' },
  strip: { position: 'absolute', top: 0, bottom: 0 },
});
