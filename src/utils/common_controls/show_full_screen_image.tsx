import { useEffect } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import Animated, { Easing, interpolate, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { sl } from '../../core/di';
import { NavigationService } from '../../core/routing/navigation_service';
import { AppColors } from '../../core/theme/app_colors';
import { localized } from '../app_translations/localization';
import { CachedUrlImage } from './cached_url_image';

/** Where the thumbnail stood in the window, so the full view can grow out of it. */
export interface ImageFrame {
  x: number;
  y: number;
  width: number;
  height: number;
}

const EDGE = 16;
const GROW_MS = 300;

/**
 * The image over the whole screen (16 from the edges); a tap on it closes. Nothing for an empty URL.
 * `alt` is the picture's text alternative (the product's SKU and description).
 */
export function showFullScreenImage(imageUrl: string, heroTag: string, from?: ImageFrame, alt?: string): void {
  if (imageUrl === '') return;
  void sl
    .get(NavigationService)
    .showDialog(
      ({ close }) => <FullScreenImage imageUrl={imageUrl} heroTag={heroTag} from={from} alt={alt} onClose={close} />,
      { barrierDismissible: true, label: alt ?? localized('sku_photo') },
    );
}

interface FullScreenImageProps {
  imageUrl: string;
  heroTag: string;
  from?: ImageFrame;
  alt?: string;
  onClose: () => void;
}

function FullScreenImage({ imageUrl, heroTag, from, alt, onClose }: FullScreenImageProps) {
  const window = useWindowDimensions();
  const progress = useSharedValue(from ? 0 : 1);

  useEffect(() => {
    progress.value = withTiming(1, { duration: GROW_MS, easing: Easing.out(Easing.cubic) });
  }, [progress]);

  const targetWidth = window.width - 2 * EDGE;
  const targetHeight = window.height - 2 * EDGE;
  const growing = useAnimatedStyle(() => {
    if (!from || targetWidth <= 0 || targetHeight <= 0) return { opacity: 1 };
    // the thumbnail's centre and size, relative to the full view's
    const dx = from.x + from.width / 2 - window.width / 2;
    const dy = from.y + from.height / 2 - window.height / 2;
    const scale = Math.max(from.width / targetWidth, from.height / targetHeight);
    const p = progress.value;
    return {
      opacity: interpolate(p, [0, 1], [0.3, 1]),
      transform: [
        { translateX: interpolate(p, [0, 1], [dx, 0]) },
        { translateY: interpolate(p, [0, 1], [dy, 0]) },
        { scale: interpolate(p, [0, 1], [scale, 1]) },
      ],
    };
  }, [from, targetWidth, targetHeight, window.width, window.height]);

  return (
    <View style={styles.frame} pointerEvents="box-none">
      <Animated.View style={[styles.fill, growing]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={localized('close')}
          onPress={onClose}
          style={styles.fill}
          testID={`full-screen-image-${heroTag}`}
        >
          <CachedUrlImage imageUrl={imageUrl} fit="contain" alt={alt ?? localized('sku_photo')} />
        </Pressable>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: {
    position: 'absolute',
    top: EDGE,
    bottom: EDGE,
    start: EDGE,
    end: EDGE,
    backgroundColor: AppColors.transparent,
  },
  fill: { flex: 1, alignSelf: 'stretch' },
});
