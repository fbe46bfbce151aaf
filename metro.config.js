// Metro, as Expo sets it up, plus the build flavour.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

// Every export builds the published flavour unless the development one is
// asked for (npm start and the end-to-end tests set it). Set before Metro
// starts its transform workers, which inherit the environment.
process.env.EXPO_PUBLIC_BUILD_ENV = process.env.EXPO_PUBLIC_BUILD_ENV === 'develop' ? 'develop' : 'publish';

// Web exports (every one of them: published, end-to-end, benchmark) drop unused exports
// (Expo's graph optimisation and tree shaking, read by the CLI after this file loads).
// Only for an export of the web alone: the phones' Hermes bundles are built as they were.
const argv = process.argv;
const exportedPlatforms = argv.flatMap((arg, index) => {
  if (arg.startsWith('--platform=')) return [arg.slice('--platform='.length)];
  return (arg === '--platform' || arg === '-p') && argv[index + 1] ? [argv[index + 1]] : [];
});
if (argv.includes('export') && exportedPlatforms.length > 0 && exportedPlatforms.every((name) => name === 'web')) {
  process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH = '1';
  process.env.EXPO_UNSTABLE_TREE_SHAKING = '1';
}

// A published phone build must talk to the real https servers, never fall back to the local
// stand-in: published.env holds them (the environment may override each), and an export without
// one of them, or with a plain-http one, stops here with its name.
const PUBLISHED_HOSTS_FILE = path.join(__dirname, 'published.env');
if (process.env.EXPO_PUBLIC_BUILD_ENV === 'publish' && exportedPlatforms.some((name) => name === 'android' || name === 'ios')) {
  const published = require('node:util').parseEnv(require('node:fs').readFileSync(PUBLISHED_HOSTS_FILE, 'utf8'));
  for (const [name, value] of Object.entries(published)) process.env[name] = process.env[name] || value;
  const unsafe = Object.keys(published).filter((name) => !/^https:\/\/[^/]/.test(process.env[name] ?? ''));
  if (unsafe.length > 0) throw new Error(`A published phone export needs an https address in ${unsafe.join(', ')} (published.env holds the project's own).`);
}

const config = getDefaultConfig(__dirname);

// EXPO_PUBLIC_* values are inlined into the transformed modules, so they are
// part of the cache key: a publish export never reuses a development module.
config.cacheVersion = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`)
  .join('\n');

// Inline requires: a module runs when it is first used rather than all at
// start-up, so the launch evaluates only what its first screens touch.
const getTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await getTransformOptions(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};

module.exports = config;
