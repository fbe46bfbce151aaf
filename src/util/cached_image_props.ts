import type { ImageSourcePropType, ImageStyle, StyleProp } from 'react-native';

/** How a picture fills its box (CSS object-fit names). */
export type ImageFit = 'cover' | 'contain' | 'fill' | 'none' | 'scale-down';

/** What the app asks of a cached picture: expo-image's props that the app uses, on every platform. */
export interface CachedImageProps {
  /** A network address, or a bundled picture (`imageSource(…)`). */
  source: { uri: string } | ImageSourcePropType;
  /** A bundled picture drawn until the source has loaded, and kept when it fails. */
  placeholder?: ImageSourcePropType;
  contentFit?: ImageFit;
  /** The placeholder's fit; "scale-down" when not given. */
  placeholderContentFit?: ImageFit;
  style?: StyleProp<ImageStyle>;
  /** What the picture shows; without one it is decoration. */
  accessibilityLabel?: string;
  testID?: string;
  /** The picture's own pixel size, once loaded. */
  onLoad?: (event: { source: { width: number; height: number } }) => void;
  onError?: (event: { error: string }) => void;
}
