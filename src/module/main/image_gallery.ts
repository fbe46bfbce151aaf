import { Platform } from 'react-native';
import { CallLog } from '../../platform/call_log';

/** What the main tabs need of the system photo library. */
export interface ImageGalleryPort {
  /** Writes the picture into the photo library; whether the library took it. */
  saveImage(bytes: Uint8Array, name: string): Promise<boolean>;
}

/** PNG, JPEG, GIF or WebP, judged by the first bytes, as the photo library does. */
export function imageTypeOf(bytes: Uint8Array): 'png' | 'jpeg' | 'gif' | 'webp' | undefined {
  const at = (index: number) => bytes[index];
  if (bytes.length >= 8 && at(0) === 0x89 && at(1) === 0x50 && at(2) === 0x4e && at(3) === 0x47) return 'png';
  if (bytes.length >= 3 && at(0) === 0xff && at(1) === 0xd8 && at(2) === 0xff) return 'jpeg';
  if (bytes.length >= 6 && at(0) === 0x47 && at(1) === 0x49 && at(2) === 0x46 && at(3) === 0x38) return 'gif';
  if (bytes.length >= 12 && String.fromCharCode(...bytes.subarray(0, 4)) === 'RIFF' && String.fromCharCode(...bytes.subarray(8, 12)) === 'WEBP') {
    return 'webp';
  }
  return undefined;
}

/**
 * Plays the photo library in the browser and in tests: it keeps the pictures
 * it was given and, like the real one, refuses bytes that are no picture.
 */
export class SimulatedImageGallery implements ImageGalleryPort {
  readonly calls = new CallLog();
  readonly saved: { name: string; type: string; size: number }[] = [];

  async saveImage(bytes: Uint8Array, name: string): Promise<boolean> {
    const type = imageTypeOf(bytes);
    this.calls.record('saveImage', name, bytes.length, type ?? null);
    if (type === undefined) return false;
    this.saved.push({ name, type, size: bytes.length });
    return true;
  }

  /** Tests only. */
  resetForTest(): void {
    this.calls.clear();
    this.saved.length = 0;
  }
}

const simulated = Platform.OS === 'web' || process.env.NODE_ENV === 'test';

export const simulatedImageGallery = new SimulatedImageGallery();
// Required only on phones: a folded condition keeps the file and media modules out of the web bundle.
export const imageGallery: ImageGalleryPort = simulated
  ? simulatedImageGallery
  : // eslint-disable-next-line @typescript-eslint/no-require-imports
    new (require('./media_library_gallery') as typeof import('./media_library_gallery')).MediaLibraryGallery();
