import { act } from '@testing-library/react-native';
import { BuildEnv } from '../../config/build_env';
import { MainConfig, configValuesFor } from '../../config/main_config';
import { captureDebugLog } from '../../../test/test_env';
import { renderStack, settle } from '../../module/base/__tests__/nav_harness';
import { AppRoute } from '../app_route';
import { pushRoute, replaceRoute, routeNames } from '../navigation';
import { isWebAddress } from '../web_address_rule';
import { WebPage } from '../web_page_push';

// The web page's own loading is not what these tests look at.
jest.mock('../../module/web/page', () => ({ WebPage: jest.requireActual('../../module/unknown/page').UnknownPage }));

describe('the web address check', () => {
  it.each([
    ['https', 'https://h5.varnby.example/a?b=1', true],
    ['http', 'http://localhost:8686/livelihood/app/', true],
    // What a phone's web view would otherwise load with file access on.
    ['javascript', 'javascript:alert(document.cookie)', false],
    ['file', 'file:///data/data/app/shared_prefs/a.xml', false],
    ['data', 'data:text/html,<script>alert(1)</script>', false],
    ['a scheme-relative address', '//h5.varnby.example/a', false],
    ['a path of the app', '/web', false],
    ['leading space', ' https://h5.varnby.example/', false],
    ['empty', '', false],
    ['not a text', 42, false],
    ['absent', undefined, false],
  ])('%s', (_name, url, expected) => {
    expect(isWebAddress(url)).toBe(expected);
  });
});

describe('opening "/web"', () => {
  beforeEach(async () => {
    // Debug lines are written in the development flavour only.
    MainConfig.resetForTest();
    new MainConfig(configValuesFor(BuildEnv.develop));
    await renderStack(AppRoute.routes, '/about');
  });

  it.each([
    ['no parameters', undefined],
    ['no url', { title: 'x' }],
    ['an empty url', { url: '' }],
    ['a javascript address', { url: 'javascript:alert(1)' }],
    ['a file address', { url: 'file:///etc/hosts' }],
    ['a url that is not a text', { url: ['https://x.example/'] }],
  ])('with %s opens nothing and logs url异常:', async (_name, params) => {
    const log = captureDebugLog();
    let keys: (string | undefined)[] = [];
    await act(async () => {
      keys = [pushRoute('/web', params as never), replaceRoute('/web', params as never)];
    });
    await settle();
    log.restore();
    expect(keys).toEqual([undefined, undefined]);
    expect(routeNames()).toEqual(['/about']);
    const given = (params as { url?: unknown } | undefined)?.url;
    const url = typeof given === 'string' ? given : '';
    expect(log.lines.filter((line) => line.startsWith('url异常:'))).toEqual([`url异常:${url}`, `url异常:${url}`]);
  });

  it('with an http(s) address opens, from WebPage.push as from any caller', async () => {
    await act(async () => {
      WebPage.push('A', 'https://h5.varnby.example/a');
      pushRoute('/web', { url: 'http://h5.varnby.example/b' });
    });
    await settle();
    expect(routeNames()).toEqual(['/about', '/web', '/web']);
  });
});
