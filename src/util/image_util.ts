/*
 * Turns a photographed or picked picture into JPEG bytes for a callback, and draws avatars with a
 * fallback. `pickImage` checks the photo permission and shows a sheet that leads to `takePhoto` or
 * `openAlbum`; both launch a system picker and pass the first asset to `_handleImage`. There the
 * file size sets the compression quality, and the bytes go out under a generated name. After a
 * refusal, a cancel or a failed compression the callback does not run.
 */
import React, { useState } from 'react';
import { CachedImage } from './cached_image';
import { fileSizeAt } from './file_size';
import * as ImagePicker from 'expo-image-picker';
import * as ImageManipulator from 'expo-image-manipulator';
import { ImagePickerSheet } from '../platform/image_picker_sheet';
import { AppImage, imageSource } from '../resource/images';
import { HUDUtil } from './hud_util';
import { LogUtil } from './log_util';
import { PermissionUtil } from './permission_util';
import { UuidUtil } from './uuid_util';

export type ImageCallback = (fileName: string, bytes: Uint8Array) => void;

/** Upper bounds (inclusive) of the file size per quality; anything larger gets 40. */
const QUALITY_TABLE: [maxBytes: number, quality: number][] = [
  [102399, 90],
  [204799, 80],
  [511999, 70],
  [1048575, 60],
  [4194303, 50],
];
/**
 * `_handleImage` also compares against this to decide on the loading indicator, so a table row
 * with the same quality would show it too.
 */
const LARGEST_FILE_QUALITY = 40;

/**
 * Quality 1 keeps the picker's output at full quality, so the lossy step happens in
 * `_handleImage`, where the size is known.
 */
const PICKER_OPTIONS: ImagePicker.ImagePickerOptions = { mediaTypes: ['images'], allowsMultipleSelection: false, selectionLimit: 1, quality: 1 };

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/**
 * Packs 6 bits per character into bytes; padding is stripped first, and leftover bits short of a
 * full byte are dropped. "TWE=" becomes TWE, 18 bits, which gives the two bytes 0x4d 0x61.
 */
function decodeBase64(text: string): Uint8Array {
  const clean = text.replace(/[^A-Za-z0-9+/]/g, '');
  const bytes = new Uint8Array(Math.floor((clean.length * 3) / 4));
  let buffer = 0;
  let bits = 0;
  let index = 0;
  for (const char of clean) {
    buffer = (buffer << 6) | BASE64.indexOf(char);
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      bytes[index++] = (buffer >> bits) & 0xff;
    }
  }
  return bytes.subarray(0, index);
}

/** The picture's file size in bytes; undefined when there is no file to read. */
async function fileSizeOf(asset: ImagePicker.ImagePickerAsset): Promise<number | undefined> {
  // A size of 0 counts as known, hence the type test; the uri is consulted last, when neither
  // field gives a size.
  if (typeof asset.fileSize === 'number') return asset.fileSize;
  if (asset.file) return asset.file.size;
  if (!asset.uri) return undefined;
  return fileSizeAt(asset.uri);
}

/** A network avatar cropped to fill; the default avatar while loading and on failure. */
function AvatarImage({ url, height, width }: { url: string; height: number; width: number }) {
  const [failed, setFailed] = useState(false);
  const fallback = imageSource(AppImage.commonAvatar);
  const box = { width, height, borderRadius: 2, overflow: 'hidden' as const };
  if (failed || url === '') {
    return React.createElement(CachedImage, { source: fallback, style: box, contentFit: 'contain', testID: 'avatar-default' });
  }
  return React.createElement(CachedImage, {
    source: { uri: url },
    placeholder: fallback,
    placeholderContentFit: 'contain',
    contentFit: 'cover',
    style: box,
    onError: () => setFailed(true),
    testID: 'avatar',
  });
}

export class ImageUtil {
  static avatarWidget(url: string | null | undefined, height: number, width: number): React.ReactElement {
    return React.createElement(AvatarImage, { url: url ?? '', height, width });
  }

