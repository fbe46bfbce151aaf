import type { RefObject } from 'react';
import type { View } from 'react-native';
import { toPng } from 'html-to-image';
import { LogUtil } from './log_util';

const DATA_PREFIX = 'data:image/png;base64,';

/** Browsers: the view's element drawn to a PNG; react-native-web hands the element itself as the ref. */
export async function captureViewPng(ref: RefObject<View | null>, size: { width: number; height: number }, pixelRatio: number): Promise<string | null> {
  const node = ref.current as unknown as HTMLElement | null;
  if (node === null || typeof HTMLElement === 'undefined' || !(node instanceof HTMLElement) || size.width <= 0 || size.height <= 0) return null;
  try {
    const url = await toPng(node, { pixelRatio, width: size.width, height: size.height, cacheBust: false });
    if (!url.startsWith(DATA_PREFIX) || url.length === DATA_PREFIX.length) return null;
    return url.slice(DATA_PREFIX.length);
  } catch (error) {
    LogUtil.log(`capture failed: ${error instanceof Error ? error.message : String(error)}`);
    return null;
  }
}
