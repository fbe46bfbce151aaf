// Phones: expo-image itself (one bundle). The browser build loads it later (cached_image.web.tsx).
export { Image as CachedImage } from 'expo-image';
