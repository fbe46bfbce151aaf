/*
 * Pins down how the simulated SDKs behave, since the rest of the app runs against them in place of
 * WeChat, location, push and advertising. Each group builds a simulator, attaches listeners that
 * collect events in an array, drives it by answers or by the clock, and compares the array. Timing
 * is part of what is tested: when an event arrives, and that none comes after a stop, close or
 * cancel. The last group checks the bridge that carries calls from web pages to registered
 * handlers.
 */
import { AMapErrorCode, SimulatedAMapLocation, VARNBY_LOCATION } from '../simulated/simulated_amap_location';
import { SimulatedAdAggregator, AD_LOAD_MS, SPLASH_SHOW_MS, type AdKind } from '../simulated/simulated_ads';
import { SimulatedGeTui } from '../simulated/simulated_getui';
import { SimulatedPermissions } from '../simulated/simulated_permissions';
import { BOUND_OPENID, SimulatedWeChat } from '../simulated/simulated_wechat';
import type { WeChatResponse } from '../wechat_port';
import type { AdActions, AdCode } from '../ad_aggregator_port';
import { LOCATION_OPTION } from '../../util/map_util';
import { JSBridge, dispatchJSCall } from '../../web_view/js_bridge';
import { platformOS } from '../platform_os';
import { RECORD_LIMIT } from '../call_log';

/**
 * Needs real timers. It lets one timer turn pass, by which time the promise callbacks queued
 * before it have run.
 */
const nextEvent = () => new Promise((resolve) => setTimeout(resolve, 0));

// Timers and platform are shared by the whole file, so a test that changes them would otherwise
// affect the next one.
afterEach(() => {
  jest.useRealTimers();
  platformOS.setForTest('android');
});

