// What a store build would ask of the phone, judged against the app's own
// declarations (src/platform/native_declarations.ts): generates both native
// projects with `expo prebuild` into a temporary folder (never into the repo),
// merges the Android manifest with every linked library's own, reads the
// Info.plist, and fails on an extra or missing permission, a purpose string that
// is empty or not Chinese, a launched scheme not declared, or plain http in the
// published flavour. Also keeps the table in docs/native.md in step.
//
//   node --import tsx tools/check_native.mjs [project]   (default: this repo)
//   node --import tsx tools/check_native.mjs --write-docs
import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, readdirSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import expoPlist from '@expo/plist';
import {
  ANDROID_MAX_SDK,
  DECLARED_PERMISSIONS,
  LAUNCHED_SCHEMES,
} from '../src/platform/native_declarations.ts';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const DOC = join(root, 'docs', 'native.md');
const BEGIN = '<!-- permissions:begin (written by tools/check_native.mjs --write-docs) -->';
const END = '<!-- permissions:end -->';

/** Schemes that never leave the app: the web view shows them itself, or they are not addresses. */
const IN_APP_SCHEMES = new Set(['file', 'chrome', 'data', 'javascript', 'about', 'blob']);

// ---- the docs table, written from the declarations --------------------------------------------

export function permissionTable() {
  const cell = (text) => String(text).replaceAll('|', '\\|');
  const rows = DECLARED_PERMISSIONS.map((entry) => {
    const android = entry.android
      .map((name) => `\`${name.replace('android.permission.', '')}\`${ANDROID_MAX_SDK[name] ? ` (≤ API ${ANDROID_MAX_SDK[name]})` : ''}`)
      .join('<br>');
    const ios = Object.entries(entry.ios)
      .map(([key, text]) => `\`${key}\`: “${text}”`)
      .join('<br>');
    return `| ${[entry.use, android || '—', ios || '—', entry.feature, entry.asked, entry.privacy].map(cell).join(' | ')} |`;
  });
  return [
    BEGIN,
    '| Use | Android | iOS purpose string | Feature | When it is asked | Privacy policy sentence |',
    '|---|---|---|---|---|---|',
    ...rows,
    '',
    `Launched schemes (iOS \`LSApplicationQueriesSchemes\`, Android \`<queries>\`): ${LAUNCHED_SCHEMES.map((s) => `\`${s}\``).join(', ')}.`,
    END,
  ].join('\n');
}

function docsProblems() {
  if (!existsSync(DOC)) return [`${relative(root, DOC)} is missing`];
  const text = readFileSync(DOC, 'utf8');
  const start = text.indexOf(BEGIN);
  const end = text.indexOf(END);
  if (start < 0 || end < start) return [`${relative(root, DOC)} has no permission table markers`];
  const table = text.slice(start, end + END.length);
  return table === permissionTable() ? [] : [`${relative(root, DOC)}: the permission table is out of date (run with --write-docs)`];
}

function writeDocs() {
  const text = readFileSync(DOC, 'utf8');
  const start = text.indexOf(BEGIN);
  const end = text.indexOf(END);
  if (start < 0 || end < start) throw new Error(`${DOC} has no permission table markers`);
  writeFileSync(DOC, text.slice(0, start) + permissionTable() + text.slice(end + END.length));
}

// ---- the generated projects ------------------------------------------------------------------

/** Copies the project's sources (not node_modules, not ignored output) and prebuilds it there. */
function prebuild(project) {
  const work = mkdtempSync(join(tmpdir(), 'check-native-'));
  const files = execFileSync('git', ['ls-files', '-z', '--cached', '--others', '--exclude-standard'], { cwd: project, encoding: 'utf8' })
    .split('\0')
    .filter((file) => file !== '' && existsSync(join(project, file)));
  for (const file of files) cpSync(join(project, file), join(work, file), { recursive: false, force: true });
  symlinkSync(join(root, 'node_modules'), join(work, 'node_modules'));
  const env = { ...process.env, CI: '1', EXPO_PUBLIC_BUILD_ENV: 'publish', EXPO_NO_TELEMETRY: '1' };
  execFileSync('npx', ['expo', 'prebuild', '--no-install', '--platform', 'all'], { cwd: work, env, stdio: ['ignore', 'ignore', 'inherit'] });
  return { work, env };
}

/** Each `<uses-permission>` of a manifest: name, whether the app removes it, its maxSdkVersion. */
export function manifestPermissions(xml) {
  const found = [];
  for (const match of xml.matchAll(/<uses-permission(?:-sdk-23)?\b([^>]*?)\/?>/gs)) {
    const attributes = match[1];
    const name = /android:name="([^"]+)"/.exec(attributes)?.[1];
    if (!name) continue;
    const maxSdk = /android:maxSdkVersion="(\d+)"/.exec(attributes)?.[1];
    found.push({ name, removed: /tools:node="remove"/.test(attributes), maxSdk: maxSdk ? Number(maxSdk) : undefined });
  }
  return found;
}

/** The Android library projects autolinking would build into the app. */
function linkedAndroidLibraries(work, env) {
  const run = (args) => JSON.parse(execFileSync('npx', ['expo-modules-autolinking', ...args, '--platform', 'android', '--json'], { cwd: work, env, encoding: 'utf8' }));
  const dirs = new Map();
  for (const module of run(['resolve']).modules) {
    for (const project of module.projects ?? []) dirs.set(project.sourceDir, module.packageName);
  }
  for (const [name, dependency] of Object.entries(run(['react-native-config']).dependencies ?? {})) {
    const sourceDir = dependency.platforms?.android?.sourceDir;
    if (sourceDir) dirs.set(sourceDir, name);
  }
  return [...dirs].map(([sourceDir, name]) => ({ name, manifest: join(sourceDir, 'src', 'main', 'AndroidManifest.xml') }));
}

/** What the phone gets: the app's permissions and every linked library's, less the app's removals. */
export function mergePermissions(appXml, libraries) {
  const app = manifestPermissions(appXml);
  const removed = new Set(app.filter((p) => p.removed).map((p) => p.name));
  const merged = new Map();
  const add = (permission, source) => {
    if (permission.removed || removed.has(permission.name)) return;
    const known = merged.get(permission.name);
    if (known) known.sources.push(source);
    else merged.set(permission.name, { ...permission, sources: [source] });
  };
  for (const permission of app) add(permission, 'app');
  for (const library of libraries) for (const permission of manifestPermissions(library.xml)) add(permission, library.name);
  return merged;
}

const hasHan = (text) => /\p{Script=Han}/u.test(text);

export function judgeAndroid(appXml, libraries, launchedSchemes = LAUNCHED_SCHEMES) {
  const problems = [];
  const merged = mergePermissions(appXml, libraries);
  const wanted = new Set(DECLARED_PERMISSIONS.flatMap((entry) => entry.android));
  for (const [name, permission] of merged) {
    if (!wanted.has(name)) problems.push(`android: ${name} is declared (by ${permission.sources.join(', ')}) but the app does not use it`);
  }
  for (const name of wanted) {
    const permission = merged.get(name);
    if (!permission) problems.push(`android: ${name} is needed but not declared`);
    // The app's own line decides the merged maxSdkVersion (tools:replace).
    else if (ANDROID_MAX_SDK[name] !== undefined && permission.maxSdk !== ANDROID_MAX_SDK[name]) {
      problems.push(`android: ${name} should end at API ${ANDROID_MAX_SDK[name]}, not ${permission.maxSdk ?? 'never'}`);
    }
  }
  const queried = new Set();
  for (const intent of appXml.match(/<queries>[\s\S]*?<\/queries>/)?.[0].matchAll(/<intent>([\s\S]*?)<\/intent>/g) ?? []) {
    if (!/android\.intent\.action\.VIEW/.test(intent[1])) continue;
    for (const data of intent[1].matchAll(/android:scheme="([^"]+)"/g)) queried.add(data[1]);
  }
  for (const scheme of launchedSchemes) {
    if (!queried.has(scheme)) problems.push(`android: the app launches "${scheme}:" but <queries> does not name it`);
  }
  const application = /<application\b[^>]*>/.exec(appXml)?.[0] ?? '';
  if (!/android:usesCleartextTraffic="false"/.test(application)) problems.push('android: the published build allows plain http (usesCleartextTraffic is not "false")');
  if (/android:networkSecurityConfig=/.test(application)) problems.push('android: the published build carries a network security configuration');
  return problems;
}

export function judgeIos(infoPlist, launchedSchemes = LAUNCHED_SCHEMES) {
  const problems = [];
  const wanted = new Map(DECLARED_PERMISSIONS.flatMap((entry) => Object.entries(entry.ios)));
  for (const [key, value] of Object.entries(infoPlist)) {
    if (!/UsageDescription$/.test(key)) continue;
    if (!wanted.has(key)) problems.push(`ios: ${key} is declared but the app does not use it`);
    else if (typeof value !== 'string' || value.trim() === '' || !hasHan(value) || /[A-Za-z]{3,}/.test(value)) {
      problems.push(`ios: ${key} is not a Chinese purpose string: ${JSON.stringify(value)}`);
    }
  }
  for (const key of wanted.keys()) if (!(key in infoPlist)) problems.push(`ios: ${key} is needed but missing`);
  const queried = new Set(infoPlist.LSApplicationQueriesSchemes ?? []);
  for (const scheme of launchedSchemes) {
    if (!queried.has(scheme)) problems.push(`ios: the app launches "${scheme}:" but LSApplicationQueriesSchemes does not name it`);
  }
  const ats = infoPlist.NSAppTransportSecurity ?? {};
  for (const key of ['NSAllowsArbitraryLoads', 'NSAllowsArbitraryLoadsInWebContent', 'NSAllowsArbitraryLoadsForMedia', 'NSAllowsLocalNetworking']) {
    if (ats[key] === true) problems.push(`ios: the published build allows plain http (${key})`);
  }
  for (const [domain, settings] of Object.entries(ats.NSExceptionDomains ?? {})) {
    if (settings?.NSExceptionAllowsInsecureHTTPLoads === true) problems.push(`ios: the published build allows plain http to ${domain}`);
  }
  return problems;
}

// ---- schemes the code launches ---------------------------------------------------------------

function sourceFiles(dir) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && /\.(tsx?|jsx?|html)$/.test(entry.name))
    .map((entry) => join(entry.parentPath ?? entry.path, entry.name))
    .filter((file) => !/(__tests__|node_modules|\.test\.)/.test(file));
}

/** Schemes handed to the system in code: literal arguments of the launch calls, and links in the served pages. */
export function launchedInCode(text) {
  const schemes = new Set();
  const patterns = [
    /\b(?:launchURL|launch|canLaunch|openURL|canOpenURL)\(\s*[`'"]([a-z][a-z0-9+.-]*):/gi,
    /\bhref\s*=\s*["']([a-z][a-z0-9+.-]*):/gi,
    /\blocation(?:\.href)?\s*=\s*[`'"]([a-z][a-z0-9+.-]*):/gi,
  ];
  for (const pattern of patterns) for (const match of text.matchAll(pattern)) schemes.add(match[1].toLowerCase());
  return schemes;
}

function undeclaredLaunches(project, ownScheme) {
  const problems = [];
  const declared = new Set(LAUNCHED_SCHEMES);
  for (const file of ['src', 'server', 'public'].flatMap((dir) => sourceFiles(join(project, dir)))) {
    for (const scheme of launchedInCode(readFileSync(file, 'utf8'))) {
      if (declared.has(scheme) || IN_APP_SCHEMES.has(scheme) || scheme === ownScheme) continue;
      problems.push(`${relative(project, file)} launches "${scheme}:", which is not in LAUNCHED_SCHEMES`);
    }
  }
  return problems;
}

// ---- run ---------------------------------------------------------------------------------------

function main() {
  const args = process.argv.slice(2);
  if (args.includes('--write-docs')) {
    writeDocs();
    console.log(`wrote the permission table in ${relative(root, DOC)}`);
    return;
  }
  const project = resolve(args[0] ?? root);
  const started = Date.now();
  const { work, env } = prebuild(project);
  try {
    const appXml = readFileSync(join(work, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'), 'utf8');
    const libraries = linkedAndroidLibraries(work, env)
      .filter((library) => existsSync(library.manifest))
      .map((library) => ({ name: library.name, xml: readFileSync(library.manifest, 'utf8') }));
    const iosDir = readdirSync(join(work, 'ios'), { withFileTypes: true }).find((entry) => entry.isDirectory() && existsSync(join(work, 'ios', entry.name, 'Info.plist')));
    if (!iosDir) throw new Error('prebuild made no Info.plist');
    const infoPlist = (expoPlist.default ?? expoPlist).parse(readFileSync(join(work, 'ios', iosDir.name, 'Info.plist'), 'utf8'));
    const ownScheme = /android:scheme="([^"]+)"/.exec(appXml.slice(appXml.indexOf('<application')))?.[1];
    const problems = [
      ...judgeAndroid(appXml, libraries),
      ...judgeIos(infoPlist),
      ...undeclaredLaunches(project, ownScheme),
      ...(project === root ? docsProblems() : []),
    ];
    const seconds = ((Date.now() - started) / 1000).toFixed(1);
    if (problems.length > 0) {
      console.error(`check_native: ${problems.length} problem(s) in the published native projects (${seconds} s):`);
      for (const problem of problems) console.error(`  - ${problem}`);
      process.exitCode = 1;
    } else {
      console.log(`check_native: the native projects declare what the app uses, no more (${libraries.length} linked Android manifests, ${seconds} s)`);
    }
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
