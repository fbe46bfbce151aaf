import { Position } from '../ad_config';
import { decideNavigation } from '../navigation_decision';
import { scrollWatchStep } from '../scroll_watch_rule';
import { scrollWatchScript } from '../scroll_watch_script';
import { adConfigsFromAddress, normalizeAddress, withAppVersion } from '../web_address';

describe('the first address', () => {
  it.each([
    ['https://h5.example/a', 'https://h5.example/a?appVersion=2.3.0'],
    ['https://h5.example/a?x=1', 'https://h5.example/a?x=1&appVersion=2.3.0'],
    // The fragment stays where it is: the version goes at the very end of the text.
    ['https://h5.example/#/news?id=1', 'https://h5.example/#/news?id=1&appVersion=2.3.0'],
    ['https://h5.example/#/news', 'https://h5.example/#/news?appVersion=2.3.0'],
  ])('%s → %s', (url, expected) => {
    expect(withAppVersion(url, '2.3.0')).toBe(expected);
  });
});

describe('ad slots from the address', () => {
  it.each([
    ['both pairs in the query', 'https://h5.example/?topAdType=csj&topAdId=1&bottomAdType=ylh&bottomAdId=2', [
      { type: 'csj', id: '1', position: Position.top },
      { type: 'ylh', id: '2', position: Position.bottom },
    ]],
    ['a top pair inside the hash route', 'https://h5.example/#/pages/news-details/index?articleId=3&topAdType=bqt&topAdId=9', [{ type: 'bqt', id: '9', position: Position.top }]],
    ['the main query first, then the fragment', 'https://h5.example/?bottomAdType=csj&bottomAdId=4#/x?topAdType=ylh&topAdId=5', [
      { type: 'csj', id: '4', position: Position.bottom },
      { type: 'ylh', id: '5', position: Position.top },
    ]],
    ['a lone topAdType', 'https://h5.example/?topAdType=csj', []],
    ['an empty id', 'https://h5.example/?topAdType=csj&topAdId=', []],
    ['no query at all', 'https://h5.example/page', []],
    ['a malformed escape in the fragment', 'https://h5.example/?topAdType=csj&topAdId=1#/x?bottomAdType=%E0%A4%A&bottomAdId=2', [{ type: 'csj', id: '1', position: Position.top }]],
  ])('%s', (_name, url, expected) => {
    expect(adConfigsFromAddress(url)).toEqual(expected);
  });
});

describe('the route address printed again', () => {
  it.each([
    ['HTTPS://H5.Example/Path?q=1#/a', 'https://h5.example/Path?q=1#/a'],
    ['https://h5.example/news?title=读书节', 'https://h5.example/news?title=%E8%AF%BB%E4%B9%A6%E8%8A%82'],
    ['https://h5.example/?a=1&b=%20', 'https://h5.example/?a=1&b=%20'],
    ['', ''],
  ])('%s → %s', (url, expected) => {
    expect(normalizeAddress(url)).toBe(expected);
  });
});

describe('navigation decisions', () => {
  const android = { isIOS: false, gdtClickHost: 'c.gdt.qq.com' };
  const ios = { ...android, isIOS: true };
  it.each([
    ['a web page', 'https://h5.example/a.html', android, { kind: 'allow' }],
    ['an upper-case PDF on Android', 'https://h5.example/files/Guide.PDF?x=1#p', android, { kind: 'openDocument', url: 'https://h5.example/files/Guide.PDF' }],
    ['a PDF on iOS', 'https://h5.example/files/Guide.PDF', ios, { kind: 'allow' }],
    ['an xlsx on Android', 'http://h5.example/a/b.xlsx', android, { kind: 'openDocument', url: 'http://h5.example/a/b.xlsx' }],
    ['a path without a dot', 'https://h5.example/pdf', android, { kind: 'allow' }],
    ['the GDT click host', 'https://c.gdt.qq.com/gdt_click.fcg?viewid=1', android, { kind: 'openAdPage', url: 'https://c.gdt.qq.com/gdt_click.fcg?viewid=1' }],
    ['about:blank', 'about:blank', android, { kind: 'allow' }],
    ['a data address', 'data:text/html,hi', ios, { kind: 'allow' }],
    ['another app', 'weixin://dl/business', android, { kind: 'launch', url: 'weixin://dl/business' }],
    ['an app store link', 'market://details?id=x', ios, { kind: 'launch', url: 'market://details?id=x' }],
  ])('%s', (_name, url, rules, expected) => {
    expect(decideNavigation(url, rules)).toEqual(expected);
  });
});

describe('the scroll watch', () => {
  const page = (scrollTop: number) => ({ scrollTop, scrollHeight: 2000, clientHeight: 700 });

  it('ignores a first move of 3 pixels and keeps the reference; a second 3 pixels (6 from it) counts', () => {
    const first = scrollWatchStep(0, page(3), 135);
    expect(first).toEqual({ reference: 0 });
    const second = scrollWatchStep(first.reference, page(6), 135);
    expect(second).toEqual({ reference: 6 });
  });

  it.each([
    ['down to within the threshold of the end', 1100, page(1200), { call: 'onScrollEnd', reference: 1200 }],
    ['down, still far from the end', 100, page(400), { reference: 400 }],
    ['up more than 50 from the end', 1300, page(1200), { call: 'onScrollUpFromEnd', reference: 1200 }],
    ['up, still within 50 of the end', 1300, page(1260), { reference: 1260 }],
    ['no move', 500, page(500), { reference: 500 }],
    ['up by 4: inside the dead zone', 1300, page(1296), { reference: 1300 }],
  ])('%s', (_name, reference, metrics, expected) => {
    expect(scrollWatchStep(reference, metrics, 135)).toEqual(expected);
  });

  it('the page script follows the same rule', () => {
    const listeners: (() => void)[] = [];
    const roll = { scrollTop: 0, scrollHeight: 2000, clientHeight: 700, addEventListener: (_type: string, listener: () => void) => listeners.push(listener) };
    const calls: string[] = [];
    const scope = {
      document: { getElementById: (id: string) => (id === 'page-roll-container' ? roll : null) },
      window: { LumenoBridge: { callHandler: (name: string) => calls.push(name) } },
    };
    new Function('document', 'window', scrollWatchScript(135))(scope.document, scope.window);
    const scrollTo = (top: number) => {
      roll.scrollTop = top;
      listeners.forEach((listener) => listener());
    };
    scrollTo(3);
    scrollTo(6);
    scrollTo(1200);
    scrollTo(1198);
    scrollTo(1100);
    expect(calls).toEqual(['onScrollEnd', 'onScrollUpFromEnd']);
  });
});
