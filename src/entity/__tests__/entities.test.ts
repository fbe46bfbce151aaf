/*
 * Pins down how entities fill in defaults, refuse incomplete input and write themselves back to
 * JSON. Most cases feed a small map to fromJson and compare either a property or the output of
 * toJson. Key order is checked through Object.keys, since toEqual ignores it. The app settings
 * cases also depend on a shared platform setting, which is put back after every test.
 */
import { UserInfoEntity } from '../user/user_info_entity';
import { MobileRegisterEntity } from '../user/mobile_register_entity';
import { PlatformBind } from '../partner/platform_bind_entity';
import { AppInfo } from '../app/app_info';
import { Area, CityEntity } from '../city/city_entity';
import { BannerAdEntity, BannersVo } from '../banner/banner_ad_entity';
import { HomePageEntity } from '../home/home_page_entity';
import { ListElement } from '../home/article_list_entity';
import { platformOS } from '../../platform/platform_os';

// The platform is global state, so a case that switches to ios would otherwise change the outcome
// of later ones.
afterEach(() => platformOS.setForTest('android'));

describe('UserInfoEntity', () => {
  it.each([
    ['13812345678', '用户-5678'],
    ['12345', '用户-2345'],
    ['1234', ''],
    [null, ''],
  ])('a profile with mobile %p and no nickname is named %p', (mobile, name) => {
    // The fallback name uses the last four characters, but only if the number is longer than four:
    // '12345' gives 2345, while '1234' gives an empty name.
    expect(UserInfoEntity.fromJson({ mobile }).nickname).toBe(name);
  });

  it('keeps a given nickname and writes nickname, avatarUrl, mobile in order', () => {
    const info = UserInfoEntity.fromJson({ mobile: '13812345678', avatarUrl: 'a', nickname: '溪溪妈妈' });
    expect(info.nickname).toBe('溪溪妈妈');
    expect(Object.keys(info.toJson())).toEqual(['nickname', 'avatarUrl', 'mobile']);
  });
});

describe('records written back', () => {
  it('MobileRegisterEntity writes token then bound', () => {
    expect(Object.keys(MobileRegisterEntity.fromJson({ bound: true, token: 't' }).toJson())).toEqual(['token', 'bound']);
  });

  it('PlatformBind accepts a missing outUserId only when not authorised, and fills appKey', () => {
    // The missing outUserId is written as an explicit null rather than left out, and appKey
    // becomes an empty string.
    expect(PlatformBind.fromJson({ isAuthBind: 0, userId: 2 }).toJson()).toEqual({ isAuthBind: 0, outUserId: null, userId: 2, appKey: '' });
    expect(() => PlatformBind.fromJson({ isAuthBind: 1, userId: 2 })).toThrow();
  });

  it('Area and CityEntity write exactly their keys; absent lists are empty', () => {
    // The unknown key extra is dropped, and the absent showNewIcon becomes false.
    expect(Area.fromJson({ id: 3, name: 'n', extra: 1 }).toJson()).toEqual({ id: 3, name: 'n', showNewIcon: false });
    expect(CityEntity.fromJson({}).toJson()).toEqual({ area: [], openArea: [], county: [] });
  });

  it('BannerAdEntity reads the bare list and writes {"list": [...]}, keeping only present keys', () => {
    const entity = BannerAdEntity.fromList([{ adType: 'inner', adId: 'x', duration: 3 }]);
    expect(entity.toJson()).toEqual({ list: [{ adType: 'inner', adId: 'x', duration: 3 }] });
    // The written form wraps the list in an object, so it is read back with fromJson, whereas the
    // bare list goes through fromList.
    expect(BannerAdEntity.fromJson(entity.toJson()).list[0].adId).toBe('x');
  });

  it('BannersVo writes back only adType, adId, resourceType, sort and activeUrlType', () => {
    const vo = BannersVo.fromJson({ resourceType: 1, sort: 2, activeUrlType: 'h5', resourceUrl: 'r' });
    // resourceUrl can be read from the entity but is lost on writing, so a copy restored from JSON
    // no longer has it.
    expect(vo.resourceUrl).toBe('r');
    expect(vo.toJson()).toEqual({ adType: '', adId: '', resourceType: 1, sort: 2, activeUrlType: 'h5' });
  });

  it('a cached HomePageEntity loses its greeting and keeps its ids', () => {
    const entity = HomePageEntity.fromJson({
      bannerList: [{ id: 320, adType: 'inner' }],
      vajraList: [{ id: 259, desc: 'd', activeUrl: 'a', iconUrl: 'i', type: 'h5' }],
      tabList: [{ id: 305, name: '今日Varnby', code: '25', sort: 1 }],
      greeting: '中午好',
    });
    expect(entity.greeting).toBe('中午好');
    // Going through a JSON string imitates storage: only what toJson writes survives. The greeting
    // is not written and comes back empty, and the code absent from the vajraList entry becomes an
    // empty string.
    const cached = HomePageEntity.fromJson(JSON.parse(JSON.stringify(entity.toJson())));
    expect(Object.keys(entity.toJson())).toEqual(['bannerList', 'vajraList', 'tabList']);
    expect(cached.greeting).toBe('');
    expect([cached.bannerList[0].id, cached.vajraList[0].id, cached.vajraList[0].code]).toEqual([320, 259, '']);
    expect(Object.keys(cached.bannerList[0].toJson())).toEqual(['id', 'adType', 'resourceUrl', 'activeUrl', 'adId', 'name']);
    // The tab's id and sort from the input are not written.
    expect(cached.tabList[0].toJson()).toEqual({ name: '今日Varnby', code: '25' });
  });

  it('a list element is inner only with an inner bannersVo, and has summary and views defaults', () => {
    const element = ListElement.fromJson({ banner: 1, bannersVo: { adType: 'inner', resourceType: 1, sort: 0, activeUrlType: 'h5' }, contentSummary: null });
    // The null contentSummary is read as an empty string and the missing page views as 0.
    expect([element.isInner, element.isTop, element.contentSummary, element.pageViews]).toEqual([true, false, '', 0]);
    expect(ListElement.fromJson({ banner: 0 }).isInner).toBe(false);
  });
});

