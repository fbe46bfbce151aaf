/**
 * @jest-environment jsdom
 */
// The browser's animation engine, run in a DOM with the browser's View (react-native-web).
import { act, createRef, Profiler, type ReactNode } from 'react';
import type { View } from 'react-native';
import { Animated, Easing, interpolateNumber } from '../motion.web';

// The browser's View under the engine; everything else stays the phones' for the shared test set-up.
jest.mock('react-native', () => {
  const browserView = jest.requireActual('react-native-web').View;
  const actual = jest.requireActual('react-native');
  return new Proxy(actual, { get: (target, key) => (key === 'View' ? browserView : target[key]) });
});
const { StyleSheet } = jest.requireActual('react-native-web') as typeof import('react-native');

type Root = { render(tree: ReactNode): void; unmount(): void };
const { createRoot } = require('react-dom/client') as { createRoot(element: Element): Root };

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** Point (x, y) of the cubic through (0,0), p1, p2, (1,1) at parameter s. */
function curveAt(s: number, [x1, y1, x2, y2]: number[]) {
  const at = (a: number, b: number) => 3 * (1 - s) ** 2 * s * a + 3 * (1 - s) * s ** 2 * b + s ** 3;
  return { x: at(x1, x2), y: at(y1, y2) };
}

describe('Easing.bezier', () => {
  // Common curves, and ones whose x stands still midway (Newton's method cannot step there).
  const CURVES = [
    [0.4, 0, 0.2, 1],
    [0, 0, 0.58, 1],
    [0.42, 0, 1, 1],
    [0.25, 0.1, 0.25, 1],
    [1, 0, 0, 1],
    [0.9, -0.5, 0.1, 1.5],
  ];
  it.each(CURVES)('bezier(%p, %p, %p, %p) lies on its curve everywhere', (...points) => {
    const easing = Easing.bezier(points[0], points[1], points[2], points[3]);
    for (let s = 0; s <= 1.0001; s += 0.05) {
      const { x, y } = curveAt(s, points);
      expect(easing(x)).toBeCloseTo(y, 5);
    }
  });

  it.each([
    // The browser's "ease" halfway; the symmetric curve's middle; a straight curve.
    [[0.25, 0.1, 0.25, 1], 0.5, 0.8024033877],
    [[0.42, 0, 0.58, 1], 0.5, 0.5],
    [[0.3, 0.3, 0.7, 0.7], 0.37, 0.37],
  ])('bezier(%p) at %p is %p', (points, t, expected) => {
    expect(Easing.bezier(points[0], points[1], points[2], points[3])(t)).toBeCloseTo(expected, 6);
  });

  it('starts at 0, ends at 1, and inOut mirrors its easing around the middle', () => {
    const easing = Easing.bezier(0.4, 0, 0.2, 1);
    expect([easing(0), easing(1)]).toEqual([0, 1]);
    const both = Easing.inOut(Easing.ease);
    for (const t of [0.1, 0.3, 0.45]) expect(both(t) + both(1 - t)).toBeCloseTo(1, 9);
    expect(both(0.25)).toBeCloseTo(Easing.ease(0.5) / 2, 9);
    expect(Easing.linear(0.3)).toBe(0.3);
  });
});

describe('interpolate', () => {
  const range = { inputRange: [0, 1, 3], outputRange: [10, 20, 0] };
  it.each([
    [0.5, 'extend', 15],
    [2, 'extend', 10],
    [-1, 'extend', 0],
    [4, 'extend', -10],
    [-1, 'clamp', 10],
    [4, 'clamp', 0],
    [4, 'identity', 4],
  ] as const)('at %p with %s gives %p', (input, extrapolate, expected) => {
    expect(interpolateNumber(input, { ...range, extrapolate }, range.outputRange)).toBeCloseTo(expected, 9);
  });

  it('follows its value, strings with units included, and each side extrapolates on its own', () => {
    const value = new Animated.Value(0.25);
    const turn = value.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
    const height = value.interpolate({ inputRange: [0, 1], outputRange: [0, 60], extrapolateLeft: 'clamp' });
    expect(turn.__getValue()).toBe('90deg');
    value.setValue(-1);
    expect([turn.__getValue(), height.__getValue()]).toEqual(['-360deg', 0]);
    value.setValue(2);
    expect(height.__getValue()).toBe(120);
  });
});

