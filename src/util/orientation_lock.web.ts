import { LogUtil } from './log_util';
import { FirstScreen } from './first_screen';

/**
 * Portrait only. Browsers refuse the lock outside full screen, so nothing waits for it:
 * the module arrives once the first screen is drawn, off the launch path.
 */
export function lockPortrait(): void {
  FirstScreen.whenShown(() => {
    import('expo-screen-orientation')
      .then((ScreenOrientation) => ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT))
      .catch((error: unknown) => LogUtil.log(`orientation not locked: ${String(error)}`));
  });
}
