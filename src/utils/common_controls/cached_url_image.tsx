import { useEffect, useState } from 'react';
import { type DimensionValue, StyleSheet, View } from 'react-native';

import { NetImage } from '../../core/platform/net_image';
import { MaterialIcons } from '../../core/theme/app_icons';
import { AppColors } from '../../core/theme/app_colors';
import { log } from '../logger';
import { AppCircularProgress } from './app_circular_progress';

export type ImageFit = 'cover' | 'contain';

export interface CachedUrlImageProps {
  imageUrl: string;
  width?: number;
  height?: number;
  fit?: ImageFit;
  /** The image's text alternative (a product's SKU and description); absent: decorative, skipped by screen readers. */
  alt?: string;
}

/** SVG is told by the address alone: its lower-cased form ends with ".svg". */
export function isSvgUrl(url: string): boolean {
  return url.toLowerCase().endsWith('.svg');
}

type LoadState = 'loading' | 'loaded' | 'failed';

/** A network image through the disk cache; SVG documents are drawn as vectors. */
export function CachedUrlImage({ imageUrl, width, height, fit = 'cover', alt }: CachedUrlImageProps) {
  useEffect(() => {
    log(`imageUrl: ${imageUrl}`);
  }, [imageUrl]);
  const box = { width: width ?? ('100%' as DimensionValue), height: height ?? ('100%' as DimensionValue) };
  // a new address starts from scratch, so an old failure or document never shows for it
  if (isSvgUrl(imageUrl)) return <SvgImage key={imageUrl} url={imageUrl} box={box} fit={fit} alt={alt} />;
  return <RasterImage key={imageUrl} url={imageUrl} box={box} fit={fit} width={width} height={height} alt={alt} />;
}

interface Box {
  width: DimensionValue;
  height: DimensionValue;
}

/** A picture with a text alternative is an image for screen readers; without one it is hidden from them. */
function imageSemantics(alt: string | undefined): object {
  return alt
    ? { accessible: true, role: 'img', accessibilityLabel: alt }
    : { 'aria-hidden': true, importantForAccessibility: 'no-hide-descendants' };
}

function RasterImage({
  url,
  box,
  fit,
  width,
  height,
  alt,
}: {
  url: string;
  box: Box;
  fit: ImageFit;
  width?: number;
  height?: number;
  alt?: string;
}) {
  const [state, setState] = useState<LoadState>(url === '' ? 'failed' : 'loading');
  if (state === 'failed') return <ErrorIcon box={box} alt={alt} />;
  return (
    <View style={box}>
      <NetImage
        testID="cached-url-image"
        alt={alt ?? ''}
        uri={url}
        width={width}
        height={height}
        fit={fit}
        onLoad={() => setState('loaded')}
        onError={() => setState('failed')}
      />
      {state === 'loading' ? <LoadingPlaceholder /> : null}
    </View>
  );
}

// expo-image draws SVG documents as vectors on both platforms (the browser's own renderer on the web)
function SvgImage({ url, box, fit, alt }: { url: string; box: Box; fit: ImageFit; alt?: string }) {
  const [state, setState] = useState<LoadState>('loading');
  if (state === 'failed') return <ErrorIcon box={box} alt={alt} />;
  return (
    <View style={box} testID="cached-svg-image" {...imageSemantics(alt)}>
      <NetImage
        testID="svg-document"
        // the box around it is the image for screen readers; the picture itself is decorative ("" alt)
        alt=""
        uri={url}
        fit={fit}
        onLoad={() => setState('loaded')}
        onError={(error) => {
          log(`Error loading svg: ${error}`);
          setState('failed');
        }}
      />
      {state === 'loading' ? <LoadingPlaceholder /> : null}
    </View>
  );
}

function LoadingPlaceholder() {
  return (
    <View style={[StyleSheet.absoluteFill, styles.center]} testID="image-loading">
      <AppCircularProgress height={50} strokeWidth={5} width={50} />
    </View>
  );
}

function ErrorIcon({ box, alt }: { box: Box; alt?: string }) {
  return (
    <View style={[box, styles.center]} testID="image-error" {...imageSemantics(alt)}>
      <MaterialIcons name="error" size={24} color={AppColors.failure} aria-hidden />
    </View>
  );
}

const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center' },
});
