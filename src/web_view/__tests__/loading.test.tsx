import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { DialogHost } from '../../widget/dialog_host';
import { HUDUtil } from '../../util/hud_util';
import { ScreenUtil } from '../../util/screen_util';
import { Loading, MASK_CONTENT_TOP_STRIP } from '../loading';

const maskTop = () => StyleSheet.flatten(screen.getByTestId('loading-mask').parent?.props.style).top;

beforeEach(async () => {
  jest.useFakeTimers();
  HUDUtil.resetForTest();
  Loading.dismissLoading();
  await act(async () => jest.runOnlyPendingTimers());
  await render(<DialogHost />);
});

afterEach(() => jest.useRealTimers());

describe('Loading', () => {
  it.each([
    [false, 0],
    [true, ScreenUtil.statusBarHeight + MASK_CONTENT_TOP_STRIP],
  ])('isMaskContentOnly %p leaves %p at the top uncovered', async (contentOnly, top) => {
    await act(async () => Loading.showLoading(contentOnly));
    expect(maskTop()).toBe(top);
  });

  it('a second show while shown changes nothing; dismiss clears the mark', async () => {
    await act(async () => Loading.showLoading(true));
    await act(async () => Loading.showLoading(false));
    expect(maskTop()).toBe(ScreenUtil.statusBarHeight + MASK_CONTENT_TOP_STRIP);
    await act(async () => Loading.dismissLoading());
    await act(async () => jest.advanceTimersByTime(2000));
    expect(Loading.isShowing).toBe(false);
    expect(screen.queryByTestId('loading-mask')).toBeNull();
    await act(async () => Loading.showLoading(false));
    expect(maskTop()).toBe(0);
  });

  it('a content-only mask keeps the top strip free while it fades out', async () => {
    await act(async () => Loading.showLoading(true));
    await act(async () => jest.advanceTimersByTime(600));
    await act(async () => Loading.dismissLoading());
    // Hiding, still drawn.
    expect(screen.getByTestId('loading-mask')).toBeTruthy();
    expect(maskTop()).toBe(ScreenUtil.statusBarHeight + MASK_CONTENT_TOP_STRIP);
  });
});
