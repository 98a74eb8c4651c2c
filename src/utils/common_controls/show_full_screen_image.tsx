import { useEffect, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { sl } from '../../core/di';
import { useNativeDriver } from '../../core/platform/native_driver';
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
  const [progress] = useState(() => new Animated.Value(from ? 0 : 1));

  useEffect(() => {
    const grow = Animated.timing(progress, {
      toValue: 1,
      duration: GROW_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver,
    });
    grow.start();
    return () => grow.stop();
  }, [progress]);

  const targetWidth = window.width - 2 * EDGE;
  const targetHeight = window.height - 2 * EDGE;
  const growing = growingStyle(progress, from, targetWidth, targetHeight, window);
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

/** From the thumbnail's place and size to the full view's. */
function growingStyle(
  progress: Animated.Value,
  from: ImageFrame | undefined,
  targetWidth: number,
  targetHeight: number,
  window: { width: number; height: number },
) {
  if (!from || targetWidth <= 0 || targetHeight <= 0) return { opacity: 1 };
  // the thumbnail's centre and size, relative to the full view's
  const dx = from.x + from.width / 2 - window.width / 2;
  const dy = from.y + from.height / 2 - window.height / 2;
  const scale = Math.max(from.width / targetWidth, from.height / targetHeight);
  const between = (start: number, end: number) =>
    progress.interpolate({ inputRange: [0, 1], outputRange: [start, end] });
  return {
    opacity: between(0.3, 1),
    transform: [{ translateX: between(dx, 0) }, { translateY: between(dy, 0) }, { scale: between(scale, 1) }],
  };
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
