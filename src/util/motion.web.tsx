import { useCallback, useLayoutEffect, useRef, type Ref } from 'react';
import { View, type ViewProps } from 'react-native';

/**
 * The browser's animations: the part of React Native's Animated the app uses (a value,
 * timing with easing, loop, interpolate and an animated View). React Native's own is large
 * and, with no native driver in a browser, renders the view again on every frame; here a
 * frame writes the changed style straight onto the element and React is left alone.
 */

type Listener = (state: { value: number }) => void;
type EndCallback = (result: { finished: boolean }) => void;
type Extrapolate = 'extend' | 'clamp' | 'identity';

interface InterpolationConfig {
  inputRange: number[];
  outputRange: number[] | string[];
  extrapolate?: Extrapolate;
  extrapolateLeft?: Extrapolate;
  extrapolateRight?: Extrapolate;
}

/** Something a style can hold that changes over time. */
abstract class MotionNode {
  abstract current(): number | string;
  /** Hears every change; returns the unsubscribe. */
  abstract watch(onChange: () => void): () => void;

  interpolate(config: InterpolationConfig): Interpolation {
    return new Interpolation(this as MotionNode & { current(): number }, config);
  }
}

class Value extends MotionNode {
  private value: number;
  private readonly listeners = new Map<string, Listener>();
  private readonly watchers = new Set<() => void>();
  private nextListenerId = 0;
  /** The animation now driving this value; a new one, setValue or stopAnimation stops it. */
  running: { stop(): void } | null = null;

  constructor(value: number) {
    super();
    this.value = value;
  }

  current(): number {
    return this.value;
  }

  __getValue(): number {
    return this.value;
  }

  setValue(value: number): void {
    this.running?.stop();
    this.update(value);
  }

  /** Moves the value without stopping the animation (the animation's own frames). */
  update(value: number): void {
    if (value === this.value) return;
    this.value = value;
    for (const watcher of [...this.watchers]) watcher();
    for (const listener of [...this.listeners.values()]) listener({ value });
  }

  stopAnimation(callback?: (value: number) => void): void {
    this.running?.stop();
    callback?.(this.value);
  }

  addListener(listener: Listener): string {
    const id = String(this.nextListenerId++);
    this.listeners.set(id, listener);
    return id;
  }

  removeListener(id: string): void {
    this.listeners.delete(id);
  }

  watch(onChange: () => void): () => void {
    this.watchers.add(onChange);
    return () => {
      this.watchers.delete(onChange);
    };
  }
}

const NUMBER = /[+-]?(?:\d+\.?\d*|\.\d+)(?:e[+-]?\d+)?/gi;

/** Piecewise linear over the input range; beyond it as `extrapolate` says (React Native's default: extend). */
export function interpolateNumber(input: number, config: InterpolationConfig, outputs: number[]): number {
  const { inputRange } = config;
  const left = config.extrapolateLeft ?? config.extrapolate ?? 'extend';
  const right = config.extrapolateRight ?? config.extrapolate ?? 'extend';
  const last = inputRange.length - 1;
  if (input < inputRange[0]) {
    if (left === 'identity') return input;
    if (left === 'clamp') return outputs[0];
  }
  if (input > inputRange[last]) {
    if (right === 'identity') return input;
    if (right === 'clamp') return outputs[last];
  }
  let i = 0;
  while (i < last - 1 && input > inputRange[i + 1]) i += 1;
  const [inLow, inHigh, outLow, outHigh] = [inputRange[i], inputRange[i + 1], outputs[i], outputs[i + 1]];
  if (inHigh === inLow) return input <= inLow ? outLow : outHigh;
  return outLow + ((input - inLow) / (inHigh - inLow)) * (outHigh - outLow);
}

class Interpolation extends MotionNode {
  private readonly compute: (input: number) => number | string;

  constructor(
    private readonly parent: MotionNode & { current(): number },
    config: InterpolationConfig,
  ) {
    super();
    if (config.inputRange.length < 2 || config.inputRange.length !== config.outputRange.length) {
      throw new Error('interpolate needs two or more inputs and as many outputs');
    }
    const outputs = config.outputRange;
    if (typeof outputs[0] === 'number') {
      this.compute = (input) => interpolateNumber(input, config, outputs as number[]);
    } else {
      // Strings such as '360deg': each number in them is interpolated, the first output is the pattern.
      const strings = outputs as string[];
      const columns = strings.map((text) => (text.match(NUMBER) ?? []).map(Number));
      const count = columns[0].length;
      const perNumber = Array.from({ length: count }, (_, n) => columns.map((numbers) => numbers[n] ?? 0));
      this.compute = (input) => {
        let n = 0;
        return strings[0].replace(NUMBER, () => String(interpolateNumber(input, config, perNumber[n++])));
      };
    }
  }

