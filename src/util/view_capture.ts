import type { RefObject } from 'react';
import { PixelRatio, type View } from 'react-native';
import { captureRef } from 'react-native-view-shot';
import { LogUtil } from './log_util';

/**
 * The view as PNG bytes (base64) at `pixelRatio` pixels per point, or null when it cannot be captured.
 * view-shot sizes its output in points times the screen's ratio, so the size asked for is scaled back.
 */
export async function captureViewPng(ref: RefObject<View | null>, size: { width: number; height: number }, pixelRatio: number): Promise<string | null> {
  if (ref.current === null || size.width <= 0 || size.height <= 0) return null;
  const scale = pixelRatio / PixelRatio.get();
  try {
    const base64 = await captureRef(ref, { format: 'png', result: 'base64', width: size.width * scale, height: size.height * scale });
    return base64 === '' ? null : base64;
  } catch (error) {
    LogUtil.log(`capture failed: ${error instanceof Error ? error.message : String(error)}`);
    return null;
  }
}
