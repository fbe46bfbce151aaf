import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { parseEnv } from 'node:util';

const ROOT = path.resolve(__dirname, '..');
const published = parseEnv(readFileSync(path.join(ROOT, 'published.env'), 'utf8')) as Record<string, string>;

/** The settings whose unset value falls back to the local stand-in's origin. */
function localFallbacks(): string[] {
  const source = readFileSync(path.join(ROOT, 'src/config/settings.ts'), 'utf8');
  return [...source.matchAll(/pick\(process\.env\.(EXPO_PUBLIC_\w+), `?\$?\{?origin\b/g)].map(([, name]) => name).sort();
}

/** Loads metro.config.js as `expo export --platform <platform>` would, with `env` over the published flavour. */
function loadMetroConfig(platform: string, env: Record<string, string> = {}): string {
  const script = `process.argv.push('export', '--platform', ${JSON.stringify(platform)}); require('./metro.config.js'); console.log(process.env.EXPO_PUBLIC_APP_SERVER_HOST)`;
  const childEnv: NodeJS.ProcessEnv = { ...process.env };
  for (const name of Object.keys(childEnv)) if (name.startsWith('EXPO_PUBLIC_')) delete childEnv[name];
  Object.assign(childEnv, { EXPO_PUBLIC_BUILD_ENV: 'publish' }, env);
  return execFileSync(process.execPath, ['-e', script], { cwd: ROOT, env: childEnv, encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] }).trim();
}

describe('the published configuration of the phones', () => {
  it('names an https address for every server that would otherwise be the local stand-in', () => {
    expect(localFallbacks().length).toBeGreaterThan(5);
    expect(Object.keys(published).sort()).toEqual(localFallbacks());
    for (const [name, value] of Object.entries(published)) expect([name, /^https:\/\/[^/]/.test(value)]).toEqual([name, true]);
  });

  it.each(['android', 'ios'])('a published %s export takes the published servers, the environment winning', (platform) => {
    expect(loadMetroConfig(platform)).toBe(published.EXPO_PUBLIC_APP_SERVER_HOST);
    expect(loadMetroConfig(platform, { EXPO_PUBLIC_APP_SERVER_HOST: 'https://staging.varnby.example/livelihood/' })).toBe('https://staging.varnby.example/livelihood/');
  });

  it('a published phone export with a plain-http server stops and names it', () => {
    expect(() => loadMetroConfig('android', { EXPO_PUBLIC_UPLOAD_HOST: 'http://localhost:8686' })).toThrow(/EXPO_PUBLIC_UPLOAD_HOST/);
  });

  it('a web export keeps the page’s own origin', () => {
    expect(loadMetroConfig('web')).toBe('undefined');
  });
});
