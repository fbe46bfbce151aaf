import { HUDUtil } from '../../util/hud_util';
import { LogUtil } from '../../util/log_util';
import { UuidUtil } from '../../util/uuid_util';
import { imageGallery, imageTypeOf } from './image_gallery';

export const SAVE_IMAGE_SUCCESS = '保存图片成功';
export const SAVE_IMAGE_FAILURE = '保存图片失败';

const HTTP_ADDRESS = /^https?:\/\/\S+$/i;

async function downloadAndSave(address: string): Promise<boolean> {
  if (!HTTP_ADDRESS.test(address)) throw new TypeError('not an http(s) address');
  const response = await fetch(address, { credentials: 'omit' });
  if (!response.ok) throw new Error(`download failed with HTTP ${response.status}`);
  const bytes = new Uint8Array(await response.arrayBuffer());
  return imageGallery.saveImage(bytes, `${UuidUtil.uuidString}.${imageTypeOf(bytes) ?? 'jpg'}`);
}

/**
 * Downloads the picture with a plain request (none of the app's headers, so no
 * token leaves with it) and saves it to the photo library, then toasts the
 * outcome. Whatever the page asked for, a failure is the page's and not the
 * app's: it toasts and leaves a debug line, never a crash report (a page could
 * otherwise fill the crash channel with missing pictures).
 */
export async function saveNetworkImg(url: string): Promise<void> {
  let saved = false;
  try {
    saved = await downloadAndSave(url.trim());
  } catch (error) {
    LogUtil.log(`saveImage: ${String(error)}`);
  }
  HUDUtil.showToast(saved ? SAVE_IMAGE_SUCCESS : SAVE_IMAGE_FAILURE);
}
