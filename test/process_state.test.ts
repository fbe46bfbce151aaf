import { resetProcessState } from './process_state';
import { platformOS } from '../src/platform/platform_os';
import { AppInfo } from '../src/entity/app/app_info';
import { launchNotification } from '../src/util/launch_notification';
import { HUDUtil } from '../src/util/hud_util';
import { DialogStore } from '../src/widget/dialog_store';
import { JSBridge } from '../src/web_view/js_bridge';

describe('the process-state reset before every test', () => {
  it('puts back what a test leaves behind', () => {
    platformOS.setForTest('ios');
    AppInfo.setCurrent(AppInfo.fallback());
    launchNotification.hold('{"route":"x"}');
    HUDUtil.showToast('left over');
    JSBridge.registerJSHandler('leftOver', () => null);

    resetProcessState();

    expect(platformOS.isIOS).toBe(false);
    expect(AppInfo.current).toBeUndefined();
    expect([launchNotification.coldStart, launchNotification.pendingPayload]).toEqual([false, '']);
    expect(DialogStore.toast.get()).toBeNull();
    expect(JSBridge.handlerNamed('leftOver')).toBeUndefined();
  });
});
