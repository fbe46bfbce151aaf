import { Image } from 'expo-image';
import type { CachedImageProps } from './cached_image_props';

/** Phones: expo-image itself (disk and memory cache). The browser build draws its own <img> (cached_image.web.tsx). */
export function CachedImage(props: CachedImageProps) {
  return <Image {...props} />;
}
