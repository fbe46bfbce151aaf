import React, { useState } from 'react';
import { ActivityIndicator, Image, StyleSheet, View, type ImageResizeMode, type ImageSourcePropType } from 'react-native';
import { CachedImage } from '../util/cached_image';
import type { ImageFit } from '../util/cached_image_props';
import { AppColor, type AppColorData } from '../resource/colors';
import { ExtraImage, imageSource, type AppImagePath } from '../resource/images';
import { decorative } from '../util/accessibility_util';

export type { ImageFit };

export interface ImageSize {
  width: number;
  height: number;
}

const RESIZE_MODE: Record<ImageFit, ImageResizeMode> = {
  cover: 'cover',
  contain: 'contain',
  fill: 'stretch',
  none: 'center',
  'scale-down': 'contain',
};

export interface AssetImageOptions {
  color?: AppColorData;
  fit?: ImageFit;
  size?: ImageSize;
  testID?: string;
  /** What the picture shows; without one it is decoration, hidden from screen readers. */
  accessibilityLabel?: string;
}

export interface NetworkImageProps {
  url: string;
  fit?: ImageFit;
  placeholder?: AppImagePath;
  showLoading?: boolean;
  size?: ImageSize;
  testID?: string;
  /** What the picture shows; without one it is decoration, hidden from screen readers. */
  accessibilityLabel?: string;
  /** The picture's own pixel size, once it is loaded. */
  onSize?: (width: number, height: number) => void;
}

/** How the load of one address ended; a picture given another address is loading again. */
interface LoadOutcome {
  url: string;
  status: 'loaded' | 'failed';
}

/** A cached picture from the network, with the placeholder or a small spinner while it loads. */
export function NetworkImage({ url, fit = 'cover', placeholder, showLoading = true, size, testID, accessibilityLabel, onSize }: NetworkImageProps) {
  // Kept with its address: a carousel slot or a row given a new picture must not keep the last one's failure.
  const [outcome, setOutcome] = useState<LoadOutcome | null>(null);
  const status = outcome?.url === url ? outcome.status : 'loading';
  // A load only takes a cover away; a bare picture (most of the home's) would render again for nothing.
  const covered = placeholder !== undefined || showLoading;
  let cover: React.ReactNode = null;
  if (status !== 'loaded') {
    if (placeholder) {
      cover = <Image testID="network-image-placeholder" source={imageSource(placeholder)} style={[StyleSheet.absoluteFill, size]} resizeMode={RESIZE_MODE[fit]} />;
    } else if (status === 'loading' && showLoading) {
      cover = (
        <View testID="network-image-loading" style={[StyleSheet.absoluteFill, styles.loading]}>
          <ActivityIndicator size="small" color={AppColor.white.css} />
        </View>
      );
    }
  }
  return (
    <View
      testID={testID}
      style={[size ?? styles.fill, styles.clip]}
      {...(accessibilityLabel ? { accessible: true, accessibilityRole: 'image' as const, accessibilityLabel } : decorative)}
    >
      {status !== 'failed' ? (
        <CachedImage
          source={{ uri: url }}
          style={size ?? StyleSheet.absoluteFill}
          contentFit={fit}
          onLoad={(event) => {
            if (covered) setOutcome({ url, status: 'loaded' });
            const { width, height } = event.source;
            if (onSize && width > 0 && height > 0) onSize(width, height);
          }}
          onError={() => setOutcome({ url, status: 'failed' })}
        />
      ) : null}
      {cover}
    </View>
  );
}

export const ImageBuild = {
  /** A bundled picture by name ("/common/…"). */
  asset(name: AppImagePath, { color, fit, size, testID, accessibilityLabel }: AssetImageOptions = {}): React.ReactElement {
    return (
      <Image
        testID={testID}
        {...(accessibilityLabel ? { accessibilityLabel } : decorative)}
        source={imageSource(name)}
        resizeMode={fit ? RESIZE_MODE[fit] : undefined}
        style={[size, color ? { tintColor: color.css } : null]}
      />
    );
  },
  network(url: string, options: Omit<NetworkImageProps, 'url'> = {}): React.ReactElement {
    return <NetworkImage url={url} {...options} />;
  },
  /** The share card background. */
  get assetImage(): ImageSourcePropType {
    return imageSource(ExtraImage.shareBg0);
  },
};

const styles = StyleSheet.create({
  fill: { flex: 1 },
  clip: { overflow: 'hidden' },
  loading: { alignItems: 'center', justifyContent: 'center', backgroundColor: AppColor.black60.css },
});
