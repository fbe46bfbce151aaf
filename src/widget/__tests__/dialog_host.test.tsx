/*
 * Drives DialogHost from outside, the way callers do, through HUDUtil and ToastUtils, and compares
 * what is on screen with what DialogStore holds. The host is mounted before each test, and the
 * bottom toast, loading overlay, dialogs and self-drawn toast are then followed through their life
 * on a fake clock. Most cases sit right at a time limit, one millisecond before and at it. The
 * dialog cases also simulate the Android back key and changes of the route list.
 */
import { BackHandler, StyleSheet } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DialogHost } from '../dialog_host';
import { SimpleDialogWidget } from '../simple_dialog_widget';
import { Text } from '../app_text';
import { HUDUtil, TOAST_DISPLAY_MS, TOAST_FADE_MS } from '../../util/hud_util';
import { ToastUtils } from '../../util/toast_util';
import { DialogStore } from '../dialog_store';
import * as navigation from '../../route/navigation';

/**
 * Timer callbacks update stores that the host renders from, so the clock moves inside act();
 * without it the assertions could see the screen before the update.
 */
async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/**
 * The async callback awaits whatever the action returns. An action must not return a promise that
 * needs the fake clock to move, or the test would hang here.
 */
async function run(action: () => void) {
  await act(async () => action());
}

// The order matters: the clock is faked before anything can schedule a timer, and the shared state
// left by the previous test is cleared before the host renders it.
beforeEach(async () => {
  jest.useFakeTimers();
  HUDUtil.resetForTest();
  ToastUtils.resetForTest();
  await render(<DialogHost />);
});

afterEach(() => {
  jest.useRealTimers();
});

describe('bottom toast', () => {
  it('an empty message shows nothing', async () => {
    await run(() => HUDUtil.showToast(''));
    expect(screen.queryByTestId('toast-view')).toBeNull();
    expect(DialogStore.toast.get()).toBeNull();
  });

  it('shows the message for the display time, then fades it out', async () => {
    await run(() => HUDUtil.showToast('网络异常'));
    expect(screen.getByText('网络异常')).toBeTruthy();
    await advance(TOAST_DISPLAY_MS - 1);
    expect(DialogStore.toast.get()?.phase).toBe('shown');
    // The first millisecond completes the display time, the rest is the fade.
    await advance(1 + TOAST_FADE_MS);
    expect(screen.queryByTestId('toast-view')).toBeNull();
  });

  it('a newer toast replaces the message and gets its own full time', async () => {
    await run(() => HUDUtil.showToast('first'));
    await advance(1500);
    await run(() => HUDUtil.showToast('second'));
    expect(screen.queryByText('first')).toBeNull();
    // By now 3000 ms have passed since the first toast but only 1500 ms since the second. If the
    // first toast's timer were still running, it would have taken the second message down.
    await advance(1500);
    expect(screen.getByText('second')).toBeTruthy();
    await advance(500 + TOAST_FADE_MS);
    expect(screen.queryByTestId('toast-view')).toBeNull();
  });
});

describe('loading overlay', () => {
  const mask = () => screen.queryByTestId('loading-mask');
  // Touches are blocked or let through by the parent of the mask, so pointerEvents is read there.
  // getByTestId throws once the mask is gone, so this may be called only while it is mounted;
  // mask() is the one for checking absence.
  const blocking = () => screen.getByTestId('loading-mask').parent?.props.pointerEvents;

  it('a transparent mask over the whole screen, with the plain loading box', async () => {
    await run(() => HUDUtil.showLoading());
    expect(StyleSheet.flatten(screen.getByTestId('loading-mask').props.style)).toMatchObject({
      position: 'absolute',
      top: 0,
      bottom: 0,
      left: 0,
      right: 0,
      backgroundColor: '#00000000',
    });
    expect(blocking()).toBe('auto');
    expect(StyleSheet.flatten(screen.getByTestId('loading-view').props.style).width).toBe(160);
  });

  it('dismissed early, it stays until 500 ms after it was shown', async () => {
    await run(() => HUDUtil.showLoading());
    await advance(100);
    await run(() => HUDUtil.dismissLoading());
    // 100 + 399 = 499 ms since the overlay appeared, one short of the minimum; the next
    // millisecond starts the fade.
    await advance(399);
    expect(blocking()).toBe('auto');
    await advance(1);
    // Fading out: touches pass again at once.
    expect(blocking()).toBe('none');
    await advance(200);
    expect(mask()).toBeNull();
  });

  it('dismissed after 500 ms, it goes at once', async () => {
    await run(() => HUDUtil.showLoading());
    await advance(800);
    await run(() => HUDUtil.dismissLoading());
    expect(blocking()).toBe('none');
    await advance(200);
    expect(mask()).toBeNull();
  });

  it('shown again while a dismissal waits, it stays', async () => {
    await run(() => HUDUtil.showLoading());
    // This dismissal comes at 0 ms and so has to wait until 500 ms. The second showLoading() at
    // 300 ms must cancel it, or the overlay would vanish during the 1000 ms that follow.
    await run(() => HUDUtil.dismissLoading());
    await advance(300);
    await run(() => HUDUtil.showLoading());
    await advance(1000);
    expect(blocking()).toBe('auto');
    await run(() => HUDUtil.dismissLoading());
    await advance(200);
    expect(mask()).toBeNull();
  });
});

