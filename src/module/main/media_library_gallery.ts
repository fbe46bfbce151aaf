import type { ImageGalleryPort } from './image_gallery';

/** Phones: the bytes go to a cache file, which the media library copies into the photo library. */
export class MediaLibraryGallery implements ImageGalleryPort {
  async saveImage(bytes: Uint8Array, name: string): Promise<boolean> {
    // Loaded only on phones: the browser and Jest never load the native modules.
    /* eslint-disable @typescript-eslint/no-require-imports */
    const { File, Paths } = require('expo-file-system') as typeof import('expo-file-system');
    const MediaLibrary = require('expo-media-library/legacy') as typeof import('expo-media-library/legacy');
    /* eslint-enable @typescript-eslint/no-require-imports */
    const file = new File(Paths.cache, name);
    try {
      file.create({ overwrite: true });
      file.write(bytes);
      await MediaLibrary.saveToLibraryAsync(file.uri);
      return true;
    } catch {
      return false;
    } finally {
      try {
        file.delete();
      } catch {
        // Already gone: the cache is the system's to clear.
      }
    }
  }
}
