import { AppLifecycle, type AppLifecycleObserver, type AppLifecycleState } from '../util/app_lifecycle';
import { UserUtil } from '../util/user_util';
import { currentRouteName, pushRoute, whenRouteRemoved } from '../route/navigation';
import { AppRoutePath } from '../route/app_route_path';

/** Longer than this in the background shows the splash again. */
export const BACKGROUND_SPLASH_MS = 600_000;

/** Shows the splash over the current page after a long time in the background. */
export class SplashObserver implements AppLifecycleObserver {
  /** When the app last went to the background; 0 when none is pending. */
  pausedAt = 0;

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === 'paused') {
      this.pausedAt = Date.now();
    } else if (state === 'resumed') {
      void this.onResumed(Date.now());
    }
  }

  private async onResumed(now: number): Promise<void> {
    const agreed = await UserUtil.isPrivacyAgree();
    const guided = await UserUtil.isShownGuide();
    if (!agreed || !guided) return;
    if (this.pausedAt > 0 && now - this.pausedAt > BACKGROUND_SPLASH_MS) {
      AppLifecycle.removeObserver(this);
      if (currentRouteName() !== AppRoutePath.splashFromBg) {
        const key = pushRoute(AppRoutePath.splashFromBg);
        if (key) whenRouteRemoved(key, () => AppLifecycle.addObserver(this));
        else AppLifecycle.addObserver(this);
      }
    }
    this.pausedAt = 0;
  }
}