describe('custom dialogs', () => {
  const body = () => <Text>dialog body</Text>;

  it('draw the body over the 60 % black mask', async () => {
    await run(() => HUDUtil.showDialog(body));
    expect(screen.getByText('dialog body')).toBeTruthy();
    // The last two digits are the opacity: 0x99 is 153, and 153 / 255 = 0.6. The mask is hidden
    // from assistive technology, so the query has to ask for hidden elements.
    expect(StyleSheet.flatten(screen.getByTestId('dialog-mask', { includeHiddenElements: true }).props.style).backgroundColor).toBe('#00000099');
  });

  it.each([
    [true, false],
    [false, true],
  ])('clickMaskDismiss %p: after a mask tap the dialog is still there: %p', async (clickMaskDismiss, stays) => {
    await run(() => HUDUtil.showDialog(body, { clickMaskDismiss }));
    await fireEvent.press(screen.getByTestId('dialog-mask', { includeHiddenElements: true }));
    await advance(200);
    expect(screen.queryByText('dialog body') !== null).toBe(stays);
  });

  it('a tap inside the body does not close it; the caller closes it from onTap', async () => {
    const taps: string[] = [];
    await run(() =>
      HUDUtil.showDialog(() => (
        <SimpleDialogWidget
          title="提醒"
          detail="确定退出登录"
          cancelText="取消"
          confirmText="确认"
          onTap={(event) => {
            taps.push(event);
            if (event === 'confirm') HUDUtil.dismissDialog();
          }}
        />
      )),
    );
    await fireEvent.press(screen.getByTestId('simple-dialog-cancel'));
    await advance(200);
    expect(screen.getByTestId('simple-dialog')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('simple-dialog-confirm'));
    // Touches are cut off as soon as the dialog is dismissed, while it is still fading, so a quick
    // second tap cannot report another confirm.
    expect(screen.getByTestId('dialog-layer').props.pointerEvents).toBe('none');
    await advance(200);
    expect(screen.queryByTestId('simple-dialog')).toBeNull();
    expect(taps).toEqual(['cancel', 'confirm']);
  });

  it('a second dialog replaces the first', async () => {
    await run(() => HUDUtil.showDialog(() => <Text>one</Text>));
    await run(() => HUDUtil.showDialog(() => <Text>two</Text>));
    expect(screen.queryByText('one')).toBeNull();
    expect(screen.getByText('two')).toBeTruthy();
  });

  describe('the Android back key', () => {
    let backListeners: (() => boolean | null | undefined)[];
    // Calls the newest listener first and stops at the first one that returns true, as the
    // platform does. It walks a copy, because reverse() works in place and a listener may
    // unsubscribe while it runs. The result false means that the key is left to the page.
    const pressBack = async () => {
      let handled = false;
      await act(async () => {
        for (const listener of [...backListeners].reverse()) {
          if (listener()) {
            handled = true;
            break;
          }
        }
      });
      return handled;
    };

    // The host is already mounted when this replacement is installed, so only listeners added
    // afterwards are captured. The tests thus rely on the host subscribing when a dialog opens.
    beforeEach(() => {
      backListeners = [];
      jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, listener) => {
        backListeners.push(listener as () => boolean);
        return { remove: () => (backListeners = backListeners.filter((other) => other !== listener)) };
      });
    });

    it.each([
      [undefined, false],
      [false, true],
    ])('backDismiss %p: consumed, dialog still there: %p', async (backDismiss, stays) => {
      await run(() => HUDUtil.showDialog(body, { backDismiss, clickMaskDismiss: false }));
      // The key is consumed in both cases, even when the dialog refuses to close, so the page
      // below never reacts to it.
      expect(await pressBack()).toBe(true);
      await advance(200);
      expect(screen.queryByText('dialog body') !== null).toBe(stays);
    });

    it('goes to the page again once the dialog is closed', async () => {
      await run(() => HUDUtil.showDialog(body));
      await run(() => HUDUtil.dismissDialog());
      await advance(200);
      expect(await pressBack()).toBe(false);
    });
  });

  describe('follow their route', () => {
    beforeEach(() => {
      // A dialog opened now belongs to login-2, the last key in the list.
      jest.spyOn(navigation, 'routeKeys').mockReturnValue(['main-1', 'login-2']);
    });

    const routes = (...keys: string[]) =>
      navigation.notifyNavigationState({ routes: keys.map((key) => ({ key, name: key })) } as never);

    it('hide while another page covers theirs and come back with it', async () => {
      await run(() => HUDUtil.showDialog(body));
      await run(() => routes('main-1', 'login-2', 'web-3'));
      // The covered dialog stays mounted with display none, which is how it can return unchanged
      // when web-3 goes away.
      expect(StyleSheet.flatten(screen.getByTestId('dialog-layer', { includeHiddenElements: true }).props.style).display).toBe('none');
      expect(screen.queryByText('dialog body')).toBeNull();
      await run(() => routes('main-1', 'login-2'));
      expect(StyleSheet.flatten(screen.getByTestId('dialog-layer').props.style).display).toBeUndefined();
    });

    it('close when their page is removed', async () => {
      await run(() => HUDUtil.showDialog(body));
      // login-2 is no longer in the list, so its dialog cannot come back and is closed instead of
      // hidden.
      await run(() => routes('main-1'));
      expect(screen.queryByText('dialog body')).toBeNull();
    });
  });
});

