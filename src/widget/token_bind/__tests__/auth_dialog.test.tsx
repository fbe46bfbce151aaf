/*
 * Renders the authorisation dialog and the agreement line, presses their controls and checks the
 * calls that come out: a toast, a mini-program launch, a dialog dismissal or a URL to open. The
 * HUD is mocked and the launch is a spy, so nothing leaves the test. The tick gates the launch, so
 * the cases differ mainly in how often the agreement line is pressed before the login button.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { AuthDialog } from '../auth_dialog';
import { HUDUtil } from '../../../util/hud_util';
import { UserUtil } from '../../../util/user_util';
import { AppUtil } from '../../../util/app_util';
import { platform } from '../../../platform';
import { platformOS } from '../../../platform/platform_os';
import { SdkConfig } from '../../../platform/sdk_config';
import { buildSettings } from '../../../config/settings';

// Jest lifts this call above the imports, so the dialog already gets these mocks when it loads;
// the factory can therefore use nothing declared in this file.
jest.mock('../../../util/hud_util', () => ({
  HUDUtil: { showLoading: jest.fn(), dismissLoading: jest.fn(), showToast: jest.fn(), showDialog: jest.fn(), dismissDialog: jest.fn() },
}));

let launch: jest.SpyInstance;
beforeEach(() => {
  launch = jest.spyOn(platform.wechat, 'launchMiniProgram').mockResolvedValue(true);
  UserUtil.did = 'cid-7788';
  // Set before each test, so an iOS case does not carry over into the next one.
  platformOS.setForTest('android');
});
afterEach(() => launch.mockRestore());

describe('AuthDialog', () => {
  it('asks for the agreement before opening the mini-program', async () => {
    await render(<AuthDialog userId={2} appKey="ovl_key" />);
    await fireEvent.press(screen.getByText('去授权登录'));
    expect(HUDUtil.showToast).toHaveBeenCalledWith('请阅读并同意《用户协议》《隐私协议》');
    expect(launch).not.toHaveBeenCalled();
    expect(HUDUtil.dismissDialog).not.toHaveBeenCalled();
  });

  // The platform decides one query value: android gives deviceType=1, ios gives deviceType=2,
  // while appType stays 3 on both.
  it.each([
    ['android', 1],
    ['ios', 2],
  ] as const)('with the tick on %s opens the partner mini-program at its authorisation page and closes', async (os, type) => {
    platformOS.setForTest(os);
    await render(<AuthDialog userId={2} appKey="ovl_key" />);
    await fireEvent.press(screen.getByTestId('commonPrivacyWidget'));
    await fireEvent.press(screen.getByText('去授权登录'));
    expect(launch).toHaveBeenCalledWith({
      username: SdkConfig.partnerMiniProgramId,
      path: `/subpackages/app/account-authorize/index?appKey=ovl_key&outUserId=2&deviceType=${type}&appType=3&did=cid-7788`,
      miniProgramType: 0,
    });
    expect(launch.mock.calls[0][0].path.endsWith('&appType=3&did=cid-7788')).toBe(true);
    expect(HUDUtil.dismissDialog).toHaveBeenCalledTimes(1);
  });

  // Two presses take the tick from off to on to off, so the login button is refused as if it had
  // never been set.
  it('a second tap on the line takes the tick back', async () => {
    await render(<AuthDialog userId={2} appKey="k" />);
    await fireEvent.press(screen.getByTestId('commonPrivacyWidget'));
    await fireEvent.press(screen.getByTestId('commonPrivacyWidget'));
    await fireEvent.press(screen.getByText('去授权登录'));
    expect(launch).not.toHaveBeenCalled();
  });

  it.each(['取消', 'close'])('"%s" closes the sheet', async (control) => {
    await render(<AuthDialog userId={2} appKey="k" />);
    // "close" is only a marker for the control found by test id; the other value is the visible
    // label itself.
    await fireEvent.press(control === 'close' ? screen.getByTestId('authDialogClose') : screen.getByText(control));
    expect(HUDUtil.dismissDialog).toHaveBeenCalledTimes(1);
  });
});

describe('CommonPrivacyWidget', () => {
  it('flips the tick, reports it and opens the agreements at the agreement host', async () => {
    const { CommonPrivacyWidget } = require('../../common_privacy_widget');
    const open = jest.spyOn(AppUtil, 'launchURL').mockResolvedValue(undefined);
    const changes: boolean[] = [];
    // The tick starts on, so the first press must report false.
    await render(<CommonPrivacyWidget initialValue onChanged={(value: boolean) => changes.push(value)} />);
    expect(screen.getByTestId('privacyTickOn')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('commonPrivacyWidget'));
    expect(changes).toEqual([false]);
    expect(screen.getByTestId('privacyTickOff')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('userAgreementLink'));
    await fireEvent.press(screen.getByTestId('privacyPolicyLink'));
    expect(open.mock.calls).toEqual([
      [`${buildSettings.agreementHost}/static/app/palvex/agreement_user.html`],
      [`${buildSettings.agreementHost}/static/app/palvex/agreement_privacy.html`],
    ]);
    // Still the single false from the first press: opening either agreement must not flip the
    // tick.
    expect(changes).toEqual([false]);
    open.mockRestore();
  });
});
