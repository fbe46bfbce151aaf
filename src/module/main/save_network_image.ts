import { HUDUtil } from '../../util/hud_util';
import { UuidUtil } from '../../util/uuid_util';
import { imageGallery, imageTypeOf } from './image_gallery';

export const SAVE_IMAGE_SUCCESS = '保存图片成功';
export const SAVE_IMAGE_FAILURE = '保存图片失败';

const HTTP_ADDRESS = /^https?:\/\/\S+$/i;

/**
 * Downloads the picture with a plain request (none of the app's headers, so no
 * token leaves with it) and saves it to the photo library. A failed download
 * rejects; a refused save toasts the failure.
 */
export async function saveNetworkImg(url: string): Promise<void> {
  const address = url.trim();
  if (!HTTP_ADDRESS.test(address)) throw new TypeError('saveImage: not an http(s) address');
  const response = await fetch(address, { credentials: 'omit' });
  if (!response.ok) throw new Error(`saveImage: download failed with HTTP ${response.status}`);
  const bytes = new Uint8Array(await response.arrayBuffer());
  const saved = await imageGallery.saveImage(bytes, `${UuidUtil.uuidString}.${imageTypeOf(bytes) ?? 'jpg'}`);
  HUDUtil.showToast(saved ? SAVE_IMAGE_SUCCESS : SAVE_IMAGE_FAILURE);
}
