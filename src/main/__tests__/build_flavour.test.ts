/**
 * @jest-environment node
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { BuildEnv, parseBuildEnv } from '../../config/build_env';

const root = join(__dirname, '..', '..', '..');

describe('the build flavour', () => {
  it.each([
    [undefined, BuildEnv.publish],
    ['', BuildEnv.publish],
    ['publish', BuildEnv.publish],
    ['release', BuildEnv.publish],
    ['develop', BuildEnv.develop],
  ])('%p is the %s flavour: development only when asked for', (value, flavour) => {
    expect(parseBuildEnv(value)).toBe(flavour);
  });

  /** What Metro sees when it loads its configuration with `value` in the environment. */
  function metroWith(value: string | undefined): { env: string | undefined; cacheVersion: string } {
    const previous = process.env.EXPO_PUBLIC_BUILD_ENV;
    if (value === undefined) delete process.env.EXPO_PUBLIC_BUILD_ENV;
    else process.env.EXPO_PUBLIC_BUILD_ENV = value;
    try {
      let config: { cacheVersion: string } | undefined;
      jest.isolateModules(() => {
        config = require(join(root, 'metro.config.js'));
      });
      return { env: process.env.EXPO_PUBLIC_BUILD_ENV, cacheVersion: config!.cacheVersion };
    } finally {
      process.env.EXPO_PUBLIC_BUILD_ENV = previous;
    }
  }

  it('bundles the published flavour unless asked, each flavour with its own transform cache', () => {
    const unset = metroWith(undefined);
    const publish = metroWith('publish');
    const develop = metroWith('develop');
    expect(unset.env).toBe('publish');
    expect(develop.env).toBe('develop');
    expect(unset.cacheVersion).toBe(publish.cacheVersion);
    expect(develop.cacheVersion).not.toBe(publish.cacheVersion);
  });
});

describe('the exported-bundle check', () => {
  function exportDir(files: Record<string, string>): string {
    const dir = mkdtempSync(join(tmpdir(), 'bundle-check-'));
    for (const [name, text] of Object.entries(files)) {
      mkdirSync(join(dir, name, '..'), { recursive: true });
      writeFileSync(join(dir, name), text);
    }
    return dir;
  }

  function check(...dirs: string[]) {
    return spawnSync(process.execPath, [join(root, 'tools', 'check_bundles.mjs'), ...dirs], { encoding: 'utf8' });
  }

  it.each([
    ['the development handle', 'globalThis.__lumeno={platform:p}'],
    ['a development endpoint', 'fetch(o+"/__dev/push/next?cid="+c)'],
    // Hermes bytecode keeps ASCII strings as plain bytes between binary data.
    ['a development endpoint in bytecode', '\u0000\u0001/__dev/platform/authorise\u0000'],
  ])('fails on %s', (_what, text) => {
    const clean = exportDir({ '_expo/static/js/ios/index-1.hbc': 'var a=1;' });
    const dirty = exportDir({ '_expo/static/js/android/index-2.hbc': text });
    const result = check(clean, dirty);
    expect(result.status).toBe(1);
    expect(result.stderr).toContain(join(dirty, '_expo/static/js/android/index-2.hbc'));
    expect(result.stderr).not.toContain(clean);
  });

  it('passes clean bundles and fails when an export is missing or empty', () => {
    const clean = exportDir({ '_expo/static/js/web/index-3.js': 'console.log("/dev/null __lumen")' });
    expect(check(clean).status).toBe(0);
    expect(check(clean, join(clean, 'absent')).status).toBe(1);
    expect(check(exportDir({ 'metadata.json': '{}' })).status).toBe(1);
  });
});