describe('Animated.timing', () => {
  it('moves along its easing, lands exactly on the target and reports finished once', () => {
    const value = new Animated.Value(10);
    const seen: number[] = [];
    value.addListener(({ value: v }) => seen.push(v));
    const end = jest.fn();
    Animated.timing(value, { toValue: 110, duration: 320, easing: Easing.linear, useNativeDriver: false }).start(end);
    jest.advanceTimersByTime(160);
    expect(value.__getValue()).toBeGreaterThan(50);
    expect(value.__getValue()).toBeLessThan(70);
    jest.advanceTimersByTime(400);
    expect(value.__getValue()).toBe(110);
    expect(end.mock.calls).toEqual([[{ finished: true }]]);
    // Every frame is heard, in order.
    expect(seen.length).toBeGreaterThan(10);
    expect([...seen].sort((a, b) => a - b)).toEqual(seen);
    expect(seen.at(-1)).toBe(110);
  });

  it('eases in and out unless told otherwise, and a zero duration lands at once', () => {
    const value = new Animated.Value(0);
    Animated.timing(value, { toValue: 1, duration: 1000 }).start();
    jest.advanceTimersByTime(200);
    // Linear would be near 0.2 here.
    expect(value.__getValue()).toBeLessThan(0.15);
    expect(value.__getValue()).toBeCloseTo(Easing.inOut(Easing.ease)(0.2), 1);
    const end = jest.fn();
    Animated.timing(value, { toValue: 5, duration: 0 }).start(end);
    expect(value.__getValue()).toBe(5);
    expect(end).toHaveBeenCalledWith({ finished: true });
  });

  type Value = InstanceType<typeof Animated.Value>;
  // Whether the value then holds still (a new animation moves it on its own way).
  it.each([
    ['stop()', true, (animation: { stop(): void }) => animation.stop()],
    ['setValue', true, (_: unknown, value: Value) => value.setValue(42)],
    ['stopAnimation', true, (_: unknown, value: Value) => value.stopAnimation()],
    ['a new animation of the value', false, (_: unknown, value: Value) => Animated.timing(value, { toValue: 0, duration: 100 }).start()],
  ])('%s ends it with finished false and its frames stop', (_name, holds, interrupt) => {
    const value = new Animated.Value(0);
    const end = jest.fn();
    const animation = Animated.timing(value, { toValue: 100, duration: 500, easing: Easing.linear });
    animation.start(end);
    jest.advanceTimersByTime(200);
    interrupt(animation, value);
    expect(end.mock.calls).toEqual([[{ finished: false }]]);
    const after = value.__getValue();
    jest.advanceTimersByTime(1000);
    expect(end).toHaveBeenCalledTimes(1);
    expect(value.__getValue() === 100).toBe(false);
    expect(value.__getValue()).toBe(holds ? after : 0);
  });

  it('stopAnimation hands over where the value stopped', () => {
    const value = new Animated.Value(0);
    Animated.timing(value, { toValue: 1, duration: 300, easing: Easing.linear }).start();
    jest.advanceTimersByTime(100);
    const at = value.__getValue();
    expect(at).toBeGreaterThan(0);
    const handed = jest.fn();
    value.stopAnimation(handed);
    expect(handed).toHaveBeenCalledWith(at);
  });

  it('a removed listener hears nothing more', () => {
    const value = new Animated.Value(0);
    const first = jest.fn();
    const second = jest.fn();
    const id = value.addListener(first);
    value.addListener(second);
    value.setValue(1);
    value.removeListener(id);
    value.setValue(2);
    expect(first.mock.calls).toEqual([[{ value: 1 }]]);
    expect(second.mock.calls).toEqual([[{ value: 1 }], [{ value: 2 }]]);
  });
});

