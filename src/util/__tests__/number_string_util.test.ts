import { createHash } from 'crypto';
import { md5String, replace, saltMD5String, sf } from '../number_string_util';
import { ScreenUtil } from '../screen_util';
import { buildSettings } from '../../main/settings';

const nodeMd5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

describe('md5String and saltMD5String', () => {
  it.each(['', 'abc', 'selectCity', 'Varnby市城市服务中心', 'emoji 😀 and ümlaut'])('md5String(%p) matches node crypto', (text) => {
    expect(md5String(text)).toBe(nodeMd5(text));
    expect(md5String(text)).toMatch(/^[0-9a-f]{32}$/);
  });

  it.each(['token', '用户', ''])('saltMD5String(%p) is the MD5 of the text followed by the build salt', (text) => {
    expect(buildSettings.storageSalt).toMatch(/^[0-9a-f]{32}$/);
    expect(saltMD5String(text)).toBe(nodeMd5(text + buildSettings.storageSalt));
    expect(saltMD5String(text, 'other')).toBe(nodeMd5(`${text}other`));
  });
});

describe('replace', () => {
  it.each([
    ['3f2a-11ee-9c1b-0242ac120002', '3f2a11ee9c1b0242ac120002'],
    ['--a--b--', 'ab'],
    ['no dashes', 'no dashes'],
    ['', ''],
  ])('replace(%p) is %p', (input, expected) => {
    expect(replace(input)).toBe(expected);
  });
});

describe('sf', () => {
  afterEach(() => ScreenUtil.resetForTest());

  it('scales by screen height ÷ 812 and keeps the first factor', () => {
    let height = 1624;
    ScreenUtil.resetForTest(() => ({ width: 375, height }));
    expect(sf(10)).toBe(20);
    height = 812;
    expect(sf(49)).toBe(98);
  });
});
