/*
 * Holds osVersionIn to ua-parser-js, the parser whose reading it has to match. The table gives a
 * literal version for each agent and checks both functions against it, so a change in either one
 * shows up. The property test then builds agents from random parts and compares the two functions
 * with each other, with no literal in between. The last test goes through readOsVersion, imported
 * from the .web module by name, while globalThis.navigator is replaced and afterwards put back.
 */
import * as fc from 'fast-check';
import UAParser from 'ua-parser-js';
import { osVersionIn } from '../user_agent_os';
import { readOsVersion } from '../device_os_version.web';

// The reference: what the device module's parser (ua-parser-js) reads as the system's version.
const reference = (userAgent: string) => new UAParser(userAgent).getOS().version ?? '';

// Real user agents, as browsers and in-app browsers send them.
const AGENTS: [what: string, userAgent: string, version: string][] = [
  ['iPhone Safari', 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1', '17.4'],
  ['iPhone Chrome', 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4_1 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) CriOS/123.0.6312.52 Mobile/15E148 Safari/604.1', '17.4.1'],
  ['iPhone Firefox', 'Mozilla/5.0 (iPhone; CPU iPhone OS 16_6 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) FxiOS/125.0 Mobile/15E148 Safari/605.1.15', '16.6'],
  ['iPad (mobile mode)', 'Mozilla/5.0 (iPad; CPU OS 12_5_7 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/12.1.2 Mobile/15E148 Safari/604.1', '12.5.7'],
  ['iPadOS desktop mode (reads as a Mac)', 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Safari/605.1.15', '10.15.7'],
  ['WeChat on iPhone', 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_2_1 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148 MicroMessenger/8.0.47(0x18002f2c) NetType/WIFI Language/zh_CN', '17.2.1'],
  ['Facebook on iPhone', 'Mozilla/5.0 (iPhone; CPU iPhone OS 13_3_1 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148 [FBAN/FBIOS;FBDV/iPhone11,8;FBMD/iPhone;FBSN/iOS;FBSV/13.3.1;FBSS/2;FBID/phone;FBLC/en_US;FBOP/5]', '13.3.1'],
  ['Android Chrome (reduced)', 'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Mobile Safari/537.36', '10'],
  ['Android Chrome', 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Mobile Safari/537.36', '14'],
  ['Samsung Internet', 'Mozilla/5.0 (Linux; Android 13; SAMSUNG SM-S918B) AppleWebKit/537.36 (KHTML, like Gecko) SamsungBrowser/23.0 Chrome/115.0.0.0 Mobile Safari/537.36', '13'],
  ['Android Firefox', 'Mozilla/5.0 (Android 14; Mobile; rv:125.0) Gecko/125.0 Firefox/125.0', '14'],
  [
    'WeChat on Android',
    'Mozilla/5.0 (Linux; Android 13; V2219A Build/TP1A.220624.014; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/116.0.0.0 Mobile Safari/537.36 XWEB/1160065 MMWEBSDK/20231202 MMWEBID/2247 MicroMessenger/8.0.47.2560(0x28002F30) WeChat/arm64 Weixin NetType/WIFI Language/zh_CN ABI/arm64',
    '13',
  ],
  [
    'DingTalk in UC on Android',
    'Mozilla/5.0 (Linux; U; Android 8.1.0; zh-CN; EML-AL00 Build/HUAWEIEML-AL00) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/57.0.2987.108 UCBrowser/11.9.4.974 UWS/2.13.1.48 Mobile Safari/537.36 AliApp(DingTalk/4.5.11) com.alibaba.android.rimet/10487439 Channel/227200 language/zh-CN',
    '8.1.0',
  ],
  ['HarmonyOS (Huawei browser)', 'Mozilla/5.0 (Linux; Android 10; HarmonyOS; NOH-AN00; HMSCore 6.11.0.302) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/99.0.4844.88 HuaweiBrowser/14.0.0.322 Mobile Safari/537.36', '10'],
  ['HarmonyOS NEXT', 'Mozilla/5.0 (Phone; OpenHarmony 4.1) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/114.0.0.0 Safari/537.36 ArkWeb/4.1.6.1 Mobile HuaweiBrowser/5.0.4.300', '4.1'],
  ['Windows Chrome', 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Safari/537.36', '10'],
  ['Windows Edge', 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Safari/537.36 Edg/124.0.2478.51', '10'],
  ['Windows Firefox', 'Mozilla/5.0 (Windows NT 10.0; Win64; x64; rv:125.0) Gecko/20100101 Firefox/125.0', '10'],
  ['Windows 7 IE 11', 'Mozilla/5.0 (Windows NT 6.1; WOW64; Trident/7.0; rv:11.0) like Gecko', '7'],
  ['Windows 8.1', 'Mozilla/5.0 (Windows NT 6.3; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/109.0.0.0 Safari/537.36', '8.1'],
  ['Windows XP IE 8', 'Mozilla/4.0 (compatible; MSIE 8.0; Windows NT 5.1; Trident/4.0)', 'XP'],
  ['Windows Phone', 'Mozilla/5.0 (Windows Phone 10.0; Android 6.0.1; Microsoft; Lumia 950) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/52.0.2743.116 Mobile Safari/537.36 Edge/15.15063', '10.0'],
  ['macOS Chrome', 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Safari/537.36', '10.15.7'],
  ['macOS Firefox', 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10.15; rv:125.0) Gecko/20100101 Firefox/125.0', '10.15'],
  ['Linux Chrome (no version)', 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Safari/537.36', ''],
  ['Ubuntu Firefox (no version)', 'Mozilla/5.0 (X11; Ubuntu; Linux x86_64; rv:125.0) Gecko/20100101 Firefox/125.0', ''],
  ['32-bit Linux (the machine field)', 'Mozilla/5.0 (X11; Linux i686; rv:109.0) Gecko/20100101 Firefox/115.0', 'i686'],
  ['ChromeOS', 'Mozilla/5.0 (X11; CrOS x86_64 14541.0.0) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Safari/537.36', '14541.0.0'],
  ['this headless Chromium', 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) HeadlessChrome/124.0.0.0 Safari/537.36', ''],
  ['no user agent', '', ''],
  ['spaces', '   ', ''],
  ['a tool', 'curl/8.4.0', ''],
  ['a bare product', 'Mozilla/5.0', ''],
  ['a system named without a version', 'Mozilla/5.0 (Linux; Android) Chrome/124.0', ''],
  ['garbage', '%%%;;(()) /// \u0000\uffff 数字', ''],
  ['a long text naming a system after the 500th character', `${'x'.repeat(520)} (iPhone; CPU iPhone OS 17_4 like Mac OS X)`, ''],
  ['a long text naming it before', `Mozilla/5.0 (Linux; Android 12; M2102J20SG) ${'y'.repeat(520)}`, '12'],
];

describe('the system version in a user agent', () => {
  // The first tuple element only fills %s in the test's title, hence the underscore.
  it.each(AGENTS)('%s', (_what, userAgent, version) => {
    // The two rows of over 500 characters pin the length limit. With 520 letters in front, the
    // iPhone text must go unread and give an empty string; with the 520 letters behind it, Android
    // 12 is still found.
    expect(osVersionIn(userAgent)).toBe(version);
    // When this line fails and the one above passes, the literal and the library disagree, as can
    // happen after an upgrade of ua-parser-js. Then the table and osVersionIn need to change
    // together.
    expect(reference(userAgent)).toBe(version);
  });

  it("reads what the device module's parser reads on user agents of every family the app meets", () => {
    // Version parts are plain whole numbers, so "0" occurs but "04" does not.
    const digits = fc.integer({ min: 0, max: 40 }).map(String);
    // One to four parts with the separator the system uses: 17, 4 and 1 joined with "_" give
    // 17_4_1, and a single part gives just 17.
    const version = (join: string) => fc.array(digits, { minLength: 1, maxLength: 4 }).map((parts) => parts.join(join));
    // One to 13 characters without semicolons or parentheses, so a random model cannot end the
    // system's parenthesis early or start a field of its own.
    const model = fc.stringMatching(/^[A-Z0-9][A-Za-z0-9 -]{0,12}$/);
    const tail = fc.constantFrom('', ' Chrome/124.0.0.0 Mobile Safari/537.36', ' MicroMessenger/8.0.47 NetType/WIFI Language/zh_CN', ' Gecko/20100101 Firefox/125.0', ' Edg/124.0');
    // One branch per family of system. Windows draws from fixed NT numbers because they are
    // translated, not copied (6.1 reads as 7). The Mac branch builds with "_" and then swaps in
    // the drawn separator, so both 10_15_7 and 10.15.7 occur. The Linux branch has no version at
    // all, only a machine name.
    const system = fc.oneof(
      fc.tuple(fc.constantFrom('iPhone; CPU iPhone OS', 'iPad; CPU OS', 'iPod touch; CPU iPhone OS'), version('_')).map(([device, v]) => `(${device} ${v} like Mac OS X)`),
      fc.tuple(version('.'), model, fc.boolean()).map(([v, m, harmony]) => `(Linux; Android ${v}; ${harmony ? 'HarmonyOS; ' : ''}${m})`),
      version('.').map((v) => `(Phone; OpenHarmony ${v})`),
      fc.constantFrom('5.0', '5.1', '6.0', '6.1', '6.2', '6.3', '10.0').map((v) => `(Windows NT ${v}; Win64; x64)`),
      fc.tuple(fc.constantFrom('_', '.'), version('_')).map(([join, v]) => `(Macintosh; Intel Mac OS X ${v.replace(/_/g, join)})`),
      fc.constantFrom('x86_64', 'i686', 'aarch64', 'armv7l').map((arch) => `(X11; Linux ${arch})`),
      version('.').map((v) => `(X11; CrOS x86_64 ${v})`),
    );
    // 500 runs instead of fast-check's default 100, since the draws are shared among seven
    // families. On a mismatch fast-check shrinks the agent to a smaller failing one and prints the
    // seed that repeats it.
    fc.assert(
      fc.property(system, tail, (part, end) => {
        // For example, "(Linux; Android 14; K)" with the empty tail becomes "Mozilla/5.0 (Linux;
        // Android 14; K) AppleWebKit/537.36 (KHTML, like Gecko)".
        const userAgent = `Mozilla/5.0 ${part} AppleWebKit/537.36 (KHTML, like Gecko)${end}`;
        expect(osVersionIn(userAgent)).toBe(reference(userAgent));
      }),
      { numRuns: 500 },
    );
  });

  it("is read from the browser's own user agent, empty where there is none", async () => {
    // The property descriptor is kept rather than the value, so a getter and its flags come back
    // exactly as they were. It is undefined when globalThis has no navigator of its own.
    const own = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
    try {
      // configurable has to be true, or the second defineProperty and the clean-up below would
      // throw. AGENTS[0] must stay the iPhone Safari row, because 17.4 is expected from it.
      Object.defineProperty(globalThis, 'navigator', { value: { userAgent: AGENTS[0][1] }, configurable: true });
      await expect(readOsVersion()).resolves.toBe('17.4');
      // Here navigator itself is undefined, so reading userAgent from it without a check would
      // throw instead of giving an empty string.
      Object.defineProperty(globalThis, 'navigator', { value: undefined, configurable: true });
      await expect(readOsVersion()).resolves.toBe('');
    } finally {
      // Runs after a failed expectation too, so the fake navigator does not leak into later tests.
      // Where there was no own property before, deleting it restores that state; setting it to
      // undefined would not.
      if (own) Object.defineProperty(globalThis, 'navigator', own);
      else delete (globalThis as { navigator?: unknown }).navigator;
    }
  });
});