  current(): number | string {
    return this.compute(this.parent.current() as number);
  }

  __getValue(): number | string {
    return this.current();
  }

  watch(onChange: () => void): () => void {
    return this.parent.watch(onChange);
  }
}

// Cubic Bézier easing through (0,0), (x1,y1), (x2,y2), (1,1): solve x(s) = t for s, answer y(s).
function bezier(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  if (x1 === y1 && x2 === y2) return (t) => t;
  const ax = 1 - 3 * x2 + 3 * x1;
  const bx = 3 * x2 - 6 * x1;
  const cx = 3 * x1;
  const ay = 1 - 3 * y2 + 3 * y1;
  const by = 3 * y2 - 6 * y1;
  const cy = 3 * y1;
  const x = (s: number) => ((ax * s + bx) * s + cx) * s;
  const slope = (s: number) => (3 * ax * s + 2 * bx) * s + cx;
  const solve = (t: number) => {
    let s = t;
    for (let i = 0; i < 8; i += 1) {
      const error = x(s) - t;
      if (Math.abs(error) < 1e-7) return s;
      const d = slope(s);
      if (Math.abs(d) < 1e-6) break;
      s -= error / d;
    }
    // Newton's steps stalled on a flat stretch: halve the interval instead.
    let [low, high] = [0, 1];
    s = t;
    for (let i = 0; i < 40 && high - low > 1e-7; i += 1) {
      if (x(s) < t) low = s;
      else high = s;
      s = (low + high) / 2;
    }
    return s;
  };
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    const s = solve(t);
    return ((ay * s + by) * s + cy) * s;
  };
}

const linear = (t: number) => t;
const ease = bezier(0.42, 0, 1, 1);
const inOut = (easing: (t: number) => number) => (t: number) => (t < 0.5 ? easing(t * 2) / 2 : 1 - easing((1 - t) * 2) / 2);

export const Easing = { linear, ease, bezier, inOut };

interface CompositeAnimation {
  start(callback?: EndCallback): void;
  stop(): void;
  reset(): void;
}

interface TimingConfig {
  toValue: number;
  duration?: number;
  easing?: (t: number) => number;
  /** Browsers have no native driver; accepted so the phones' calls stay the same. */
  useNativeDriver?: boolean;
}

/** Runs `step` at the next frame; returns its cancel. */
function nextFrame(step: () => void): () => void {
  if (typeof requestAnimationFrame !== 'function') {
    const id = setTimeout(step, 16);
    return () => clearTimeout(id);
  }
  const id = requestAnimationFrame(step);
  return () => cancelAnimationFrame(id);
}
const now = () => (typeof performance !== 'undefined' ? performance.now() : Date.now());

// React Native's default: ease in and out.
const defaultEasing = inOut(ease);

function timing(value: Value, config: TimingConfig): CompositeAnimation {
  const { toValue, duration = 500, easing = defaultEasing } = config;
  let startValue = value.current();
  let pending: (() => void) | null = null;
  let active: { stop(): void } | null = null;
  const animation: CompositeAnimation = {
    start(callback) {
      value.running?.stop();
      let done = false;
      const finish = (finished: boolean) => {
        if (done) return;
        done = true;
        if (value.running === self) value.running = null;
        if (active === self) active = null;
        callback?.({ finished });
      };
      const self = {
        stop() {
          if (done) return;
          pending?.();
          pending = null;
          finish(false);
        },
      };
      value.running = self;
      active = self;
      const run = () => {
        startValue = value.current();
        if (duration <= 0) {
          pending = null;
          value.update(toValue);
          finish(true);
          return;
        }
        const began = now();
        const step = () => {
          const t = Math.min(1, (now() - began) / duration);
          value.update(t >= 1 ? toValue : startValue + (toValue - startValue) * easing(t));
          if (t >= 1) {
            pending = null;
            finish(true);
          } else pending = nextFrame(step);
        };
        pending = nextFrame(step);
      };
      run();
    },
    stop() {
      active?.stop();
    },
    reset() {
      active?.stop();
      value.update(startValue);
    },
  };
  return animation;
}