describe('SimulatedWeChat', () => {
  // Gives a simulator that is ready for requests. The returned array is the one the listener
  // pushes to, so later responses show up in it.
  async function registered(options = {}): Promise<{ wechat: SimulatedWeChat; responses: WeChatResponse[] }> {
    const wechat = new SimulatedWeChat(options);
    await wechat.register('wx5c3a9e1f07d2b846', 'https://lumeno.varnby.example/ulink/');
    const responses: WeChatResponse[] = [];
    wechat.onResponse((response) => responses.push(response));
    return { wechat, responses };
  }

  it('refuses requests before registration and when WeChat is not installed', async () => {
    // The two reasons are tested one after the other on the same object: first not registered,
    // then registered but not installed.
    const wechat = new SimulatedWeChat();
    expect(await wechat.sendAuth('snsapi_userinfo', 'state')).toBe(false);
    await wechat.register('wx5c3a9e1f07d2b846', '');
    wechat.setInstalled(false);
    expect(await wechat.isWeChatInstalled()).toBe(false);
    expect(await wechat.sendAuth('snsapi_userinfo', 'state')).toBe(false);
    // A refused request leaves nothing waiting for an answer.
    expect(wechat.pending).toBeNull();
  });

  /** The stand-in's WeChat service: issues a code per authorisation and records confirmed phones. */
  function wechatService() {
    const issued: { openid: string; code: string }[] = [];
    const confirmed: { openid: string; mobile: string }[] = [];
    // Tells requests apart by the end of their address. Whatever is not an authorisation gets an
    // empty successful answer, and confirmed phones are noted on the way.
    const fetch = jest.fn(async (url: string, init: { body: string }) => {
      const body = JSON.parse(init.body);
      if (url.endsWith('/__dev/wechat/authorize')) {
        // Codes count up from `issued1`, so a test can tell which authorisation a code belongs to.
        const code = `issued${issued.length + 1}`;
        issued.push({ openid: body.openid, code });
        return { ok: true, status: 200, json: async () => ({ code }) };
      }
      if (url.endsWith('/__dev/wechat/phone')) confirmed.push(body);
      return { ok: true, status: 200, json: async () => ({}) };
    });
    return { issued, confirmed, options: { devServerBase: () => 'http://127.0.0.1:8686/__dev', fetch } };
  }
  // The answer passes through several asynchronous steps, so this waits turn by turn, at most 20,
  // until enough responses are there. It does not fail by itself; the assertion after it does.
  const delivered = async (responses: WeChatResponse[], count = 1) => {
    for (let i = 0; i < 20 && responses.length < count; i += 1) await nextEvent();
  };

  // The last column is the account expected at the service, as exact text or as a pattern. It is
  // undefined where the user said no, and there no code may be issued.
  it.each([
    ['bound', 0, BOUND_OPENID],
    ['new', 0, /^wx-[a-z0-9]{12}$/],
    ['cancel', -2, undefined],
    ['refuse', -4, undefined],
  ] as const)('authorisation answered "%s" reports errCode %i, with a code the WeChat service issued', async (choice, errCode, openid) => {
    const service = wechatService();
    const { wechat, responses } = await registered(service.options);
    expect(await wechat.sendAuth('snsapi_userinfo', 'state')).toBe(true);
    // Sending the request alone answers nothing; the response waits for the user's choice.
    expect(responses).toEqual([]);
    expect(wechat.answerAuth(choice)).toBe(true);
    await delivered(responses);
    expect(responses).toHaveLength(1);
    expect(responses[0]).toMatchObject({ kind: 'auth', errCode });
    const got = (responses[0] as { code?: string }).code;
    if (openid) {
      expect(service.issued).toHaveLength(1);
      expect(service.issued[0].openid).toMatch(openid);
      // The code handed to the app has to be the very one the service issued, not one made up by
      // the simulator.
      expect(got).toBe(service.issued[0].code);
    } else {
      expect(got).toBeUndefined();
      expect(service.issued).toEqual([]);
    }
    // The first answer used up the request, so a second one finds nothing to answer.
    expect(wechat.answerAuth(choice)).toBe(false);
  });

  it('without the WeChat service an authorisation fails with WeChat\'s common error', async () => {
    const { wechat, responses } = await registered({ devServerBase: () => '' });
    await wechat.sendAuth('snsapi_userinfo', 'state');
    wechat.answerAuth('bound');
    await delivered(responses);
    // The failure comes as a normal response with an error code; nothing is thrown at the caller.
    expect(responses).toEqual([{ kind: 'auth', errCode: -1, errStr: '微信服务不可用' }]);
  });

  it('"new" is the same WeChat account every time on one device', async () => {
    const service = wechatService();
    const { wechat, responses } = await registered(service.options);
    for (let i = 0; i < 2; i += 1) {
      await wechat.sendAuth('snsapi_userinfo', 'state');
      wechat.answerAuth('new');
      // Responses add up over the rounds, so the first round waits for one and the second for two.
      await delivered(responses, i + 1);
    }
    // Two authorisations were issued, with the codes `issued1` and `issued2`, but for a single
    // account.
    expect(service.issued[0].openid).toBe(service.issued[1].openid);
  });

  it('the phone-number mini-program confirms the number for the signed-in WeChat user, then answers "getPhone:"; leaving answers nothing', async () => {
    const service = wechatService();
    const { wechat, responses } = await registered(service.options);
    // The sign-in comes first because the confirmed phone is recorded under the account that
    // signed in, as the last assertion shows.
    await wechat.sendAuth('snsapi_userinfo', 'state');
    wechat.answerAuth('new');
    await delivered(responses);
    // Emptied in place. The listener holds this same array, so assigning a new one would leave the
    // test looking at a list that never fills.
    responses.length = 0;
    await wechat.launchMiniProgram({ username: 'gh_4c1a9e7b3d20', path: 'pages/login/index', miniProgramType: 0 });
    expect(wechat.pending?.kind).toBe('phone');
    wechat.answerMiniProgram({ action: 'phone', mobile: '13800000002' });
    await delivered(responses);
    await wechat.launchMiniProgram({ username: 'gh_4c1a9e7b3d20', path: 'pages/login/index', miniProgramType: 0 });
    wechat.answerMiniProgram({ action: 'leave' });
    await nextEvent();
    // Two launches but one response: the one that was left adds nothing.
    expect(responses).toEqual([{ kind: 'launchMiniProgram', errCode: 0, extMsg: 'getPhone:13800000002' }]);
    expect(service.confirmed).toEqual([{ openid: service.issued[0].openid, mobile: '13800000002' }]);
  });

  it('the partner mini-program marks the account authorised on the stand-in, then answers', async () => {
    // Gives the same answer to any request; what matters is the address and body it was called
    // with.
    const fetch = jest.fn(async () => ({ ok: true, status: 200, json: async () => ({ authorised: true }) }));
    const { wechat, responses } = await registered({ devServerBase: () => 'http://127.0.0.1:8686/__dev', fetch });
    const path = '/subpackages/app/account-authorize/index?appKey=k1&outUserId=1&deviceType=1&appType=3&did=abc';
    await wechat.launchMiniProgram({ username: 'gh_9f3b6d2e8a51', path, miniProgramType: 0 });
    // The query is read from the launch path, and its values stay text: `outUserId` is '1', not
    // the number 1.
    expect(wechat.pending).toMatchObject({ kind: 'authorise', query: { appKey: 'k1', outUserId: '1', appType: '3', did: 'abc' } });
    wechat.answerMiniProgram({ action: 'authorise', mobile: '13800000001' });
    await delivered(responses);
    // The body is compared as text, so an extra field or another order of fields would fail here.
    expect(fetch).toHaveBeenCalledWith('http://127.0.0.1:8686/__dev/platform/authorise', expect.objectContaining({ method: 'POST', body: '{"mobile":"13800000001"}' }));
    expect(responses).toEqual([{ kind: 'launchMiniProgram', errCode: 0, extMsg: 'authorise:ok' }]);
  });

  it('a preset answer is delivered after the request returns, never inside it', async () => {
    const { wechat, responses } = await registered();
    // Set before the request, so no separate call to `answerAuth` is needed.
    wechat.presetAuthAnswer('cancel');
    await wechat.sendAuth('snsapi_userinfo', 'state');
    // Lets promise callbacks run but no timers. The list is still empty then, which shows that the
    // answer comes in a later turn and a caller has time to start listening after its request.
    await Promise.resolve();
    expect(responses).toEqual([]);
    await nextEvent();
    expect(responses).toEqual([{ kind: 'auth', errCode: -2, errStr: '用户取消' }]);
  });

  it('holds an image message until the user sends or drops it; no picture is refused', async () => {
    const { wechat, responses } = await registered();
    // Neither image data nor an address is given, so the share is refused at once.
    expect(await wechat.shareImage({ scene: 'session' })).toBe(false);
    expect(await wechat.shareImage({ imageBase64: 'AAAA', fileSuffix: '.jpeg', title: 't', description: 'd', scene: 'timeline' })).toBe(true);
    // While it waits, the message can be inspected. Plain base64 data has been turned into a data
    // address that an image view can show.
    expect(wechat.pending).toEqual({ kind: 'share', scene: 'timeline', image: 'data:image/png;base64,AAAA', title: 't', description: 'd' });
    // An answer of the wrong kind is refused and leaves the share waiting, as the successful
    // `answerShare` below proves.
    expect(wechat.answerMiniProgram({ action: 'back' })).toBe(false);
    await nextEvent();
    expect(responses).toEqual([]);
    expect(wechat.answerShare('send')).toBe(true);
    expect(await wechat.shareImage({ imageUrl: 'https://partner.example/logo.png', scene: 'session' })).toBe(true);
    expect(wechat.answerShare('cancel')).toBe(true);
    // Read with no wait after the last answer: a share's response is delivered inside
    // `answerShare`, unlike that of an authorisation.
    expect(responses).toEqual([
      { kind: 'share', errCode: 0 },
      { kind: 'share', errCode: -2 },
    ]);
    expect(wechat.answerShare('send')).toBe(false);
  });
});

