import * as ScreenOrientation from 'expo-screen-orientation';
import { LogUtil } from './log_util';

/** Portrait only; the layout has no landscape form. */
export function lockPortrait(): void {
  ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT).catch((error: unknown) => LogUtil.log(`orientation not locked: ${String(error)}`));
}
