/*
 * The process-wide state the app keeps between screens, put back as a fresh
 * launch has it. Runs before every Jest test (test/reset_each.ts), so a test
 * file lists only what it sets up itself, never what an earlier test may have
 * left behind. Modules are required here, after the test file's own mocks are
 * registered: a mocked module is left to its mock.
 */
type Resettable = { resetForTest?: () => void };

function reset(target: Resettable | undefined): void {
  if (typeof target?.resetForTest === 'function') target.resetForTest();
}

export function resetProcessState(): void {
  const { platformOS } = require('../src/platform/platform_os');
  // The app's platform rules follow the phone the project runs as (jest-expo's android or ios preset).
  if (typeof platformOS?.setForTest === 'function') platformOS.setForTest(require('react-native').Platform.OS === 'ios' ? 'ios' : 'android');
  reset(require('../src/util/hud_util').HUDUtil);
  reset(require('../src/util/toast_util').ToastUtils);
  reset(require('../src/util/common_util').CommonUtil);
  reset(require('../src/util/pop_gesture_handler').PopGestureHandler);
  reset(require('../src/web_view/js_bridge').JSBridge);
  reset(require('../src/entity/app/app_info').AppInfo);
  require('../src/util/launch_notification').launchNotification.reset();
}