describe('self-drawn toast', () => {
  const card = () => DialogStore.selfToast.get();

  it('shows the card with the icon even for an empty message, then fades out and goes', async () => {
    // void keeps the promise away from run(), which would otherwise wait for a toast that ends
    // only when the clock moves later.
    await run(() => void ToastUtils.toast(''));
    expect(screen.getByTestId('self-toast')).toBeTruthy();
    await advance(1000);
    expect(card()).toEqual({ message: '', visible: false });
    await advance(400);
    expect(screen.queryByTestId('self-toast')).toBeNull();
  });

  it('two toasts 500 ms apart show the second message until 1500 ms, then fade out', async () => {
    await run(() => void ToastUtils.toast('first'));
    await advance(500);
    await run(() => void ToastUtils.toast('second'));
    // The second toast started at 500 ms, so this is 1499 ms on the clock and 999 ms into its own
    // 1000.
    await advance(999);
    expect(screen.getByText('second')).toBeTruthy();
    expect(card()?.visible).toBe(true);
    await advance(1);
    expect(card()).toEqual({ message: 'second', visible: false });
    await advance(400);
    expect(screen.queryByTestId('self-toast')).toBeNull();
  });

  it('a toast started while the previous one fades out keeps its full time', async () => {
    await run(() => void ToastUtils.toast('first'));
    await advance(1000);
    expect(card()?.visible).toBe(false);
    await advance(200);
    await run(() => void ToastUtils.toast('second'));
    // The clock stands at 1400 ms: the first toast began to fade at 1000 and was due for removal
    // 400 ms later. The second started at 1200, so it fades at 2200 and is gone at 2600.
    await advance(200);
    // The first toast's removal time has passed; the second is still up.
    expect(card()).toEqual({ message: 'second', visible: true });
    await advance(800);
    expect(card()?.visible).toBe(false);
    await advance(400);
    expect(card()).toBeNull();
  });

  it('the promise settles once the toast is gone', async () => {
    let done = false;
    // The second argument replaces the display time of 1000 ms. The promise is still pending at
    // 300 ms, when the fade begins, and settles by 700 ms.
    await run(() => void ToastUtils.toast('x', 300).then(() => (done = true)));
    await advance(300);
    expect(done).toBe(false);
    await advance(400);
    expect(done).toBe(true);
  });
});