describe('SimulatedAMapLocation', () => {
  function started(permission: 'granted' | 'denied') {
    // Switched on before the client is made, so that its reporting timer runs on the test's clock.
    jest.useFakeTimers();
    const permissions = new SimulatedPermissions();
    permissions.setStatus('location', permission);
    const amap = new SimulatedAMapLocation(permissions);
    const reports: Record<string, unknown>[] = [];
    const client = amap.createClient();
    client.onLocationChanged((report) => reports.push(report));
    // `amap` is returned as well because the privacy answers, the key and the call record belong
    // to it and not to the client.
    return { amap, client, reports };
  }

  /** Privacy, key and options set, then started. */
  function locating() {
    // Starts from the granted permission and adds each remaining condition. The error cases below
    // use `started` directly in order to leave one out.
    const located = started('granted');
    located.amap.updatePrivacyShow(true, true);
    located.amap.updatePrivacyAgree(true);
    located.amap.setApiKey('a', 'b');
    located.client.setLocationOption(LOCATION_OPTION);
    located.client.startLocation();
    return located;
  }

  it('reports Varnby every 2 s once privacy, key and options are set, and stops on stop', async () => {
    const { client, reports } = locating();
    // The first report is due at 2000 ms, so at 1999 there is none. The next step reaches 6000 ms
    // in total, which makes three: at 2000, 4000 and 6000.
    await jest.advanceTimersByTimeAsync(1999);
    expect(reports).toHaveLength(0);
    await jest.advanceTimersByTimeAsync(4001);
    expect(reports).toHaveLength(3);
    expect(reports[0]).toEqual(VARNBY_LOCATION);
    client.stopLocation();
    // Five more intervals pass without a report, so stopping really ended the timer.
    await jest.advanceTimersByTimeAsync(10_000);
    expect(reports).toHaveLength(3);
  });

  it('keeps a bounded record of its calls through an hour of reports, the newest last', async () => {
    const { amap, client, reports } = locating();
    await jest.advanceTimersByTimeAsync(3_600_000);
    // 3,600,000 ms divided by 2000 ms gives 1800 reports. The listener gets all of them, while the
    // record of calls stays at its limit.
    expect(reports).toHaveLength(1800);
    expect(amap.calls.entries).toHaveLength(RECORD_LIMIT);
    client.stopLocation();
    // A full record drops its oldest entries, not new ones: the latest report and the stop are
    // still at the end.
    expect(amap.calls.methods().slice(-2)).toEqual(['report', 'stopLocation']);
    client.destroy();
  });

  // Each row takes away one condition and keeps the other two, so the error code names that
  // condition and no other.
  it.each([
    ['without the privacy calls', false, true, 'granted', AMapErrorCode.privacyNotAgreed],
    ['without a key', true, false, 'granted', AMapErrorCode.keyInvalid],
    ['without the location permission', true, true, 'denied', AMapErrorCode.noPermission],
  ] as const)('reports an error %s', async (_name, privacy, key, permission, errorCode) => {
    const { amap, client, reports } = started(permission);
    if (privacy) {
      amap.updatePrivacyShow(true, true);
      amap.updatePrivacyAgree(true);
    }
    if (key) amap.setApiKey('a', 'b');
    client.startLocation();
    // One interval, hence one report: an error is delivered on the same schedule as a position.
    await jest.advanceTimersByTimeAsync(2000);
    expect(reports).toHaveLength(1);
    expect(reports[0]).toMatchObject({ errorCode, latitude: 0, city: '' });
    // The client is still running after its error, so it is ended here.
    client.destroy();
  });
});

