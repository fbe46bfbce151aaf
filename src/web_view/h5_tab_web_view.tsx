import { PopGestureHandler } from '../util/pop_gesture_handler';
import { CrashUtil } from '../util/crash_util';
import { WebViewWidget } from './web_view_widget';

/** Back in an H5 tab whose app has no history: the main tabs' double-back rule. */
export function mainTabsExit(): void {
  PopGestureHandler.exit().catch((error: unknown) => CrashUtil.postError(error));
}

/** An H5 app of the main tabs: no title bar, the loading overlay while it loads, created at once. */
export function H5TabWebView({ url, testID }: { url: string; testID: string }) {
  return <WebViewWidget testID={testID} url={url} title="" showNavBar={false} progressStyle="loading" openImmediately onExit={mainTabsExit} />;
}
