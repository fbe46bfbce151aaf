import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { platform } from '../../platform';
import { ScreenUtil } from '../../util/screen_util';
import { Position, adViewHidesOn, slotRemovedOn, type AdOutcome } from '../ad_config';
import { getAdSize } from '../ad_size';
import { AD_TIMEOUT_S, AdWidget } from '../ad_widget';
import { AD_SLOT_ANIMATION_MS, AnimatedAdWidget } from '../animated_ad_widget';

async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

beforeAll(async () => {
  for (const alias of ['csj', 'ylh', 'bqt']) platform.ads.registerProvider({ alias, androidAppId: '1', iosAppId: '1' });
  await platform.ads.init(false);
});

beforeEach(() => {
  jest.useFakeTimers();
  ScreenUtil.resetForTest(() => ({ width: 375, height: 812 }));
});

afterEach(() => jest.useRealTimers());

describe('getAdSize', () => {
  it.each([
    [0, 375, 375 / 6.4],
    [10, 355, 355 / 6.4],
  ])('inset %p gives %p × %p', (inset, width, height) => {
    expect(getAdSize(inset)).toEqual({ width, height });
  });
});

describe('ad outcome table', () => {
  // outcome, the view hides, top slot removed, bottom slot removed
  const table: [AdOutcome, boolean, boolean, boolean][] = [
    ['shown', false, false, false],
    ['failed', true, true, false],
    ['timedOut', true, true, false],
    ['exhausted', true, true, false],
    ['closed', false, true, true],
    ['clicked', false, false, false],
  ];
  it.each(table)('%s: hides %p, top removed %p, bottom removed %p', (outcome, hides, top, bottom) => {
    expect(adViewHidesOn(outcome)).toBe(hides);
    expect(slotRemovedOn(outcome, Position.top)).toBe(top);
    expect(slotRemovedOn(outcome, Position.bottom)).toBe(bottom);
  });
});

describe('AdWidget', () => {
  it('asks for a banner for "ylh" and the native view for "bqt", sized by the inset', async () => {
    const outcomes: AdOutcome[] = [];
    await render(<AdWidget type="ylh" id="slot-1" horizonPadding={10} onOutcome={(o) => outcomes.push(o)} />);
    await advance(400);
    expect(StyleSheet.flatten(screen.getByTestId('ad-banner').props.style)).toMatchObject({ width: 355, height: 355 / 6.4 });
    expect(outcomes).toEqual(['shown']);
    await render(<AdWidget type="bqt" id="slot-2" />);
    await advance(400);
    expect(StyleSheet.flatten(screen.getByTestId('ad-native').props.style)).toMatchObject({ width: 375 });
  });

  it.each([
    ['fail-1', ['failed', 'exhausted'], 400],
    ['timeout-1', ['timedOut'], AD_TIMEOUT_S * 1000 + 10],
  ])('slot %p reports %p and hides', async (id, expected, wait) => {
    const outcomes: AdOutcome[] = [];
    await render(<AdWidget type="csj" id={id} testID="ad" onOutcome={(o) => outcomes.push(o)} />);
    expect(screen.getByTestId('ad')).toBeTruthy();
    await advance(wait);
    expect(outcomes).toEqual(expected);
    expect(screen.queryByTestId('ad')).toBeNull();
  });

  it('an alias with no registered source shows nothing and asks for nothing', async () => {
    const before = platform.ads.calls.entries.length;
    await render(<AdWidget type="gdt2" id="x" testID="ad" />);
    expect(screen.queryByTestId('ad')).toBeNull();
    expect(platform.ads.calls.entries.length).toBe(before);
  });
});

describe('AnimatedAdWidget', () => {
  const config = { type: 'csj', id: 'slot-a', position: Position.bottom };
  const slotHeight = () => StyleSheet.flatten(screen.getByTestId('slot').props.style).height;

  it('grows when shown, collapses when hidden and asks for a new ad the next time', async () => {
    const view = await render(<AnimatedAdWidget config={config} visible={false} testID="slot" />);
    expect(slotHeight()).toBe(0);
    expect(screen.queryByTestId('ad-banner-loading')).toBeNull();
    const loads = () => platform.ads.calls.entries.filter((entry) => entry.method === 'load').length;
    const first = loads();
    await view.rerender(<AnimatedAdWidget config={config} visible testID="slot" />);
    await advance(AD_SLOT_ANIMATION_MS + 400);
    expect(slotHeight()).toBeCloseTo(375 / 6.4);
    expect(screen.getByTestId('ad-banner')).toBeTruthy();
    expect(loads()).toBe(first + 1);
    await view.rerender(<AnimatedAdWidget config={config} visible={false} testID="slot" />);
    await advance(AD_SLOT_ANIMATION_MS + 50);
    expect(slotHeight()).toBe(0);
    expect(screen.queryByTestId('ad-banner')).toBeNull();
    await view.rerender(<AnimatedAdWidget config={config} visible testID="slot" />);
    await advance(AD_SLOT_ANIMATION_MS + 400);
    expect(loads()).toBe(first + 2);
  });

  it('an unregistered source leaves an empty band of the slot height', async () => {
    await render(<AnimatedAdWidget config={{ ...config, type: 'none' }} visible testID="slot" />);
    await advance(AD_SLOT_ANIMATION_MS);
    expect(slotHeight()).toBeCloseTo(375 / 6.4);
    expect(screen.queryByTestId('ad-banner-loading')).toBeNull();
  });
});
