// The system version a browser's user agent names, read as ua-parser-js (0.7) reads it for the
// systems the app's web build meets (Windows, iOS and iPadOS, macOS, Android and the systems built
// on it, HarmonyOS and OpenHarmony, ChromeOS, Linux): the rules are tried in its order, the first
// that matches gives the version. Others (consoles, TVs, BSD, Symbian, …) read as no version.

/** ua-parser-js reads at most this much of a longer user agent (leading spaces dropped first). */
const MAX_LENGTH = 500;

/** Windows' kernel version as the system's name: the first whose text the version contains. */
const WINDOWS_NAMES: [name: string, kernels: string[]][] = [
  ['ME', ['4.90']],
  ['NT 3.11', ['NT3.51']],
  ['NT 4.0', ['NT4.0']],
  ['2000', ['NT 5.0']],
  ['XP', ['NT 5.1', 'NT 5.2']],
  ['Vista', ['NT 6.0']],
  ['7', ['NT 6.1']],
  ['8', ['NT 6.2']],
  ['8.1', ['NT 6.3']],
  ['10', ['NT 6.4', 'NT 10.0']],
  ['RT', ['ARM']],
];

function windowsName(version: string): string {
  const text = version.toLowerCase();
  return WINDOWS_NAMES.find(([, kernels]) => kernels.some((kernel) => text.includes(kernel.toLowerCase())))?.[0] ?? version;
}

const dotted = (version: string) => version.replace(/_/g, '.');
const asIs = (version: string) => version;

/** Patterns tried in order, each with the group that holds the version and how to spell it. */
const RULES: [patterns: RegExp[], group: number, spell: (version: string) => string][] = [
  [[/microsoft (windows) (vista|xp)/i], 2, asIs],
  [[/(windows (?:phone(?: os)?|mobile|iot))[/ ]?([\d.\w ]*)/i], 2, windowsName],
  [[/windows nt 6\.2; (arm)/i, /windows[/ ]([ntce\d. ]+\w)(?!.+xbox)/i, /(?:win(?=3|9|n)|win 9x )([nt\d.]+)/i], 1, windowsName],
  [[/[adehimnop]{4,7}\b(?:.*os (\w+) like mac|; opera)/i, /(?:ios;fbsv\/|iphone.+ios[/ ])([\d.]+)/i, /cfnetwork\/.+darwin/i], 1, dotted],
  [[/(mac os x) ?([\w. ]*)/i, /(macintosh|mac_powerpc\b)(?!.+haiku)/i], 2, dotted],
  [[/droid ([\w.]+)\b.+(android[- ]x86|harmonyos)/i], 1, asIs],
  [[/(ubuntu) ([\w.]+) like android/i], 2, asIs],
  [[/(android|bada|blackberry|kaios|maemo|meego|openharmony|qnx|rim tablet os|sailfish|series40|symbian|tizen|webos)\w*[-/; ]?([\d.]*)/i], 2, asIs],
  [[/(cros) \w+(?:\)| ([\w.]+)\b)/i], 2, asIs],
  [[/(hurd|linux)(?: arm\w*| x86\w*| ?)([\w.]*)/i], 2, asIs],
];

/** The system version in `userAgent`; empty when it names none. */
export function osVersionIn(userAgent: string): string {
  const text = userAgent.length > MAX_LENGTH ? userAgent.replace(/^\s+/, '').slice(0, MAX_LENGTH) : userAgent;
  for (const [patterns, group, spell] of RULES) {
    for (const pattern of patterns) {
      const match = pattern.exec(text);
      if (match) return match[group] ? spell(match[group]) : '';
    }
  }
  return '';
}
