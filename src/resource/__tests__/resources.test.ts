import { AppColor, AppColorData } from '../colors';
import { ColorUtil } from '../../util/color_util';
import { ScreenUtil } from '../../util/screen_util';
import { createTranslator, tr } from '../../util/locale_util';
import { AppStringTranslations } from '../strings';
import { AppImage } from '../images';

describe('colours', () => {
  it.each([
    [0.6, 0x99],
    [0.8, 0xcc],
    [0, 0x00],
    [1, 0xff],
  ])('opacity %p gives alpha 0x%s', (opacity, alpha) => {
    expect(ColorUtil.opacityToAlpha(opacity)).toBe(alpha * 0x1000000);
  });

  it('resolves the dialog mask and loading mask to their ARGB values', () => {
    expect(AppColor.black60.cr).toBe(0x99000000);
    expect(AppColor.black80.cr).toBe(0xcc000000);
    expect(AppColor.loadingMask.cr).toBe(0x75000000);
    expect(AppColor.primary.css).toBe('#3d5cffff');
  });

  it('never applies the dark variant', () => {
    expect(AppColor.white.cr).toBe(0xffffffff);
  });

  it('compares colour, opacity and dark colour', () => {
    expect(new AppColorData(0x1f1f39).equals(new AppColorData(0x1f1f39))).toBe(true);
    expect(new AppColorData(0x1f1f39).equals(new AppColorData(0x1f1f39, 0.5))).toBe(false);
    expect(new AppColorData(0xffffff).equals(AppColor.white)).toBe(false);
  });
});

describe('screen adaptation', () => {
  afterEach(() => ScreenUtil.resetForTest());

  it('a 600-high screen uses the height factor 700 ÷ 812', () => {
    ScreenUtil.resetForTest(() => ({ width: 375, height: 600 }));
    expect(ScreenUtil.heightFactor).toBeCloseTo(700 / 812, 10);
    expect(ScreenUtil.textFactor).toBeCloseTo(700 / 812, 10);
  });

  it('fit keeps the factor of its first call', () => {
    let size = { width: 375, height: 812 };
    ScreenUtil.resetForTest(() => size);
    expect(ScreenUtil.fit(10)).toBe(10);
    size = { width: 375, height: 406 };
    expect(ScreenUtil.fit(10)).toBe(10);
    expect(ScreenUtil.heightFactor).toBeCloseTo(700 / 812, 10);
  });
});

describe('translation lookup', () => {
  const table = new AppStringTranslations('Lumeno');

  it.each([
    ['an English device', { languageCode: 'en', countryCode: 'US' }, 'commonNext', 'next'],
    ['an English device, other country', { languageCode: 'en', countryCode: 'GB' }, 'commonNext', 'next'],
    ['an English device, other key', { languageCode: 'en', countryCode: 'US' }, 'commonSkip', '跳过'],
    ['a Chinese device', { languageCode: 'zh', countryCode: 'CN' }, 'commonNext', '下一步'],
    ['a Taiwanese device', { languageCode: 'zh', countryCode: 'TW' }, 'commonAgree', '同意'],
    ['a German device', { languageCode: 'de', countryCode: 'DE' }, 'commonNext', '下一步'],
    ['an unknown key', { languageCode: 'en', countryCode: 'US' }, 'noSuchKey', 'noSuchKey'],
    ['a key with a full stop', { languageCode: 'zh', countryCode: 'CN' }, 'Confirm account cancellation', '确定注销账户'],
  ])('%s: %s → %s', (_label, locale, key, text) => {
    expect(createTranslator(locale, table)(key)).toBe(text);
  });

  // Each key is held only by the tables that show which one must win.
  const fixture = {
    keys: {
      en_US: { exact: 'en_US', sameLanguage: 'en_US', overMain: 'en_US', constructor: 'en_US constructor' },
      en: { sameLanguage: 'en', plainFirst: 'en' },
      en_GB: { exact: 'en_GB', plainFirst: 'en_GB', overMain: 'en_GB' },
      zh_CN: { overMain: 'zh_CN', overPlainZh: 'zh_CN', empty: '' },
      zh: { overMain: 'zh', overPlainZh: 'zh', onlyZh: 'zh', empty: 'zh' },
      he_IL: { obsolete: 'he_IL' },
    },
  };

  it.each([
    ['the exact tag before its language', { languageCode: 'en', countryCode: 'GB' }, 'exact', 'en_GB'],
    ['the plain language before other countries', { languageCode: 'en', countryCode: 'AU' }, 'plainFirst', 'en'],
    ['the same language before zh_CN', { languageCode: 'en', countryCode: 'AU' }, 'overMain', 'en_US'],
    ['other countries in table order for a language-only locale', { languageCode: 'en' }, 'exact', 'en_US'],
    ['zh_CN before plain zh', { languageCode: 'de', countryCode: 'DE' }, 'overPlainZh', 'zh_CN'],
    ['plain zh when zh_CN lacks the key', { languageCode: 'de', countryCode: 'DE' }, 'onlyZh', 'zh'],
    ['an empty text is a text', { languageCode: 'fr', countryCode: 'FR' }, 'empty', ''],
    ['an obsolete language code', { languageCode: 'iw', countryCode: 'IL' }, 'obsolete', 'he_IL'],
    ['a key no table holds', { languageCode: 'en', countryCode: 'GB' }, 'missing', 'missing'],
    ['a key only an object has by inheritance', { languageCode: 'de', countryCode: 'DE' }, 'toString', 'toString'],
    ['an own key named like an inherited one', { languageCode: 'en', countryCode: 'US' }, 'constructor', 'en_US constructor'],
  ])('looks up in order: %s', (_label, locale, key, text) => {
    expect(createTranslator(locale, fixture)(key)).toBe(text);
  });

  it('gives the key itself when there is no locale', () => {
    expect(createTranslator(undefined, table)('commonNext')).toBe('commonNext');
  });

  it('puts the display name into its texts', () => {
    const tr = createTranslator({ languageCode: 'zh', countryCode: 'CN' }, new AppStringTranslations('城市通'));
    expect(tr('permissionCameraTip')).toBe('需要允许城市通访问您的相机');
    expect(tr('commonOpenAppStoreFailed')).toBe('请手动前往App Store更新城市通');
  });

  it('holds 89 Chinese entries and one English one', () => {
    expect(Object.keys(table.keys.zh_CN)).toHaveLength(89);
    expect(table.keys.en_US).toEqual({ commonNext: 'next' });
  });
});

