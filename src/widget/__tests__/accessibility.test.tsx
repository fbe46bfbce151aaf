/*
 * Checks what assistive technology gets from the shared widgets: enlarged touch areas, dialog
 * names and modality, spoken toasts, and the roles and states of controls. The dialog tests put a
 * page inside DialogBackdropScope next to a DialogHost, open dialogs through HUDUtil and read the
 * accessibility props of the result. Timers are faked where dialogs and toasts are involved, and
 * the shared HUD state is reset before each of those tests.
 */
import { AccessibilityInfo, View } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DialogBackdropScope, DialogHost } from '../dialog_host';
import { SimpleDialogWidget } from '../simple_dialog_widget';
import { TipDialogWidget } from '../tip_dialog_widget';
import { CommonPrivacyWidget, AGREEMENT_TICK_LABEL } from '../common_privacy_widget';
import { Text } from '../app_text';
import { HUDUtil } from '../../util/hud_util';
import { ToastUtils } from '../../util/toast_util';
import { touchSlop } from '../../util/accessibility_util';
import { CommonButton } from '../../extension/button_build';

describe('touchSlop', () => {
  // The expected values fill each side up to 44 points, with halves rounded up: a width of 19
  // lacks 25, so 12.5 becomes 13, and a height of 17 lacks 27, so 13.5 becomes 14. A side that is
  // already long enough gets 0, and undefined stands for no growth on either axis.
  it.each([
    [19, 17, { left: 13, right: 13, top: 14, bottom: 14 }],
    [32, 32, { left: 6, right: 6, top: 6, bottom: 6 }],
    [200, 20, { left: 0, right: 0, top: 12, bottom: 12 }],
    [44, 44, undefined],
    [124, 50, undefined],
  ])('%p × %p grows by %p', (width, height, expected) => {
    expect(touchSlop(width, height)).toEqual(expected);
  });
});

describe('dialogs for screen readers', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    HUDUtil.resetForTest();
  });
  afterEach(() => jest.useRealTimers());

  // The host is a sibling of the scope, not a child. Hiding the scope's content therefore leaves
  // the dialog itself reachable.
  async function host() {
    await render(
      <View>
        <DialogBackdropScope>
          <Text testID="behind">页面内容</Text>
        </DialogBackdropScope>
        <DialogHost />
      </View>,
    );
  }

  it.each([
    ['the two-button body', () => <SimpleDialogWidget title="温馨提示" detail="说明" cancelText="取消" confirmText="确认" onTap={() => undefined} />],
    ['the one-button body', () => <TipDialogWidget title="温馨提示" subTitle="说明" confirmText="确认" onTap={() => undefined} onClose={() => undefined} />],
  ])('%s names the modal dialog by its title and hides the page behind it', async (_name, body) => {
    await host();
    expect(screen.getByText('页面内容')).toBeTruthy();
    await act(async () => HUDUtil.showDialog(body));
    const dialog = screen.getByTestId('dialog-content');
    expect(dialog.props.role).toBe('dialog');
    expect(dialog.props['aria-modal']).toBe(true);
    // The dialog points at its title by id, so the title's nativeID and aria-labelledby must stay
    // equal; otherwise a screen reader finds no name.
    expect(screen.getByText('温馨提示').props.nativeID).toBe(dialog.props['aria-labelledby']);
    // Hidden from assistive technology while the dialog is open, back once it is gone.
    expect(screen.queryByText('页面内容')).toBeNull();
    expect(screen.getByRole('button', { name: '确认' })).toBeTruthy();
    await act(async () => HUDUtil.dismissDialog());
    // The dialog leaves with a delay after dismissDialog(), so the clock has to move before the
    // page can be found again.
    await act(async () => jest.advanceTimersByTime(500));
    expect(screen.getByText('页面内容')).toBeTruthy();
  });

  it('a body without a marked title is named by the title given to showDialog', async () => {
    await host();
    await act(async () => HUDUtil.showDialog(() => <Text>图片</Text>, { title: '选择图片' }));
    expect(screen.getByTestId('dialog-content').props['aria-label']).toBe('选择图片');
    // With no title element to point at, aria-labelledby has to be absent, since it would take
    // precedence over aria-label.
    expect(screen.getByTestId('dialog-content').props['aria-labelledby']).toBeUndefined();
  });
});

describe('toasts are read out on the phones', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    HUDUtil.resetForTest();
    ToastUtils.resetForTest();
  });
  afterEach(() => jest.useRealTimers());

  it('both toasts announce their message; an empty bottom toast says nothing', () => {
    // No host is rendered here, so the announcements have to come from the toast calls themselves
    // and not from a mounted view.
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => undefined);
    HUDUtil.showToast('');
    HUDUtil.showToast('网络异常，请稍后重试');
    void ToastUtils.toast('已复制');
    expect(announce.mock.calls).toEqual([['网络异常，请稍后重试'], ['已复制']]);
    announce.mockRestore();
  });
});

describe('states on controls', () => {
  it('the agreement tick is a checkbox whose checked state follows each tap', async () => {
    const changes: boolean[] = [];
    await render(<CommonPrivacyWidget onChanged={(value) => changes.push(value)} />);
    expect(screen.getByRole('checkbox', { name: AGREEMENT_TICK_LABEL, checked: false })).toBeTruthy();
    await fireEvent.press(screen.getByRole('checkbox'));
    expect(screen.getByRole('checkbox', { name: AGREEMENT_TICK_LABEL, checked: true })).toBeTruthy();
    expect(screen.getAllByRole('link').map((link) => link.props.children)).toEqual(['《用户协议》', '《隐私政策》']);
    // One entry after one tap also shows that the first render reports nothing.
    expect(changes).toEqual([true]);
  });

  it('a disabled button says so and takes no tap', async () => {
    const onTap = jest.fn();
    await render(<CommonButton text="登录" handler={{ onTap }} disabled />);
    const button = screen.getByRole('button', { name: '登录', disabled: true });
    // The press is sent to the disabled button on purpose: the state shown to a screen reader and
    // the actual behaviour have to agree.
    await fireEvent.press(button);
    expect(onTap).not.toHaveBeenCalled();
  });
});
