/*
 * Checks a list that mounts only the rows near the visible part. The first groups test the
 * arithmetic alone: which rows a band covers, which of them to mount now, and what height a row is
 * taken to have. The last group renders WindowedList under fake timers. The test renderer does no
 * layout, so the helpers report sizes and scrolling by hand and then let frames pass before the
 * mounted rows and block heights are read.
 */
import { StyleSheet } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from '../app_text';
import { bandAt, bandCovers, RowHeights, rowsToMount, rowWindow, WindowedList } from '../windowed_list';

// first and last are both inclusive, and above and below are the heights of the rows left out. For
// the band 420 to 610, row 4 spans 400 to 500 and row 6 spans 600 to 700, which leaves 400 px
// above and 300 px below. With no rows, last is -1, so that last - first + 1 still gives 0.
describe('rowWindow', () => {
  const tens = Array.from({ length: 10 }, () => 100);
  it.each([
    ['the band at the top', tens, { top: 0, bottom: 250 }, { first: 0, last: 2, above: 0, below: 700 }],
    ['a band in the middle', tens, { top: 420, bottom: 610 }, { first: 4, last: 6, above: 400, below: 300 }],
    ['a band reaching past the end', tens, { top: 850, bottom: 1400 }, { first: 8, last: 9, above: 800, below: 0 }],
    // The list got shorter under a band far down: the band's size is kept over the last rows.
    ['a band wholly past the end', tens, { top: 3000, bottom: 3300 }, { first: 7, last: 9, above: 700, below: 0 }],
    ['rows of other heights', [50, 300, 20, 20, 200], { top: 360, bottom: 380 }, { first: 2, last: 3, above: 350, below: 200 }],
    ['rows that only touch the band', tens.slice(0, 3), { top: 100, bottom: 200 }, { first: 1, last: 1, above: 100, below: 100 }],
    ['no rows', [], { top: 0, bottom: 500 }, { first: 0, last: -1, above: 0, below: 0 }],
  ])('%s', (_what, heights, band, expected) => {
    expect(rowWindow(heights, band)).toEqual(expected);
  });

  it('a band moves only once the visible part nears its edge, and then spans the view with room on both sides', () => {
    // Three quarters of the view's height is added on both sides: 1000 - 450 = 550 and 1600 + 450
    // = 2050.
    const band = bandAt(1000, 600);
    expect(band).toEqual({ top: 550, bottom: 2050 });
    expect([900, 1000, 1300].map((offset) => bandCovers(band, offset, 600))).toEqual([true, true, true]);
    // At 600 only 50 px are left above the view, and at 1400 only 50 px below it. The offset 1300
    // above still has 150 px below and passes.
    expect([600, 1400].map((offset) => bandCovers(band, offset, 600))).toEqual([false, false]);
    // At the top nothing above is needed.
    expect(bandCovers(bandAt(0, 600), 0, 600)).toBe(true);
  });
});

describe('rowsToMount', () => {
  const tens = Array.from({ length: 10 }, () => 100);
  // Spans the whole list, so a position in the result is also the row's index.
  const all = rowWindow(tens, { top: 0, bottom: 1000 });
  const flagged = (flags: boolean[]) => flags.flatMap((on, i) => (on ? [i] : []));
  // The limit counts new rows only; mounted ones stay for free. In the third case rows 6 and 7 are
  // in view and take two of the three places, then 5 and 8 are equally near and the upper one
  // wins.
  it.each([
    ['keeps the mounted rows and adds the new ones nearest the visible part', (i: number) => i < 4, { top: 300, bottom: 500 }, 3, [0, 1, 2, 3, 4, 5, 6]],
    ['nearest first on either side, the upper one on a tie', (i: number) => i === 5, { top: 500, bottom: 600 }, 2, [4, 5, 6]],
    ['rows in view before rows beside it, though not next to the mounted ones', (i: number) => i < 2, { top: 600, bottom: 800 }, 3, [0, 1, 5, 6, 7]],
    ['no limit mounts the whole band', () => false, { top: 0, bottom: 200 }, Infinity, [0, 1, 2, 3, 4, 5, 6, 7, 8, 9]],
  ])('%s', (_what, wasMounted, visible, limit, expected) => {
    expect(flagged(rowsToMount(tens, all, wasMounted, visible, limit))).toEqual(expected);
  });

  it('answers for the rows of the span only, and nothing for an empty one', () => {
    // The band 350 to 650 covers rows 3 to 6, so the four flags stand for those rows: 4 was
    // mounted, and 5 takes the single new place.
    const span = rowWindow(tens, { top: 350, bottom: 650 });
    expect(rowsToMount(tens, span, (i) => i === 4, { top: 450, bottom: 650 }, 1)).toEqual([false, true, true, false]);
    expect(rowsToMount([], rowWindow([], { top: 0, bottom: 100 }), () => false, { top: 0, bottom: 100 }, 3)).toEqual([]);
  });
});