describe('Animated.loop', () => {
  it('runs its animation the given number of times, from the start each time', () => {
    const value = new Animated.Value(0);
    const seen: number[] = [];
    value.addListener(({ value: v }) => seen.push(v));
    const end = jest.fn();
    Animated.loop(Animated.timing(value, { toValue: 1, duration: 100, easing: Easing.linear }), { iterations: 3 }).start(end);
    jest.advanceTimersByTime(1000);
    expect(end.mock.calls).toEqual([[{ finished: true }]]);
    // Three climbs to 1, each after a fall back to 0.
    expect(seen.filter((v) => v === 1)).toHaveLength(3);
    expect(seen.filter((v, i) => i > 0 && v < seen[i - 1])).toHaveLength(2);
  });

  it('goes on until stopped, then reports finished false and holds still', () => {
    const value = new Animated.Value(0);
    const end = jest.fn();
    const loop = Animated.loop(Animated.timing(value, { toValue: 1, duration: 100, easing: Easing.linear }));
    loop.start(end);
    jest.advanceTimersByTime(1050);
    expect(end).not.toHaveBeenCalled();
    loop.stop();
    expect(end.mock.calls).toEqual([[{ finished: false }]]);
    const at = value.__getValue();
    jest.advanceTimersByTime(500);
    expect(value.__getValue()).toBe(at);
  });
});

describe('Animated.View', () => {
  let root: Root;
  let host: HTMLElement;
  beforeEach(() => {
    host = document.createElement('div');
    document.body.appendChild(host);
    root = createRoot(host);
  });
  afterEach(() => {
    act(() => root.unmount());
    host.remove();
  });
  const draw = (tree: ReactNode) => act(() => root.render(tree));
  const styles = StyleSheet.create({ box: { width: 50, backgroundColor: 'red' } });

  it('writes the moving style on the element each frame while React renders once', () => {
    const progress = new Animated.Value(0);
    const pull = new Animated.Value(0);
    const ref = createRef<View>();
    let renders = 0;
    draw(
      <Profiler id="box" onRender={() => (renders += 1)}>
        <Animated.View
          ref={ref}
          testID="box"
          style={[styles.box, { opacity: progress, height: progress.interpolate({ inputRange: [0, 1], outputRange: [0, 60] }) }, { transform: [{ translateY: pull }, { scale: 2 }, { rotate: progress.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] }) }] }]}
        />
      </Profiler>,
    );
    const box = host.querySelector('[data-testid="box"]') as HTMLElement;
    expect(ref.current).toBe(box);
    expect(box.style.opacity).toBe('0');
    expect(box.style.height).toBe('0px');
    Animated.timing(progress, { toValue: 1, duration: 300, easing: Easing.linear }).start();
    jest.advanceTimersByTime(150);
    const midway = Number(box.style.opacity);
    expect(midway).toBeGreaterThan(0.3);
    expect(midway).toBeLessThan(0.7);
    expect(parseFloat(box.style.height)).toBeCloseTo(midway * 60, 5);
    jest.advanceTimersByTime(300);
    pull.setValue(25);
    expect(box.style.opacity).toBe('1');
    expect(box.style.height).toBe('60px');
    expect(box.style.transform).toBe('translateY(25px) scale(2) rotate(360deg)');
    // The static style keeps coming from the style sheet.
    expect(getComputedStyle(box).width).toBe('50px');
    expect(renders).toBe(1);
  });

  it('a later render draws the value of the moment, and an unmounted view is no longer written', () => {
    const opacity = new Animated.Value(0.2);
    draw(<Animated.View testID="box" style={{ opacity }} />);
    opacity.setValue(0.6);
    draw(<Animated.View testID="box" style={{ opacity }} accessibilityLabel="again" />);
    const box = host.querySelector('[data-testid="box"]') as HTMLElement;
    expect(box.style.opacity).toBe('0.6');
    // A static value that replaces the moving one is React's again.
    draw(<Animated.View testID="box" style={[{ opacity }, { opacity: 0.3 }]} />);
    opacity.setValue(0.9);
    expect(box.style.opacity).toBe('0.3');
    draw(null);
    expect(() => opacity.setValue(0.1)).not.toThrow();
  });
});
