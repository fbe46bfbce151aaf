/*
 * Checks the carousel in two layers: the pure functions that turn banner entries into slides and
 * page numbers into slides, then the rendered view driven by fake timers. The view tests read
 * progress from the dots' accessibility label, so they depend on its exact wording. Time has to be
 * moved with the shared helper, which wraps each step in act so state updates land before the next
 * assertion.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from '../../app_text';
import { BannerData } from '../../../entity/banner/banner_ad_entity';
import { BannerLoop, bannerSlides } from '../banner_slides';
import { BannerView } from '../banner_view';

const inner = (resourceUrl: string | null, adTitle: string | null = null) => new BannerData(null, null, null, adTitle, 'inner', null, null, null, null, resourceUrl);
/**
 * The constructor is positional: the third argument is the ad id, the fourth the title, the fifth
 * the type and the tenth the picture address.
 */
const network = (adType: string | null, adId: string | null) => new BannerData(null, null, adId, null, adType);

describe('banner slides', () => {
  it('one slide per entry in list order; an own entry without a picture gets none', () => {
    // The second entry vanishes without leaving a gap, while a network entry with null type and id
    // still gets a slide with empty strings.
    expect(bannerSlides([inner('/a.png', '校园安全'), inner(null), network('csj', '951'), network(null, null), inner('/b.png')])).toEqual([
      { kind: 'picture', url: '/a.png', label: '校园安全' },
      { kind: 'ad', type: 'csj', id: '951' },
      { kind: 'ad', type: '', id: '' },
      { kind: 'picture', url: '/b.png', label: null },
    ]);
  });

  it('one own entry without a picture and one network entry make one slide', () => {
    expect(bannerSlides([inner(null), network('bqt', '77')])).toHaveLength(1);
  });

  it.each([
    // [page, slides] → [the slide shown, where the carousel belongs at rest]
    [1, 3, 0, 1],
    [3, 3, 2, 3],
    [4, 3, 0, 1],
    [0, 3, 2, 3],
    [0, 1, 0, 0],
  ])('page %i of %i slides shows slide %i and rests on page %i', (page, slides, shown, resting) => {
    // Page 0 of 3 gives ((-1 % 3) + 3) % 3 = 2, the last slide; adding 3 is needed because the
    // remainder of a negative number is negative in JavaScript.
    expect(BannerLoop.slideOf(page, slides)).toBe(shown);
    expect(BannerLoop.restingPage(page, slides)).toBe(resting);
  });
});

describe('BannerView', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const slides = (count: number) => Array.from({ length: count }, (_, i) => <Text key={i}>{`slide ${i}`}</Text>);
  const currentDot = () => screen.getByTestId('banner-dots').props.accessibilityLabel as string;
  const advance = (ms: number) =>
    act(async () => {
      jest.advanceTimersByTime(ms);
    });

  it('one slide neither moves nor shows dots', async () => {
    await render(<BannerView slides={slides(1)} width={375} height={58} />);
    expect(screen.queryByTestId('banner-dots')).toBeNull();
    expect(screen.queryAllByTestId('banner-copy')).toHaveLength(0);
    expect(screen.getAllByText('slide 0')).toHaveLength(1);
  });

  it('loops with a copy at each end and turns every 5 s, the dots following the real slide', async () => {
    await render(<BannerView slides={slides(3)} width={375} height={58} />);
    // The copies and the slides not shown are drawn but hidden from screen readers.
    const hidden = { includeHiddenElements: true };
    expect(screen.getAllByTestId('banner-copy', hidden)).toHaveLength(2);
    // The copy of the last slide comes first, the copy of the first last.
    expect(screen.getAllByText('slide 2', hidden)).toHaveLength(2);
    // Default queries skip hidden elements, so of the five drawn pages just slot 1 is found.
    expect(screen.getAllByText(/^slide \d$/).map((node) => node.props.children)).toEqual(['slide 0']);
    expect(currentDot()).toBe('第1张，共3张');
    await advance(4999);
    expect(currentDot()).toBe('第1张，共3张');
    await advance(1);
    expect(currentDot()).toBe('第2张，共3张');
    expect(screen.getAllByText(/^slide \d$/).map((node) => node.props.children)).toEqual(['slide 1']);
    // Two more turns go through page 3 to page 4, the copy of the first slide, so the dots read 1
    // again.
    await advance(5000);
    await advance(5000);
    expect(currentDot()).toBe('第1张，共3张');
    await advance(5000);
    expect(currentDot()).toBe('第2张，共3张');
  });

  it('stands still while a finger is down and waits a full period after it is lifted', async () => {
    await render(<BannerView slides={slides(2)} width={375} height={58} />);
    const view = screen.getByTestId('banner-view');
    await advance(3000);
    await fireEvent(view, 'touchStart');
    await advance(12000);
    expect(currentDot()).toBe('第1张，共2张');
    await fireEvent(view, 'touchEnd');
    // The 3000 ms that passed before the touch don't count: the lift starts a new 5000 ms wait, so
    // one millisecond short still shows the first slide.
    await advance(4999);
    expect(currentDot()).toBe('第1张，共2张');
    await advance(1);
    expect(currentDot()).toBe('第2张，共2张');
  });
});
