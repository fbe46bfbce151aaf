/*
 * Checks the double press that leaves the app: the first press shows a toast, and a second one
 * within 3000 ms exits. The handler remembers the toast between calls, so each test drives
 * Date.now by hand and looks at the mocked toast and exit calls. A press of the browser's back
 * button never exits.
 */
import { HUDUtil } from '../hud_util';
import { AppUtil } from '../app_util';
import { PopGestureHandler } from '../pop_gesture_handler';
import { backKey } from '../../platform/back_key';

jest.mock('../hud_util', () => ({ HUDUtil: { showToast: jest.fn() } }));
jest.mock('../app_util', () => ({ AppUtil: { exitApp: jest.fn(), appName: 'Lumeno' } }));

describe('PopGestureHandler.exit', () => {

  // Each press is awaited before the clock moves on, so the handler finishes one press before it
  // sees the next time.
  async function pressAt(...times: number[]) {
    const now = jest.spyOn(Date, 'now');
    for (const time of times) {
      now.mockReturnValue(time);
      await PopGestureHandler.exit();
    }
    now.mockRestore();
  }

  it('exits on a second press 3000 ms after the first', async () => {
    await pressAt(50_000, 53_000);
    expect(HUDUtil.showToast).toHaveBeenCalledTimes(1);
    expect(HUDUtil.showToast).toHaveBeenCalledWith('再点一次，退出Lumeno');
    expect(AppUtil.exitApp).toHaveBeenCalledTimes(1);
  });

  it('toasts twice when the presses are 3001 ms apart', async () => {
    await pressAt(50_000, 53_001);
    expect(HUDUtil.showToast).toHaveBeenCalledTimes(2);
    expect(AppUtil.exitApp).not.toHaveBeenCalled();
  });

  it('measures from the latest toast', async () => {
    // 13001 is 3001 ms after the first toast, so it toasts again. 16000 is 2999 ms after that
    // second toast and exits, although it is 6000 ms after the first.
    await pressAt(0 + 10_000, 13_001, 16_000);
    expect(HUDUtil.showToast).toHaveBeenCalledTimes(2);
    expect(AppUtil.exitApp).toHaveBeenCalledTimes(1);
  });

  it("pressed twice with the browser's back button, ends on the screen as it is: a tab cannot be left from inside", async () => {
    const now = jest.spyOn(Date, 'now').mockReturnValue(50_000);
    const browser = jest.spyOn(backKey, 'isBrowserPress', 'get').mockReturnValue(true);
    await PopGestureHandler.exit();
    now.mockReturnValue(51_000);
    // This press is within the 3000 ms but neither exits nor toasts. It does clear the remembered
    // toast, which is why the press at 52000 shows a second one.
    await PopGestureHandler.exit();
    expect(AppUtil.exitApp).not.toHaveBeenCalled();
    // The next press starts over with the toast.
    now.mockReturnValue(52_000);
    await PopGestureHandler.exit();
    expect(HUDUtil.showToast).toHaveBeenCalledTimes(2);
    browser.mockRestore();
    now.mockRestore();
  });
});