describe('pictures', () => {
  it('every name has a bundled file', () => {
    const fs = require('fs');
    const path = require('path');
    const missing = Object.values(AppImage).filter(
      (file) => !fs.existsSync(path.join(__dirname, '../../../assets/images', file)),
    );
    expect(missing).toEqual([]);
    expect(Object.keys(AppImage)).toHaveLength(64);
  });
});

describe('translation keys', () => {
  it('are the Chinese table\'s keys, checked at compile time', () => {
    // A misspelt key must fail the type-check (tsc reports an unused directive otherwise).
    // @ts-expect-error not a key of the table
    const misspelt = () => tr('commonNxt');
    expect(typeof misspelt).toBe('function');
    expect(tr('commonCancel')).toBe('取消');
  });
});

describe('bundled pictures', () => {
  const tables = {
    launch: jest.requireActual<typeof import('../image_sources_launch')>('../image_sources_launch').launchImageSources,
    guide: jest.requireActual<typeof import('../image_sources_guide')>('../image_sources_guide').guideImageSources,
    auth: jest.requireActual<typeof import('../image_sources_auth')>('../image_sources_auth').authImageSources,
    later: jest.requireActual<typeof import('../image_sources_later')>('../image_sources_later').laterImageSources,
  };
  const { ExtraImage, imageSource } = jest.requireActual<typeof import('../images')>('../images');
  const every = [...Object.values(AppImage), ...Object.values(ExtraImage)];

  it('every picture is in exactly one table, and the tables name nothing else', () => {
    const named = Object.values(tables).flatMap((table) => Object.keys(table));
    expect([...named].sort()).toEqual([...every].sort());
  });

  it('phones and tests know every picture from the start', () => {
    for (const path of every) expect(imageSource(path)).toBeDefined();
  });

  it('the browser starts with the launch pictures and knows the others once their code has registered them', () => {
    jest.isolateModules(() => {
      jest.doMock('../image_sources', () => jest.requireActual('../image_sources.web'));
      const web = jest.requireActual<typeof import('../images')>('../images');
      const later = Object.keys(tables.later) as (keyof typeof tables.later)[];
      expect(web.imageSource(AppImage.mainHomeSelected)).toEqual(tables.launch[AppImage.mainHomeSelected]);
      expect(web.imageSource(later[0])).toBeUndefined();
      web.addImageSources(tables.later);
      for (const path of later) expect(web.imageSource(path)).toEqual(tables.later[path]);
    });
  });
});
