import { memo, startTransition, useCallback, useDeferredValue, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import {
  Platform,
  ScrollView,
  View,
  type GestureResponderEvent,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useSizeReport } from './size_report';

export interface WindowedListProps<T> {
  testID?: string;
  style?: StyleProp<ViewStyle>;
  data: readonly T[];
  /**
   * The rows there at the first render are drawn in it (the list is mounted by a transition);
   * otherwise the list is mounted empty and its first rows follow in a transition.
   */
  firstRowsAtOnce?: boolean;
  /** A row's identity: its drawing and its measured height are kept under it. */
  keyOf: (item: T, index: number) => string;
  /** Draws one row; keep it stable, a new function draws every mounted row again. */
  renderRow: (item: T) => ReactElement;
  /** Under the last row. */
  footer?: ReactElement | null;
  onScroll?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  onLayout?: (event: LayoutChangeEvent) => void;
  onContentSizeChange?: (width: number, height: number) => void;
  onTouchStart?: (event: GestureResponderEvent) => void;
  onTouchMove?: (event: GestureResponderEvent) => void;
  onTouchEnd?: (event: GestureResponderEvent) => void;
  onTouchCancel?: (event: GestureResponderEvent) => void;
}

/** A stretch of the content, in pixels from its top, whose rows are mounted. */
export interface Band {
  top: number;
  bottom: number;
}

/** The mounted rows `first`..`last` (none when `last` < `first`) and the room the others take above and below. */
export interface RowWindow {
  first: number;
  last: number;
  above: number;
  below: number;
}

/**
 * The blocks and the footer are never what a browser keeps in place when the content changes
 * (scroll anchoring): a page inserted above the footer would otherwise scroll the list along
 * to the new end, and ask for the next page, and so on.
 */
const noAnchor = { overflowAnchor: 'none' } as unknown as ViewStyle;

/**
 * The list's size comes from its style or its parent, never from its rows: so a browser
 * lays out and paints what changed inside the list, not the whole page around it.
 */
const contained = Platform.OS === 'web' ? ({ contain: 'strict' } as unknown as ViewStyle) : null;

const NO_ROWS: readonly never[] = [];

/** Before a row is measured: the mean of those measured, else this. */
const DEFAULT_ROW_HEIGHT = 100;
/** Rows a list's first build draws when its rows are there at once; the others follow its first layout. */
const FIRST_BUILD_ROWS = 2;
/** Rows are mounted from this many viewports above the visible part to this many below its bottom. */
const AHEAD_ABOVE = 0.75;
const AHEAD_BELOW = 0.75;
/** The band moves once fewer than this many viewports are mounted beyond the visible part. */
const MARGIN = 0.25;
/**
 * Rows mounted per frame once rows are on screen: a browser lays out and paints each commit's
 * new rows in one go, and ten cards at once make a frame of well over 50 ms on a slow phone.
 */
const NEW_ROWS_PER_FRAME = 2;

/**
 * The rows of `heights` that meet `band`. A band past the end (the list got
 * shorter under it) is moved back over the last rows.
 */
export function rowWindow(heights: readonly number[], band: Band): RowWindow {
  const total = heights.reduce((sum, h) => sum + h, 0);
  let { top, bottom } = band;
  if (top >= total) {
    const size = bottom - top;
    bottom = total;
    top = Math.max(0, total - size);
  }
  let first = -1;
  let last = -2;
  let above = 0;
  let y = 0;
  for (let i = 0; i < heights.length; i += 1) {
    const end = y + heights[i];
    if (end > top && y < bottom) {
      if (first < 0) {
        first = i;
        above = y;
      }
      last = i;
    } else if (y >= bottom) break;
    y = end;
  }
  if (first < 0) return { first: 0, last: -1, above: 0, below: total };
  const mounted = heights.slice(first, last + 1).reduce((sum, h) => sum + h, 0);
  return { first, last, above, below: total - above - mounted };
}

/**
 * Which rows of `span` to mount now: those mounted before, and of the others at most
 * `limit`, nearest the `visible` stretch first. Answers one flag per row of the span.
 */
export function rowsToMount(heights: readonly number[], span: RowWindow, wasMounted: (index: number) => boolean, visible: Band, limit: number): boolean[] {
  const count = Math.max(0, span.last - span.first + 1);
  const flags = Array.from({ length: count }, (_, i) => wasMounted(span.first + i));
  const fresh: { at: number; distance: number }[] = [];
  let y = span.above;
  for (let i = 0; i < count; i += 1) {
    const bottom = y + heights[span.first + i];
    // Rows in view rank first; then by how far they are from it.
    const inView = y < visible.bottom && bottom > visible.top;
    if (!flags[i]) fresh.push({ at: i, distance: inView ? 0 : 1 + Math.max(y - visible.bottom, visible.top - bottom) });
    y = bottom;
  }
  fresh.sort((a, b) => a.distance - b.distance || a.at - b.at);
  for (const { at } of fresh.slice(0, limit)) flags[at] = true;
  return flags;
}

/** The band for a list scrolled to `offset` with a `viewport` this high. */
export function bandAt(offset: number, viewport: number): Band {
  return { top: Math.max(0, offset - viewport * AHEAD_ABOVE), bottom: offset + viewport * (1 + AHEAD_BELOW) };
}

/** Whether `band` still holds the visible part and its margin (the part above the top needs no margin). */
export function bandCovers(band: Band, offset: number, viewport: number): boolean {
  const wantTop = Math.max(0, offset - viewport * MARGIN);
  return band.top <= wantTop && band.bottom >= offset + viewport * (1 + MARGIN);
}

/** The band of mounted rows and the visible part it was set for. */
interface ListView {
  band: Band;
  visible: Band;
}

const viewAt = (offset: number, viewport: number): ListView => ({ band: bandAt(offset, viewport), visible: { top: offset, bottom: offset + viewport } });

/** The keys of the rows the last commit mounted: a row mounted stays while its band holds it. */
class MountedRows {
  private keys = new Set<string>();

  get size(): number {
    return this.keys.size;
  }

  has(key: string): boolean {
    return this.keys.has(key);
  }

  replace(keys: readonly string[]): void {
    this.keys = new Set(keys);
  }
}

/** Rows' heights by key, as last measured. */
export class RowHeights {
  private readonly byKey = new Map<string, number>();
  private total = 0;

  /** Answers whether the height is new. */
  set(key: string, height: number): boolean {
    const old = this.byKey.get(key);
    if (old === height) return false;
    this.byKey.set(key, height);
    this.total += height - (old ?? 0);
    return true;
  }

  /** Each key's height; one not measured yet counts as the mean of those measured. */
  heightsOf(keys: readonly string[]): number[] {
    const mean = this.byKey.size > 0 ? this.total / this.byKey.size : DEFAULT_ROW_HEIGHT;
    return keys.map((key) => this.byKey.get(key) ?? mean);
  }
}

interface RowProps<T> {
  item: T;
  rowKey: string;
  renderRow: (item: T) => ReactElement;
  onMeasured: (key: string, height: number) => void;
}

/** One mounted row: drawn again only when its entry or the drawing function changes. */
const Row = memo(function Row<T>({ item, rowKey, renderRow, onMeasured }: RowProps<T>) {
  const report = useCallback(
    (width: number, height: number) => {
      // A hidden list (a page covering it) measures 0 wide: keep what it measured when shown.
      if (width > 0) onMeasured(rowKey, height);
    },
    [onMeasured, rowKey],
  );
  return <View {...useSizeReport(report)}>{renderRow(item)}</View>;
}) as <T>(props: RowProps<T>) => ReactElement;

/**
 * A scrolling list that mounts only the rows near the visible part, with
 * blocks as high as the others standing in for them. Rows are memoised under
 * their keys, so new entries at the end draw only themselves; a row's height
 * is what it measured when last mounted, until then the mean of those measured.
 */
export function WindowedList<T>(props: WindowedListProps<T>) {
  const { keyOf, renderRow, footer, onScroll, onLayout } = props;
  // New rows (a page arrived, the band moved) are drawn as a transition: in slices between
  // which the page stays responsive, not as one long task.
  // The first rows too, unless drawn at once: the list is mounted empty, its rows follow.
  const data = useDeferredValue(props.data, props.firstRowsAtOnce ? undefined : NO_ROWS);
  const [measured] = useState(() => new RowHeights());
  const viewport = useRef(0);
  const offset = useRef(0);
  // Until the list knows its height: about one screen's worth, the rest comes after the first layout.
  // Rows drawn with the list's own first build get two rows' room: that build is what a launch waits
  // for, and the list then starts under the content above it, mostly off screen.
  const [view, setView] = useState<ListView>(() => {
    const first = { top: 0, bottom: DEFAULT_ROW_HEIGHT * (props.firstRowsAtOnce ? FIRST_BUILD_ROWS : 8) };
    return { band: first, visible: first };
  });
  const [, setRedraw] = useState(0);
  const [committed] = useState(() => new MountedRows());
  const keys = useMemo(() => data.map(keyOf), [data, keyOf]);
  const heights = measured.heightsOf(keys);
  const span = rowWindow(heights, view.band);
  // A list showing no rows shows its first ones at once (a first screen needs them); later ones come a few per frame.
  const limit = committed.size === 0 ? Infinity : NEW_ROWS_PER_FRAME;
  const mountNow = rowsToMount(heights, span, (i) => committed.has(keys[i]), view.visible, limit);

  // What the last commit mounted, for the check after rows measured.
  const drawn = useRef({ keys, band: view.band, first: span.first, last: span.last });
  const check = useRef<ReturnType<typeof requestAnimationFrame> | null>(null);
  const more = useRef<ReturnType<typeof requestAnimationFrame> | null>(null);
  useLayoutEffect(() => {
    drawn.current = { keys, band: view.band, first: span.first, last: span.last };
    committed.replace(keys.slice(span.first, span.last + 1).filter((_, i) => mountNow[i]));
    // Rows of the band left out of this commit follow in the next frame.
    if (more.current === null && mountNow.includes(false)) {
      more.current = requestAnimationFrame(() => {
        more.current = null;
        startTransition(() => setRedraw((v) => v + 1));
      });
    }
  });
  useEffect(
    () => () => {
      if (check.current !== null) cancelAnimationFrame(check.current);
      if (more.current !== null) cancelAnimationFrame(more.current);
    },
    [],
  );
  // Once measuring settles in a frame: rows measured other than guessed may leave the band uncovered or overfilled.
  const onMeasured = useCallback(
    (key: string, height: number) => {
      if (!measured.set(key, height) || check.current !== null) return;
      check.current = requestAnimationFrame(() => {
        check.current = null;
        const { keys: now, band: at, first, last } = drawn.current;
        const next = rowWindow(measured.heightsOf(now), at);
        if (next.first !== first || next.last !== last) startTransition(() => setRedraw((v) => v + 1));
      });
    },
    [measured],
  );

  const moveBand = useCallback(() => {
    if (viewport.current <= 0) return;
    // Against the band last drawn: while scrolling, most events leave it as it is and render nothing.
    if (bandCovers(drawn.current.band, offset.current, viewport.current)) return;
    const next = viewAt(offset.current, viewport.current);
    startTransition(() => setView(next));
  }, []);

  const handleScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, layoutMeasurement } = event.nativeEvent;
      offset.current = contentOffset.y;
      if (layoutMeasurement.height > 0) viewport.current = layoutMeasurement.height;
      moveBand();
      onScroll?.(event);
    },
    [moveBand, onScroll],
  );
  const handleLayout = useCallback(
    (event: LayoutChangeEvent) => {
      const height = event.nativeEvent.layout.height;
      // A new height (the first one included) sets the band from scratch; a hidden list keeps its own.
      if (height > 0 && height !== viewport.current) {
        viewport.current = height;
        const next = viewAt(offset.current, height);
        startTransition(() => setView(next));
      }
      onLayout?.(event);
    },
    [onLayout],
  );

  // Rows of the band not mounted yet stand as blocks too: leading and trailing ones join the outer blocks.
  const rows: ReactElement[] = [];
  let above = span.above;
  let gap = 0;
  for (let i = span.first; i <= span.last; i += 1) {
    if (!mountNow[i - span.first]) {
      gap += heights[i];
      continue;
    }
    if (rows.length === 0) above += gap;
    else if (gap > 0) rows.push(<View key={`gap-${keys[i]}`} testID={props.testID && `${props.testID}-gap`} style={[noAnchor, { height: gap }]} />);
    gap = 0;
    rows.push(<Row key={keys[i]} item={data[i]} rowKey={keys[i]} renderRow={renderRow} onMeasured={onMeasured} />);
  }
  const below = span.below + (rows.length === 0 ? 0 : gap);
  if (rows.length === 0) above += gap;
  return (
    <ScrollView
      testID={props.testID}
      style={[contained, props.style]}
      onScroll={handleScroll}
      scrollEventThrottle={32}
      onLayout={handleLayout}
      onContentSizeChange={props.onContentSizeChange}
      onTouchStart={props.onTouchStart}
      onTouchMove={props.onTouchMove}
      onTouchEnd={props.onTouchEnd}
      onTouchCancel={props.onTouchCancel}
    >
      <View testID={props.testID && `${props.testID}-above`} style={[noAnchor, { height: above }]} />
      {rows}
      <View testID={props.testID && `${props.testID}-below`} style={[noAnchor, { height: below }]} />
      {footer ? <View style={noAnchor}>{footer}</View> : null}
    </ScrollView>
  );
}