/** Runs the animation again and again (back at its start each time), `iterations` times or for ever. */
function loop(animation: CompositeAnimation, { iterations = -1 }: { iterations?: number } = {}): CompositeAnimation {
  let stopped = false;
  return {
    start(callback) {
      stopped = false;
      let count = 0;
      const next = () => {
        if (iterations >= 0 && count >= iterations) {
          callback?.({ finished: true });
          return;
        }
        count += 1;
        if (count > 1) animation.reset();
        animation.start(({ finished }) => {
          if (!finished || stopped) callback?.({ finished: false });
          else next();
        });
      };
      next();
    },
    stop() {
      stopped = true;
      animation.stop();
    },
    reset() {
      stopped = true;
      animation.reset();
    },
  };
}

type StyleEntry = Record<string, unknown> | null | undefined | false | StyleEntry[];

const isNode = (value: unknown): value is MotionNode => value instanceof MotionNode;
const holdsNode = (value: unknown) => isNode(value) || (Array.isArray(value) && value.some((part) => Object.values(part as object).some(isNode)));
const valueOf = (value: unknown) => (isNode(value) ? value.current() : value);

// Property names take no unit or a unit of their own; the others are pixels, as React Native's numbers are.
const UNITLESS = new Set(['opacity', 'flex', 'flexGrow', 'flexShrink', 'zIndex', 'scale', 'scaleX', 'scaleY']);
const cssValue = (property: string, value: unknown) => (typeof value === 'number' && !UNITLESS.has(property) ? `${value}px` : String(value));
const cssTransform = (transform: Record<string, unknown>[]) =>
  transform
    .map((part) => {
      const [[type, value]] = Object.entries(part);
      return `${type}(${cssValue(type, valueOf(value))})`;
    })
    .join(' ');

/** The style with today's values, and the properties that move (the last one named wins, as in a style array). */
function splitStyle(style: StyleEntry, moving: Map<string, unknown>): StyleEntry {
  if (Array.isArray(style)) return style.map((part) => splitStyle(part, moving));
  if (!style || typeof style !== 'object' || !Object.values(style).some(holdsNode)) {
    if (style && typeof style === 'object') for (const key of Object.keys(style)) moving.delete(key);
    return style;
  }
  const now: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(style)) {
    if (holdsNode(value)) moving.set(key, value);
    else moving.delete(key);
    now[key] = key === 'transform' && Array.isArray(value) ? value.map((part) => Object.fromEntries(Object.entries(part).map(([k, v]) => [k, valueOf(v)]))) : valueOf(value);
  }
  return now;
}

function nodesIn(moving: Map<string, unknown>): Set<MotionNode> {
  const nodes = new Set<MotionNode>();
  for (const value of moving.values()) {
    if (isNode(value)) nodes.add(value);
    else for (const part of value as Record<string, unknown>[]) for (const v of Object.values(part)) if (isNode(v)) nodes.add(v);
  }
  return nodes;
}

function write(element: HTMLElement, moving: Map<string, unknown>): void {
  for (const [key, value] of moving) {
    (element.style as unknown as Record<string, string>)[key] = key === 'transform' ? cssTransform(value as Record<string, unknown>[]) : cssValue(key, valueOf(value));
  }
}

type AnimatedViewProps = Omit<ViewProps, 'style'> & { style?: unknown; ref?: Ref<View> };

/** A View whose style may hold animated values (opacity, sizes, positions, transforms). */
function AnimatedView({ style, ref, ...props }: AnimatedViewProps) {
  const element = useRef<HTMLElement | null>(null);
  const moving = new Map<string, unknown>();
  const drawn = splitStyle(style as StyleEntry, moving);
  useLayoutEffect(() => {
    const node = element.current;
    if (!node?.style || moving.size === 0) return undefined;
    // What React drew is the value at render time; anything since then is written here.
    write(node, moving);
    const unsubscribe = [...nodesIn(moving)].map((each) => each.watch(() => write(node, moving)));
    return () => unsubscribe.forEach((stop) => stop());
  });
  const setRef = useCallback(
    (node: View | null) => {
      element.current = node as unknown as HTMLElement | null;
      if (typeof ref === 'function') ref(node);
      else if (ref) ref.current = node;
    },
    [ref],
  );
  return <View {...props} ref={setRef} style={drawn as ViewProps['style']} />;
}

export const Animated = { Value, View: AnimatedView, timing, loop };
