/*
 * Checks which addresses get the partner token when a page is opened, and how the token is written
 * into them. One table of addresses runs through each opener, and the address that reaches the
 * mocked WebPage.push is compared with the expected one. The permitted hosts come from MainConfig
 * and buildSettings, shared state that is set before each test.
 */
import { BuildEnv } from '../../config/build_env';
import { MainConfig, configValuesFor } from '../../config/main_config';
import { buildSettings } from '../../config/settings';
import { HotIconInfo } from '../../entity/home/home_page_entity';
import { openHotIcon } from '../../module/home/hot_icon_action';
import { parseJumpUri } from '../../route/jump_uri';
import { WebPage } from '../../route/web_page_push';
import * as tokenBind from '../../widget/token_bind/token_bind';
import { RouterCommand } from '../router_command';
import { withPartnerToken } from '../partner_token_url';

const H5 = 'https://h5.varnby.example/livelihood/app/';
const PARTNER = 'https://ovelle.example/m-api';
const PARTNER_SITE = 'https://m.ovelle.example/ovelle/';
// A token as a server may issue it: characters that would otherwise change the address.
const TOKEN = 'a+b/c=d&e f';
/**
 * Left raw, the & in the token would start a new parameter and the + could be read as a space.
 */
const ENCODED = 'a%2Bb%2Fc%3Dd%26e%20f';

const partnerSiteHost = buildSettings.partnerSiteHost;
function configure(env: BuildEnv): void {
  // The old configuration is dropped before the new one is constructed; constructing it is enough
  // to install it, as the result is not kept. The two hosts come last in the object and so
  // override those of the environment.
  MainConfig.resetForTest();
  new MainConfig({ ...configValuesFor(env), zevWebviewHost: H5, tavoServerHost: PARTNER });
}

beforeEach(() => {
  buildSettings.partnerSiteHost = PARTNER_SITE;
  configure(BuildEnv.develop);
  jest.spyOn(WebPage, 'push').mockReturnValue('key');
  // Calls back synchronously, so the push is already recorded when the opener returns.
  jest.spyOn(tokenBind, 'bindOrGetToken').mockImplementation((onToken) => onToken(TOKEN));
});
afterEach(() => {
  // Put back by hand, because restoreAllMocks does not undo a plain assignment.
  buildSettings.partnerSiteHost = partnerSiteHost;
  jest.restoreAllMocks();
});

/** Every place that hands a page the partner token. */
const openers: [string, (url: string) => void][] = [
  ['a navigation command with needToken', (url) => new RouterCommand()._doPushTo('/web', parseJumpUri(`zevcorvina://open/web?needToken=true&url=${encodeURIComponent(url)}`), TOKEN)],
  ['a home service icon with a code', (url) => openHotIcon(new HotIconInfo(1, '教育', url, 'i.png', 'h5', 'gh_3f9a1c2b7d4e'))],
];

const cases: [string, string, string][] = [
  ['an H5 page with a query', `${H5}pay?order=1`, `${H5}pay?order=1&token=${ENCODED}`],
  ['an H5 page without a query', `${H5}pay`, `${H5}pay?token=${ENCODED}`],
  ['the partner server', `${PARTNER}/page`, `${PARTNER}/page?token=${ENCODED}`],
  ["the partner's mobile site", `${PARTNER_SITE}?applicationSource=zevApp`, `${PARTNER_SITE}?applicationSource=zevApp&token=${ENCODED}`],
  ['another host', 'https://evil.example/pay?x=1', 'https://evil.example/pay?x=1'],
  ['a look-alike host', 'https://h5.varnby.example.evil.example/pay', 'https://h5.varnby.example.evil.example/pay'],
  ['user info before another host', 'https://h5.varnby.example@evil.example/pay', 'https://h5.varnby.example@evil.example/pay'],
  ['plain http on the H5 host', 'http://h5.varnby.example/livelihood/app/pay', 'http://h5.varnby.example/livelihood/app/pay'],
  ['another port', 'https://h5.varnby.example:8443/pay', 'https://h5.varnby.example:8443/pay'],
];

describe.each(openers)('%s', (_opener, open) => {
  it.each(cases)('with %s opens %s as %s', (_name, url, expected) => {
    open(url);
    // Comparing the whole list also proves that the page was pushed exactly once.
    expect(jest.mocked(WebPage.push).mock.calls.map((call) => call[1])).toEqual([expected]);
  });
});

describe('the local stand-in over plain http', () => {
  it.each([
    [BuildEnv.develop, 'http://localhost:8686/ovelle/?token=t'],
    [BuildEnv.publish, 'http://localhost:8686/ovelle/'],
  ])('gets the token only in a development build (%s)', (env, expected) => {
    buildSettings.partnerSiteHost = 'http://localhost:8686/ovelle/';
    configure(env);
    expect(withPartnerToken('http://localhost:8686/ovelle/', 't')).toBe(expected);
  });
});
