import { HUDUtil } from '../hud_util';
import { AppUtil } from '../app_util';
import { PopGestureHandler } from '../pop_gesture_handler';

jest.mock('expo-media-library', () => ({}));
jest.mock('../hud_util', () => ({ HUDUtil: { showToast: jest.fn() } }));
jest.mock('../app_util', () => ({ AppUtil: { exitApp: jest.fn(), appName: 'Lumeno' } }));

describe('PopGestureHandler.exit', () => {
  beforeEach(() => PopGestureHandler.resetForTest());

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
    await pressAt(0 + 10_000, 13_001, 16_000);
    expect(HUDUtil.showToast).toHaveBeenCalledTimes(2);
    expect(AppUtil.exitApp).toHaveBeenCalledTimes(1);
  });
});