describe('RowHeights', () => {
  it('counts a row not measured yet as the mean of those measured', () => {
    const heights = new RowHeights();
    // With nothing measured yet, a row counts as 100 px.
    expect(heights.heightsOf(['a'])).toEqual([100]);
    // set tells whether the height changed, so repeating 120 gives false.
    expect([heights.set('a', 80), heights.set('b', 120), heights.set('b', 120)]).toEqual([true, true, false]);
    // A new height replaces the old one: the mean becomes (60 + 120) / 2 = 90, with the earlier 80
    // gone from it.
    heights.set('a', 60);
    expect(heights.heightsOf(['a', 'b', 'c'])).toEqual([60, 120, 90]);
  });
});

interface Entry {
  id: number;
}

/**
 * Ids start at from itself: entries(16, 16) gives 16 to 31.
 */
const entries = (from: number, count: number): Entry[] => Array.from({ length: count }, (_, i) => ({ id: from + i }));
const keyOf = (entry: Entry) => `e${entry.id}`;

describe('WindowedList', () => {
  // How often renderRow ran for each id, which shows whether a row was drawn again without need.
  let drawn: Map<number, number>;
  const renderRow = (entry: Entry) => {
    drawn.set(entry.id, (drawn.get(entry.id) ?? 0) + 1);
    return <Text testID={`row-${entry.id}`}>{`第${entry.id}条`}</Text>;
  };
  beforeEach(() => {
    drawn = new Map();
    jest.useFakeTimers();
  });
  afterEach(() => jest.useRealTimers());

  const list = (data: Entry[]) => <WindowedList testID="list" data={data} keyOf={keyOf} renderRow={renderRow} footer={<Text testID="footer">更多</Text>} />;
  // The ids of the mounted rows in ascending order, read from their test ids with 'row-' cut off.
  const mounted = () =>
    screen
      .queryAllByTestId(/^row-/)
      .map((row) => Number(String(row.props.testID).slice(4)))
      .sort((a, b) => a - b);
  const blockHeights = () => ['list-above', 'list-below'].map((id) => StyleSheet.flatten(screen.getByTestId(id).props.style).height as number);
  /** Frames go by: the check after measuring, and rows mounted a few per frame. */
  async function frames(count: number) {
    // Each step has its own act, so the updates of one frame are applied before the next frame
    // begins.
    for (let i = 0; i < count; i += 1) {
      await act(async () => {
        jest.advanceTimersByTime(16);
      });
    }
  }
  /** Every mounted row reports its layout, `width` wide, and so does each row mounted after it, until the list settles. */
  async function measureRows(height: (id: number) => number, width = 375) {
    // New heights can bring further rows into the band, so rounds go on until no unreported row is
    // left, at most 20. The set lasts for one call; calling again reports the mounted rows anew.
    const reported = new Set<number>();
    for (let round = 0; round < 20; round += 1) {
      const fresh = mounted().filter((id) => !reported.has(id));
      if (fresh.length === 0) return;
      for (const id of fresh) {
        reported.add(id);
        // The row's own view is what measures it; the drawing inside does not.
        await fireEvent.layout(screen.getByTestId(`row-${id}`).parent!, { x: 0, y: 0, width, height: height(id) });
      }
      await frames(20);
    }
  }
  async function scrollTo(y: number, content: number) {
    await fireEvent.scroll(screen.getByTestId('list'), {
      nativeEvent: { contentOffset: { x: 0, y }, contentSize: { width: 375, height: content }, layoutMeasurement: { width: 375, height: 600 } },
    });
  }
  async function shown(data: Entry[]) {
    const view = await render(list(data));
    // The list's own height comes first, since the band is worked out from it.
    await fireEvent.layout(screen.getByTestId('list'), { x: 0, y: 0, width: 375, height: 600 });
    await measureRows(() => 100);
    return view;
  }

  it('mounts the rows near the visible part, stands blocks in for the rest and keeps the footer last', async () => {
    await shown(entries(1, 40));
    // 600 high at the top: the view and three quarters of it below, 1050 px of 100 px rows.
    expect(mounted()).toEqual(entries(1, 11).map((e) => e.id));
    // Rows 1 to 11 are mounted, and the other 29 of 100 px make the lower block 2900.
    expect(blockHeights()).toEqual([0, 2900]);
    await scrollTo(2000, 4000);
    await measureRows(() => 100);
    // The band runs from 1550 to 3050, which touches rows 16 to 31; 15 rows stay above and 9
    // below.
    expect(mounted()).toEqual(entries(16, 16).map((e) => e.id));
    // Blocks and rows add up to the whole list: the scroll position keeps its meaning.
    expect(blockHeights()).toEqual([1500, 900]);
    expect(screen.getByTestId('footer')).toBeTruthy();
  });

  it('a page appended at the end draws only its own rows', async () => {
    const first = entries(1, 10);
    const view = await shown(first);
    await scrollTo(400, 1000);
    // A copy, because drawn goes on counting in place.
    const before = new Map(drawn);
    await view.rerender(list([...first, ...entries(11, 10)]));
    await measureRows(() => 100);
    // The ids whose count changed must be the mounted new rows, drawn once each; the next line
    // makes sure that there are some.
    expect([...drawn].filter(([id, count]) => count !== before.get(id))).toEqual(mounted().filter((id) => id > 10).map((id) => [id, 1]));
    expect(mounted().some((id) => id > 10)).toBe(true);
  });

  it('stays bounded however long the list grows, and scrolling back draws the rows again at their measured heights', async () => {
    let data = entries(1, 10);
    const view = await shown(data);
    const height = (id: number) => (id % 2 === 0 ? 130 : 87);
    for (let page = 1; page < 30; page += 1) {
      data = [...data, ...entries(page * 10 + 1, 10)];
      await view.rerender(list(data));
      await measureRows(height);
      const content = data.reduce((sum, e) => sum + height(e.id), 0);
      await scrollTo(content - 600, content);
      await measureRows(height);
      // The band is at most 600 + 2 × 450 = 1500 px, about 14 rows at the mean of 108.5, so 20
      // leaves some room without letting the number grow with the list.
      expect(mounted().length).toBeLessThanOrEqual(20);
    }
    expect(mounted()).toContain(300);
    await scrollTo(0, 0);
    await measureRows(height);
    expect(mounted()[0]).toBe(1);
    const [above, below] = blockHeights();
    expect(above).toBe(0);
    // The rows below are no longer mounted, yet the block is the exact sum of their heights: what
    // was measured earlier is kept.
    expect(below).toBe(data.slice(mounted().length).reduce((sum, e) => sum + height(e.id), 0));
  });

  it('rows newly in the band mount a few per frame, those in view first, with blocks keeping every row in its place', async () => {
    await shown(entries(1, 40));
    // Two rows of the old band stay; the view is further down, past rows not mounted yet.
    await scrollTo(1400, 4000);
    // The new band, 950 to 2450, covers rows 10 to 25. Rows 10 and 11 remain from the old one, and
    // the first two rows in view, 15 and 16, join them.
    expect(mounted()).toEqual([10, 11, 15, 16]);
    const gaps = () => screen.queryAllByTestId('list-gap').map((gap) => StyleSheet.flatten(gap.props.style).height as number);
    // The gap holds rows 12 to 14, and the lower block rows 17 to 40. With the four mounted rows
    // that is 900 + 300 + 2400 + 400 = 4000, the full height.
    expect([...blockHeights(), ...gaps()]).toEqual([900, 2400, 300]);
    await frames(20);
    expect(mounted()).toEqual(entries(10, 16).map((e) => e.id));
    expect([...blockHeights(), ...gaps()]).toEqual([900, 1500]);
  });

  it('a hidden list (measured 0 wide) keeps the heights its rows had', async () => {
    await shown(entries(1, 40));
    await scrollTo(2000, 4000);
    await measureRows(() => 100);
    // Reports of width 0 must not count as heights; otherwise the lower block checked below would
    // shrink.
    await measureRows(() => 0, 0);
    await scrollTo(0, 4000);
    await frames(20);
    expect(blockHeights()).toEqual([0, 2900]);
  });

  it('rows measured taller than guessed mount fewer rows after the frame, shorter ones more', async () => {
    await render(list(entries(1, 40)));
    await fireEvent.layout(screen.getByTestId('list'), { x: 0, y: 0, width: 375, height: 600 });
    await measureRows(() => 50);
    // The unmeasured rest is guessed at the mean too: 1050 px are 21 rows of 50.
    expect(mounted()).toEqual(entries(1, 21).map((e) => e.id));
    await measureRows(() => 350);
    // Three rows of 350 px fill the 1050 px exactly; the fourth would only touch the band's edge
    // and stays out.
    expect(mounted()).toEqual(entries(1, 3).map((e) => e.id));
  });
});
