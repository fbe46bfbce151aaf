// The web export's launch scripts get the compile hint on their first line, and their source maps follow.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const hint = require('../tools/launch_compile_hint.js');

const LAUNCH = '/_expo/static/js/web/index-0a1b.js';
const LAZY = '/_expo/static/js/web/page-2c3d.js';

function exported(page: string): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'export-'));
  fs.mkdirSync(path.join(dir, '_expo/static/js/web'), { recursive: true });
  fs.writeFileSync(path.join(dir, 'index.html'), page);
  fs.writeFileSync(path.join(dir, LAUNCH), 'var a=1;\n//# sourceMappingURL=index-0a1b.js.map');
  fs.writeFileSync(path.join(dir, `${LAUNCH}.map`), JSON.stringify({ version: 3, sources: ['a.ts'], mappings: 'AAAA' }));
  fs.writeFileSync(path.join(dir, LAZY), 'var b=2;');
  return dir;
}

const read = (dir: string, file: string) => fs.readFileSync(path.join(dir, file), 'utf8');
const PAGE = `<html><head><script src="https://cdn.example/x.js"></script></head><body><script src="${LAUNCH}" defer></script></body></html>`;

describe('the launch compile hint', () => {
  it('marks the scripts the page loads itself, moves their map a line down, and leaves the rest', () => {
    const dir = exported(PAGE);
    expect(hint.markLaunchScripts(dir)).toEqual([path.join(dir, LAUNCH)]);
    expect(read(dir, LAUNCH)).toBe(`${hint.EAGER_COMPILE_HINT}\nvar a=1;\n//# sourceMappingURL=index-0a1b.js.map`);
    expect(JSON.parse(read(dir, `${LAUNCH}.map`)).mappings).toBe(';AAAA');
    expect(read(dir, LAZY)).toBe('var b=2;');
    expect(hint.unmarkedLaunchScripts(dir)).toEqual([]);
  });

  it('marks a script once: an export marked again stays as it was', () => {
    const dir = exported(PAGE);
    hint.markLaunchScripts(dir);
    const once = [read(dir, LAUNCH), read(dir, `${LAUNCH}.map`)];
    hint.markLaunchScripts(dir);
    expect([read(dir, LAUNCH), read(dir, `${LAUNCH}.map`)]).toEqual(once);
  });

  it('reports an unmarked launch script, and fails on a page that loads none of its own', () => {
    expect(hint.unmarkedLaunchScripts(exported(PAGE))).toEqual([expect.stringMatching(/index-0a1b\.js$/)]);
    expect(() => hint.markLaunchScripts(exported('<html><body></body></html>'))).toThrow(/loads no script/);
  });
});
