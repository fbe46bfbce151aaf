import { useState, type CSSProperties } from 'react';
import { Image, StyleSheet, View, type ImageResizeMode, type ImageSourcePropType } from 'react-native';
import type { CachedImageProps, ImageFit } from './cached_image_props';
import { decorative } from './accessibility_util';

// In a browser expo-image is a wrapper over <img>; this is the part of it the app uses, without its
// code on the page: the placeholder under the picture until it has loaded (and after a failure), the
// picture drawn as it arrives with no fade, loaded lazily as expo-image does, in the box the style
// gives (nothing measures, nothing shifts).

const BUNDLED_MODE: Record<ImageFit, ImageResizeMode> = { cover: 'cover', contain: 'contain', fill: 'stretch', none: 'center', 'scale-down': 'contain' };

const fitStyle = (fit: ImageFit): CSSProperties => ({
  position: 'absolute',
  left: 0,
  top: 0,
  width: '100%',
  height: '100%',
  objectFit: fit,
  objectPosition: '50% 50%',
});

/** A bundled picture filling the box (react-native-web's Image picks the scale for the screen). */
function Bundled({ source, fit }: { source: ImageSourcePropType; fit: ImageFit }) {
  return <Image source={source} resizeMode={BUNDLED_MODE[fit]} style={StyleSheet.absoluteFill} />;
}

/** One load of one address: a new address is a new picture (the caller keys it). */
function NetworkPicture({ uri, props }: { uri: string; props: CachedImageProps }) {
  const [status, setStatus] = useState<'loading' | 'loaded' | 'failed'>('loading');
  const { placeholder, placeholderContentFit = 'scale-down', contentFit = 'cover', accessibilityLabel, onLoad, onError } = props;
  return (
    <>
      {placeholder !== undefined && status !== 'loaded' ? <Bundled source={placeholder} fit={placeholderContentFit} /> : null}
      {status !== 'failed' ? (
        <img
          src={uri}
          alt={accessibilityLabel ?? ''}
          loading="lazy"
          style={fitStyle(contentFit)}
          onLoad={(event) => {
            // The load only takes the placeholder away: without one it would render for nothing.
            if (placeholder !== undefined) setStatus('loaded');
            const picture = event.currentTarget;
            onLoad?.({ source: { width: picture.naturalWidth, height: picture.naturalHeight } });
          }}
          onError={() => {
            setStatus('failed');
            onError?.({ error: `Failed to load image from url: ${uri}` });
          }}
        />
      ) : null}
    </>
  );
}

const isAddress = (source: CachedImageProps['source']): source is { uri: string } =>
  typeof source === 'object' && source !== null && !Array.isArray(source) && typeof (source as { uri?: unknown }).uri === 'string';

/** A picture from the network (or a bundled one) in the box `style` gives. */
export function CachedImage(props: CachedImageProps) {
  const { source, style, testID, accessibilityLabel, contentFit = 'cover' } = props;
  const labelled = accessibilityLabel ? { accessible: true, role: 'img' as const, 'aria-label': accessibilityLabel } : decorative;
  return (
    <View testID={testID} style={[styles.box, style as never]} {...labelled}>
      {isAddress(source) ? <NetworkPicture key={source.uri} uri={source.uri} props={props} /> : <Bundled source={source} fit={contentFit} />}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
});