describe('AppInfo', () => {
  // The smallest map that AppInfo accepts; the cases below remove or add single keys.
  const required = { homeAd: false, aroundUrl: 'a', benefitUrl: '', iosHide: false, androidHide: true };

  it.each(['homeAd', 'aroundUrl', 'benefitUrl', 'iosHide', 'androidHide'])('refuses an answer without %s', (key) => {
    const map: Record<string, unknown> = { ...required };
    delete map[key];
    expect(() => AppInfo.fromJson(map)).toThrow();
    // The number 1 is wrong for the boolean and the string keys alike, so one value serves every
    // key. It also shows that 1 is not taken as true.
    expect(() => AppInfo.fromJson({ ...required, [key]: 1 })).toThrow();
  });

  // Only the flag of the current platform forces an update: iosForceUpdate has no effect on
  // android. A forced update counts as an available one even without showUpdateDialog, and
  // showUpdateDialog alone offers an update without forcing it.
  it.each([
    ['android', { androidForceUpdate: true }, true, true],
    ['android', { iosForceUpdate: true }, false, false],
    ['android', { iosForceUpdate: true, showUpdateDialog: true }, false, true],
    ['ios', { iosForceUpdate: true }, true, true],
    ['ios', { showUpdateDialog: false }, false, false],
  ] as const)('on %s with %p isForceUpdate is %p and hasUpdate %p', (os, extra, force, update) => {
    platformOS.setForTest(os);
    const info = AppInfo.fromJson({ ...required, ...extra });
    expect([info.isForceUpdate, info.hasUpdate, info.isFallback]).toEqual([force, update, false]);
  });

  it('writes the eleven keys and isIos', () => {
    platformOS.setForTest('ios');
    const json = AppInfo.fromJson({ ...required, updateContent: 'u' }).toJson();
    // The five required keys come first, then six optional ones, then isIos, in exactly this
    // order.
    expect(Object.keys(json)).toEqual([...Object.keys(required), 'iosForceUpdate', 'androidForceUpdate', 'iosUpdateUrl', 'androidUpdateUrl', 'showUpdateDialog', 'updateContent', 'isIos']);
    // An absent showUpdateDialog stays null instead of turning into false.
    expect([json.updateContent, json.isIos, json.showUpdateDialog]).toEqual(['u', true, null]);
  });

  it('the fallback allows ads, hides nothing of note and offers no update', () => {
    const info = AppInfo.fallback();
    // toMatchObject compares just the listed fields. isFallback separates these defaults from a
    // decoded answer, where it is false.
    expect(info).toMatchObject({ homeAd: true, aroundUrl: '', benefitUrl: '', iosHide: true, androidHide: true, isIos: false, isFallback: true, showUpdateDialog: null });
    expect(info.hasUpdate).toBe(false);
  });
});