  /**
   * Photo permission, then the picker: its first row holds the camera tile
   * (runs `takePhoto`) and the system album. The chosen picture is compressed
   * and handed to the callback; cancelling ends silently.
   */
  static async pickImage(callback: ImageCallback): Promise<void> {
    // Stays false unless the check reports a grant before its promise settles, so a check that
    // never calls back opens nothing.
    let allowed = false;
    await PermissionUtil.checkPhotosPermission((granted) => {
      allowed = granted;
    });
    if (!allowed) return;
    // Not awaited: `pickImage` resolves without waiting for a picture to be chosen.
    HUDUtil.showDialog(
      () =>
        React.createElement(ImagePickerSheet, {
          onCamera: () => {
            HUDUtil.dismissDialog();
            void ImageUtil.takePhoto(callback);
          },
          onAlbum: () => {
            HUDUtil.dismissDialog();
            void ImageUtil.openAlbum(callback);
          },
          onCancel: () => HUDUtil.dismissDialog(),
        }),
      { alignment: 'bottom', title: '选择图片' },
    );
  }

  static async takePhoto(callback: ImageCallback): Promise<void> {
    let allowed = false;
    await PermissionUtil.checkCameraPermission((granted) => {
      allowed = granted;
    });
    if (!allowed) return;
    try {
      const result = await ImagePicker.launchCameraAsync(PICKER_OPTIONS);
      if (!result.canceled && result.assets.length > 0) await ImageUtil._handleImage(result.assets[0], callback);
    } catch (error) {
      LogUtil.log(`takePhoto failed: ${String(error)}`);
    }
  }

  static async _handleImage(asset: ImagePicker.ImagePickerAsset, callback: ImageCallback): Promise<void> {
    if (!asset.uri) return;
    const size = await fileSizeOf(asset);
    if (size === undefined) return;
    const quality = ImageUtil._imageCompressQuality(size);
    const showLoading = quality === LARGEST_FILE_QUALITY;
    if (showLoading) HUDUtil.showLoading();
    try {
      // No resize: the compressed picture keeps its width and height.
      const rendered = await ImageManipulator.ImageManipulator.manipulate(asset.uri).renderAsync();
      // The bytes are taken from the returned base64 text, not read back from the saved file.
      // `compress` runs from 0 to 1, so quality 90 is passed as 0.9.
      const saved = await rendered.saveAsync({ compress: quality / 100, format: ImageManipulator.SaveFormat.JPEG, base64: true });
      const bytes = saved.base64 ? decodeBase64(saved.base64) : undefined;
      if (bytes && bytes.length > 0) callback(ImageUtil._imageName, bytes);
    } catch (error) {
      LogUtil.log(`image compression failed: ${String(error)}`);
    } finally {
      // Runs after a failure too; otherwise the indicator raised for a large file would stay up.
      if (showLoading) HUDUtil.dismissLoading();
    }
  }

  /**
   * The first row that fits wins, so the table must stay in ascending order: 102400 bytes misses
   * 102399, fits 204799 and gets 80; 4194304 fits no row and gets 40.
   */
  static _imageCompressQuality(fileSize: number): number {
    LogUtil.log(`图片大小 ${Math.trunc(fileSize / 1024)} KB`);
    const row = QUALITY_TABLE.find(([maxBytes]) => fileSize <= maxBytes);
    const quality = row ? row[1] : LARGEST_FILE_QUALITY;
    LogUtil.log(`压缩质量 ${quality}`);
    return quality;
  }

  static get _imageName(): string {
    return `${UuidUtil.uuidString}.jpeg`;
  }

  /**
   * Asks for no permission itself; `pickImage` has checked it before the sheet can lead here.
   */
  private static async openAlbum(callback: ImageCallback): Promise<void> {
    try {
      const result = await ImagePicker.launchImageLibraryAsync(PICKER_OPTIONS);
      if (!result.canceled && result.assets.length > 0) await ImageUtil._handleImage(result.assets[0], callback);
    } catch (error) {
      LogUtil.log(`pickImage failed: ${String(error)}`);
    }
  }
}
