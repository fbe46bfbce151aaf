/*
 * Holds the hashing, dash-stripping and scaling helpers to results that were worked out
 * independently of them. Digests are compared with node's crypto, with fixed reference values and
 * with js-md5, since no single one of these covers every kind of text used here. The scaling case
 * depends on state kept in ScreenUtil, so it resets that state before it starts and again
 * afterwards.
 */
import { createHash } from 'crypto';
import * as fc from 'fast-check';
import { md5 as libraryMd5 } from 'js-md5';
import { md5String, replace, saltMD5String, sf } from '../number_string_util';
import { ScreenUtil } from '../screen_util';
import { buildSettings } from '../../config/settings';

const nodeMd5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

describe('md5String and saltMD5String', () => {
  it.each(['', 'abc', 'selectCity', 'Varnby市城市服务中心', 'emoji 😀 and ümlaut'])('md5String(%p) matches node crypto', (text) => {
    expect(md5String(text)).toBe(nodeMd5(text));
    expect(md5String(text)).toMatch(/^[0-9a-f]{32}$/);
  });

  it.each([
    // RFC 1321's test suite.
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['a', '0cc175b9c0f1b6a831c399e269772661'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['message digest', 'f96b697d7cb7938d525a2f31aaf161d0'],
    ['abcdefghijklmnopqrstuvwxyz', 'c3fcd3d76192e4007dfb496cca67e13b'],
    ['ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789', 'd174ab98d277d9f5a5611c2c9f419d9f'],
    ['1234567890'.repeat(8), '57edf4a22be3c955ac49da2e2107b67a'],
  ])('md5String(%p) is the reference digest', (text, digest) => {
    expect(md5String(text)).toBe(digest);
  });

  it.each([55, 56, 57, 63, 64, 65, 119, 120, 128, 1000])('a text of %p bytes (around the 64-byte blocks and their length field) matches node crypto', (length) => {
    // The é takes two bytes in UTF-8, so 55 gives 53 x's plus é, exactly 55 bytes. MD5 padding
    // needs at least one byte and an 8-byte length: 55 still fits one 64-byte block, 56 spills
    // into a second.
    const text = 'x'.repeat(length - 2) + 'é';
    expect(md5String(text)).toBe(nodeMd5(text));
  });

  it('matches node crypto on any well-formed text', () => {
    // Graphemes contain no unpaired surrogates, which node would encode as U+FFFD.
    fc.assert(fc.property(fc.string({ unit: 'grapheme' }), (text) => md5String(text) === nodeMd5(text)));
  });

  it('matches the library it replaced on any UTF-16 text, unpaired surrogates included', () => {
    fc.assert(fc.property(fc.string({ unit: fc.integer({ min: 0, max: 0xffff }).map((code) => String.fromCharCode(code)) }), (text) => md5String(text) === libraryMd5(text)));
  });

  it.each(['token', '用户', ''])('saltMD5String(%p) is the MD5 of the text followed by the build salt', (text) => {
    expect(buildSettings.storageSalt).toMatch(/^[0-9a-f]{32}$/);
    expect(saltMD5String(text)).toBe(nodeMd5(text + buildSettings.storageSalt));
    // A second argument takes the place of the build salt; it is not added to it.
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
    // The first call fixed the factor at 1624 ÷ 812 = 2, so sf(49) stays 98 although the height is
    // now 812.
    height = 812;
    expect(sf(49)).toBe(98);
  });
});
