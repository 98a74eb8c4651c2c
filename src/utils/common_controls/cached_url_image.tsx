import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import { type DimensionValue, StyleSheet, View } from 'react-native';
import { SvgXml } from 'react-native-svg';

import { MaterialIcons } from '../../core/theme/app_icons';
import { AppColors } from '../../core/theme/app_colors';
import { errorText, log } from '../logger';
import { AppCircularProgress } from './app_circular_progress';

export type ImageFit = 'cover' | 'contain';

export interface CachedUrlImageProps {
  imageUrl: string;
  width?: number;
  height?: number;
  fit?: ImageFit;
}

/** SVG is told by the address alone: its lower-cased form ends with ".svg". */
export function isSvgUrl(url: string): boolean {
  return url.toLowerCase().endsWith('.svg');
}

type LoadState = 'loading' | 'loaded' | 'failed';

/** A network image through the disk cache; SVG documents are drawn as vectors. */
export function CachedUrlImage({ imageUrl, width, height, fit = 'cover' }: CachedUrlImageProps) {
  useEffect(() => {
    log(`imageUrl: ${imageUrl}`);
  }, [imageUrl]);
  const box = { width: width ?? ('100%' as DimensionValue), height: height ?? ('100%' as DimensionValue) };
  // a new address starts from scratch, so an old failure or document never shows for it
  if (isSvgUrl(imageUrl)) return <SvgImage key={imageUrl} url={imageUrl} box={box} fit={fit} />;
  return <RasterImage key={imageUrl} url={imageUrl} box={box} fit={fit} width={width} height={height} />;
}

interface Box {
  width: DimensionValue;
  height: DimensionValue;
}

function RasterImage({
  url,
  box,
  fit,
  width,
  height,
}: {
  url: string;
  box: Box;
  fit: ImageFit;
  width?: number;
  height?: number;
}) {
  const [state, setState] = useState<LoadState>(url === '' ? 'failed' : 'loading');
  if (state === 'failed') return <ErrorIcon box={box} />;
  return (
    <View style={box}>
      <Image
        testID="cached-url-image"
        source={{
          uri: url,
          width: width ? Math.round(width) : undefined,
          height: height ? Math.round(height) : undefined,
        }}
        cachePolicy="disk"
        contentFit={fit}
        style={StyleSheet.absoluteFill}
        onLoad={() => setState('loaded')}
        onError={() => setState('failed')}
      />
      {state === 'loading' ? <LoadingPlaceholder /> : null}
    </View>
  );
}

function SvgImage({ url, box, fit }: { url: string; box: Box; fit: ImageFit }) {
  const [xml, setXml] = useState<string | null>(null);
  const [failed, setFailed] = useState(false);

  useEffect(() => {
    let current = true;
    // a plain request: image hosts get none of the API's headers
    fetch(url)
      .then(async (response) => {
        if (!response.ok) throw new Error(`HTTP ${response.status}`);
        const text = await response.text();
        if (current) setXml(text);
      })
      .catch((error: unknown) => {
        log(`Error loading svg: ${errorText(error)}`);
        if (current) setFailed(true);
      });
    return () => {
      current = false;
    };
  }, [url]);

  if (failed) return <ErrorIcon box={box} />;
  if (xml === null) {
    return (
      <View style={box} testID="svg-loading">
        <LoadingPlaceholder />
      </View>
    );
  }
  return (
    <View style={box} testID="cached-svg-image">
      <SvgXml
        xml={xml}
        width="100%"
        height="100%"
        preserveAspectRatio={fit === 'cover' ? 'xMidYMid slice' : 'xMidYMid meet'}
        onError={() => setFailed(true)}
      />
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

function ErrorIcon({ box }: { box: Box }) {
  return (
    <View style={[box, styles.center]} testID="image-error">
      <MaterialIcons name="error" size={24} color={AppColors.failure} />
    </View>
  );
}

const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center' },
});
