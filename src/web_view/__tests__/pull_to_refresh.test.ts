import { platformOS } from '../../platform';
import { isScrolledToTop, PULL_REFRESH_THRESHOLD, pullDistance, releasesRefresh, type ScrollNode } from '../pull_to_refresh_rule';
import type { WebViewController } from '../web_view_controller';
import { WebViewHandlers } from '../web_view_controller';
import { MyWebViewState } from '../web_view_state';

/** A touched element inside a roll container inside the document, with these scroll positions. */
function chain(documentTop: number, rollTop: number, targetTop = 0): ScrollNode {
  const doc: ScrollNode = { scrollTop: documentTop, parentElement: null };
  const roll: ScrollNode = { scrollTop: rollTop, parentElement: doc };
  return { scrollTop: targetTop, parentElement: roll };
}

describe('the pull rule', () => {
  it.each([
    ['all at the top', chain(0, 0), true],
    ['the roll container scrolled down', chain(0, 120), false],
    ['the document scrolled down', chain(30, 0), false],
    ['the touched element itself scrolled', chain(0, 0, 1), false],
    ['no element at all', null, true],
  ])('%s', (_name, node, atTop) => {
    expect(isScrolledToTop(node)).toBe(atTop);
  });

  it.each([
    // [started at top, start y, end y, distance, reloads]
    [true, 100, 100 + PULL_REFRESH_THRESHOLD, PULL_REFRESH_THRESHOLD, true],
    [true, 100, 100 + PULL_REFRESH_THRESHOLD - 1, PULL_REFRESH_THRESHOLD - 1, false],
    [true, 300, 200, 0, false],
    [false, 100, 400, 0, false],
  ])('at top %s, from %d to %d: pulled %d, reloads %s', (startedAtTop, startY, y, distance, reloads) => {
    const gesture = { startY, startedAtTop };
    expect(pullDistance(gesture, y)).toBe(distance);
    expect(releasesRefresh(gesture, y)).toBe(reloads);
  });
});

/** A web view that records what the container asks of it. */
function recordingWebView(url: string) {
  const asked: string[] = [];
  const controller: WebViewController = {
    handlers: new WebViewHandlers(),
    canGoBack: () => Promise.resolve(false),
    goBack: () => asked.push('goBack'),
    reload: () => asked.push('reload'),
    loadUrl: (address) => asked.push(`load ${address}`),
    getUrl: () => url,
    getContentHeight: () => Promise.resolve(undefined),
    injectScrollWatch: () => Promise.resolve(),
    endRefreshing: () => asked.push('end'),
  };
  return { controller, asked };
}

describe('the container on a pull', () => {
  afterEach(() => platformOS.setForTest('android'));

  it.each([
    ['android', ['reload']],
    ['ios', ['load https://h5.example/#/b']],
  ] as const)('%s refreshes by %j', (os, expected) => {
    platformOS.setForTest(os);
    const state = new MyWebViewState({ url: 'https://h5.example/#/a', title: 't', showNavBar: true, openImmediately: true });
    const { controller, asked } = recordingWebView('https://h5.example/#/b');
    state.events.onCreated(controller);
    state.events.onPullToRefresh();
    expect(asked).toEqual(expected);
  });

  it('progress 100 and load stop end the refresh; partial progress does not', () => {
    const state = new MyWebViewState({ url: 'https://h5.example/', title: 't', showNavBar: true, openImmediately: true });
    const { controller, asked } = recordingWebView('https://h5.example/');
    state.events.onCreated(controller);
    state.events.onProgress(40);
    expect(asked).toEqual([]);
    state.events.onProgress(100);
    state.events.onLoadStop('https://h5.example/');
    expect(asked).toEqual(['end', 'end']);
    state.dispose();
  });
});
