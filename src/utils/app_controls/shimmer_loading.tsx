import { type ReactNode, useEffect, useId, useState } from 'react';
import { Animated, Easing, type LayoutChangeEvent, StyleSheet, View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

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

function GradientPaint({ gradient, width, height }: { gradient: ShimmerGradient; width: number; height: number }) {
  // ids are document-wide on the web: each paint needs its own
  const id = `shimmer${useId().replace(/[^A-Za-z0-9]/g, '')}`;
  // alignment (-1..1) to the box's own pixels, so the band keeps its slant whatever the box's shape
  const toX = (a: number) => ((a + 1) / 2) * width;
  const toY = (a: number) => ((a + 1) / 2) * height;
  return (
    <Svg width={width} height={height}>
      <Defs>
        <LinearGradient
          id={id}
          gradientUnits="userSpaceOnUse"
          x1={toX(gradient.begin.x)}
          y1={toY(gradient.begin.y)}
          x2={toX(gradient.end.x)}
          y2={toY(gradient.end.y)}
        >
          {gradient.colors.map((color, i) => (
            <Stop key={i} offset={gradient.stops[i] ?? 0} stopColor={color} stopOpacity={1} />
          ))}
        </LinearGradient>
      </Defs>
      <Rect x={0} y={0} width={width} height={height} fill={`url(#${id})`} />
    </Svg>
  );
}

const styles = StyleSheet.create({
  cover: { overflow: 'hidden' },
});