describe('SimulatedGeTui', () => {
  it('on Android has no client id before it starts, then relays the stand-in messages as pass-through data', async () => {
    platformOS.setForTest('android');
    jest.useFakeTimers();
    // Used up in order, one per request. The first holds no message and only tells where the list
    // stands; the second brings one.
    const replies = [
      { last: 4, messages: [] },
      { last: 5, messages: [{ seq: 5, payload: '{"title":"t","body":"b"}' }] },
    ];
    const urls: string[] = [];
    let release: () => void = () => undefined;
    const fetch = jest.fn(async (url: string) => {
      urls.push(url);
      const reply = replies.shift();
      // From the third request on there is no reply left, so the call hangs until `release`.
      // Without that the relay would ask again and again without a pause.
      if (!reply) await new Promise<void>((resolve) => (release = resolve));
      return { ok: true, json: async () => reply ?? { last: 5, messages: [] } };
    });
    const geTui = new SimulatedGeTui({ devServerBase: () => 'http://127.0.0.1:1/__dev', fetch });
    const received: Record<string, unknown>[] = [];
    const ids: string[] = [];
    geTui.addEventHandler({ onReceiveClientId: (id) => ids.push(id), onReceiveMessageData: (m) => received.push(m) });
    // Sent before the start and lost for good. The relayed message below is still numbered
    // `sim-1`, so the lost one did not even use up a number.
    geTui.deliverMessage('ignored before start');
    expect(await geTui.getClientId()).toBe('');
    await geTui.initGetuiSdk();
    await jest.advanceTimersByTimeAsync(100);
    expect(ids).toHaveLength(1);
    expect(received).toEqual([{ payload: '{"title":"t","body":"b"}', messageId: 'sim-1', taskId: 'sim-task' }]);
    // The first request names no position. Each later one carries the `last` value of the reply
    // before it, first 4 and then 5, so no message is fetched twice.
    expect(urls[0]).toBe(`http://127.0.0.1:1/__dev/push/next?cid=${ids[0]}`);
    expect(urls[1]).toBe(`http://127.0.0.1:1/__dev/push/next?cid=${ids[0]}&after=4`);
    expect(urls[2]).toContain('&after=5');
    // Stop first, then release: the hanging request returns to a relay that has already ended and
    // does not ask again.
    geTui.stop();
    release();
  });

  it('a stop while it waits to poll again after a failure ends the relay at once', async () => {
    jest.useFakeTimers();
    // Every request fails, which sends the relay into its pause before the next attempt.
    const fetch = jest.fn(async () => {
      throw new Error('relay unreachable');
    });
    const geTui = new SimulatedGeTui({ devServerBase: () => 'http://127.0.0.1:1/__dev', fetch, clientIdDelayMs: 0 });
    await geTui.initGetuiSdk();
    await jest.advanceTimersByTimeAsync(10);
    // Exactly one attempt within 10 ms, so the relay is in its pause when it is stopped.
    expect(fetch).toHaveBeenCalledTimes(1);
    geTui.stop();
    // Gives the interrupted wait the chance to finish before the timers are counted.
    await jest.advanceTimersByTimeAsync(0);
    // No wait left behind to keep the process up, and nothing more is asked.
    expect(jest.getTimerCount()).toBe(0);
    await jest.advanceTimersByTimeAsync(10_000);
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('on iOS hands messages to onReceivePayload as "payloadMsg"', async () => {
    platformOS.setForTest('ios');
    jest.useFakeTimers();
    const geTui = new SimulatedGeTui();
    const received: Record<string, unknown>[] = [];
    geTui.addEventHandler({ onReceivePayload: (m) => received.push(m) });
    geTui.startSdk('a', 'b', 'c');
    await jest.advanceTimersByTimeAsync(100);
    // Delivered directly, with no relay involved, once the start has had 100 ms to complete.
    geTui.deliverMessage('x');
    expect(received).toEqual([{ payloadMsg: 'x', offLine: false, msgId: 'sim-1' }]);
  });
});

describe('SimulatedAdAggregator', () => {
  // The same slot on both platforms, so the outcome does not depend on which one is set.
  const code = (alias: string, slot: string, probability = 5): AdCode => ({ alias, androidId: slot, iosId: slot, probability });

  async function initialised(): Promise<SimulatedAdAggregator> {
    // The sources are registered before `init`. A new aggregator for each test also keeps its
    // settings and slot outcomes from reaching the next one.
    const ads = new SimulatedAdAggregator();
    ads.registerProvider({ alias: 'csj', androidAppId: '5413207', iosAppId: '5413208', appName: 'Lumeno_android' });
    ads.registerProvider({ alias: 'ylh', androidAppId: '1207314560', iosAppId: '1207314561' });
    ads.registerProvider({ alias: 'bqt', androidAppId: 'a3f29c10', iosAppId: 'b7e04d21' });
    await ads.init(false);
    return ads;
  }

  function run(ads: SimulatedAdAggregator, kind: AdKind, codes: AdCode[], timeout = 3) {
    // One line per event, in order of arrival, so a single comparison checks the events, their
    // order and that no other listed event came between.
    const outcomes: string[] = [];
    const actions: AdActions = {
      onShow: (c) => outcomes.push(`show ${c.alias}`),
      onFail: (c) => outcomes.push(`fail ${c.alias}`),
      onClick: () => outcomes.push('click'),
      onFinish: () => outcomes.push('finish'),
      onClose: () => outcomes.push('close'),
      onTimeout: () => outcomes.push('timeout'),
      onEnd: () => outcomes.push('end'),
    };
    // The session does nothing until `start()`. Its last argument is a callback that these tests
    // have no use for.
    const session = ads.session(kind, { codes, width: 375, height: 100, timeout, mode: 'random', actions }, () => undefined);
    session.start();
    return { outcomes, session };
  }

  beforeEach(() => jest.useFakeTimers());

  it('knows its registered sources', async () => {
    const ads = await initialised();
    expect(ads.isRegistered('ylh')).toBe(true);
    expect(ads.isRegistered('gdt')).toBe(false);
  });

  it('a splash shows, then finishes after its countdown; clicks are reported', async () => {
    const ads = await initialised();
    const { outcomes, session } = run(ads, 'splash', [code('ylh', '8010117300001', 1)]);
    await jest.advanceTimersByTimeAsync(AD_LOAD_MS);
    // The click falls between loading and the end of the countdown, while the ad is on screen.
    session.click();
    await jest.advanceTimersByTimeAsync(SPLASH_SHOW_MS);
    expect(outcomes).toEqual(['show ylh', 'click', 'finish']);
  });

  it('a failing code passes on to the next; when all fail the codes are exhausted', async () => {
    const ads = await initialised();
    // Both codes have the same weight, so the order would be a matter of chance. A fixed 0 makes
    // `csj` the first pick.
    ads.random = () => 0;
    const first = run(ads, 'banner', [code('csj', 'fail-1'), code('ylh', '8040211300018')]);
    // One loading time for the failing code and one for the next.
    await jest.advanceTimersByTimeAsync(2 * AD_LOAD_MS);
    expect(first.outcomes).toEqual(['fail csj', 'show ylh']);
    first.session.close();
    // Closing is reported at once, with no clock step in between.
    expect(first.outcomes).toEqual(['fail csj', 'show ylh', 'close']);

    // These slots say nothing about failing; the setting alone makes each code fail, and `end`
    // follows when none is left.
    ads.setAdSetting('exhaust');
    const second = run(ads, 'banner', [code('csj', '1'), code('ylh', '2')]);
    await jest.advanceTimersByTimeAsync(2 * AD_LOAD_MS);
    expect(second.outcomes).toEqual(['fail csj', 'fail ylh', 'end']);
  });

  // Three ways to the same outcome. The first row configures nothing, because the slot's name is
  // enough; the third concerns only the slot named in it.
  it.each([
    ['a "timeout" slot code', (ads: SimulatedAdAggregator) => void ads, 'timeout-1'],
    ['the time-out setting', (ads: SimulatedAdAggregator) => ads.setAdSetting('timeout'), '8040211300018'],
    ['a per-slot time-out', (ads: SimulatedAdAggregator) => ads.setSlotOutcome('777', 'timeout'), '777'],
  ])('%s times the ad out after the time-out', async (_name, configure, slot) => {
    const ads = await initialised();
    configure(ads);
    const { outcomes } = run(ads, 'native', [code('bqt', slot)], 3);
    // The time-out is given in seconds: 3 means 3000 ms, so nothing may happen at 2999. Afterwards
    // `timeout` stands alone, with neither `fail` nor `end`.
    await jest.advanceTimersByTimeAsync(2999);
    expect(outcomes).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(outcomes).toEqual(['timeout']);
  });

  it('"bqt" has no banner view, and nothing loads before init', async () => {
    const ads = await initialised();
    const { outcomes } = run(ads, 'banner', [code('bqt', '7712306')]);
    await jest.advanceTimersByTimeAsync(AD_LOAD_MS);
    // With a single code its failure also exhausts the list, so both events come within one
    // loading time.
    expect(outcomes).toEqual(['fail bqt', 'end']);
    const fresh = new SimulatedAdAggregator();
    const early = run(fresh, 'native', [code('ylh', '1')]);
    await jest.advanceTimersByTimeAsync(AD_LOAD_MS);
    expect(early.outcomes).toEqual(['fail ylh', 'end']);
  });

  it('a cancelled session reports nothing more', async () => {
    const ads = await initialised();
    const { outcomes, session } = run(ads, 'splash', [code('ylh', '1')]);
    // Cancelled before the ad has loaded. The ten seconds that follow would otherwise bring at
    // least the show event.
    session.cancel();
    await jest.advanceTimersByTimeAsync(10_000);
    expect(outcomes).toEqual([]);
  });
});

describe('JSBridge dispatch', () => {

  it('answers null for unknown names, failing handlers and missing replies', async () => {
    // The error thrown in here must not reach the web page, which gets null like any other missing
    // answer.
    const failing = JSBridge.registerJSHandler('boom', () => {
      throw new TypeError('no first argument');
    });
    const silent = JSBridge.registerJSHandler('silent', () => undefined);
    const echo = JSBridge.registerJSHandler('echo', (args) => ({ got: args[0] }));
    // An unknown name can be looked up and dispatched like a known one, so the caller needs no
    // check of its own.
    expect(await dispatchJSCall(JSBridge.handlerNamed('missing'), [], null)).toBeNull();
    expect(await dispatchJSCall(failing, [], null)).toBeNull();
    expect(await dispatchJSCall(silent, [], null)).toBeNull();
    // A handler receives the arguments as a list, and its result is passed back unchanged.
    expect(await dispatchJSCall(echo, [{ a: 1 }], null)).toEqual({ got: { a: 1 } });
  });

  it('lists a handler once, and gives a web view its own adapters', async () => {
    // Returns the container it was given, so the result reveals which one the bridge passed in.
    const handler = { name: 'h', handler: (_args: unknown[], container: unknown) => container };
    JSBridge.registerJSHandler(handler);
    JSBridge.registerJSHandler(handler);
    // Registering the same object twice must not list it twice.
    expect(JSBridge.handlers).toHaveLength(1);
    const adapters = new Map<string, (args: unknown[]) => Promise<unknown>>();
    // Stands for a web view: it only keeps the adapters by name, so the test can call one as the
    // page would.
    const host = { removeJavaScriptHandler: (name: string) => adapters.delete(name), addJavaScriptHandler: (name: string, a: (args: unknown[]) => Promise<unknown>) => adapters.set(name, a) };
    JSBridge.bindWebViewController(host, 'container-1');
    // The page passes arguments only. The container was tied to the adapter when the controller
    // was bound, so each web view's calls carry its own.
    expect(await adapters.get('h')!([])).toBe('container-1');
  });
});
