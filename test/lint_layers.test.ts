/**
 * @jest-environment node
 */
// The layer rules must catch a wrong import; a rule that never fires protects nothing.
// The probes are real files: the cycle rule reads the import graph from disk.
const { ESLint } = require('eslint');
const fs = require('node:fs');
const path = require('node:path');

const root = path.resolve(__dirname, '..');
const written: string[] = [];
let eslint: InstanceType<typeof ESLint>;

beforeAll(() => {
  // The project's own configuration, handed in: Jest cannot load a config file by dynamic import.
  eslint = new ESLint({ cwd: root, overrideConfigFile: true, overrideConfig: require('../eslint.config.js') });
});
afterAll(() => {
  for (const file of written) fs.rmSync(file, { force: true });
});

function probe(file: string, code: string): string {
  const full = path.join(root, file);
  fs.writeFileSync(full, code);
  written.push(full);
  return full;
}

async function ruleIds(full: string): Promise<string[]> {
  const [result] = await eslint.lintFiles([full]);
  return result.messages.map((message: { ruleId: string | null }) => message.ruleId ?? 'fatal');
}

describe('layer rules', () => {
  it.each([
    ['the transport importing a screen', 'src/service/zz_probe_1.ts', "import { HomeController } from '../module/home/controller';\nexport const x = HomeController;\n"],
    ['a helper importing a screen', 'src/util/zz_probe_2.ts', "import { MineController } from '../module/mine/controller';\nexport const x = MineController;\n"],
    ['a record importing a screen', 'src/entity/home/zz_probe_3.ts', "import { HomeState } from '../../module/home/state';\nexport const x = HomeState;\n"],
    ['a shared widget importing a screen', 'src/widget/zz_probe_4.tsx', "import { MinePage } from '../module/mine/page';\nexport const x = MinePage;\n"],
    ['a route helper importing a screen', 'src/route/zz_probe_5.ts', "import { SplashPage } from '../module/splash/page';\nexport const x = SplashPage;\n"],
    ['a screen importing another screen', 'src/module/home/zz_probe_6.ts', "import { SplashController } from '../splash/controller';\nexport const x = SplashController;\n"],
    ['a helper importing start-up', 'src/util/zz_probe_9.ts', "import { MainApp } from '../main/main_app';\nexport const x = MainApp;\n"],
    ['a shared widget importing start-up', 'src/widget/zz_probe_10.tsx', "import { SplashObserver } from '../main/splash_observer';\nexport const x = SplashObserver;\n"],
    ['the stand-in server importing the app', 'server/src/zz_probe_7.ts', "import { APP_CODE } from '../../src/service/dio_interceptors';\nexport const x = APP_CODE;\n"],
  ])('refuse %s', async (_name, file, code) => {
    expect(await ruleIds(probe(file, code))).toContain('import/no-restricted-paths');
  });

  it('allows a screen to use the page framework and the shared pieces', async () => {
    const code = "import { BaseController } from '../base/controller';\nimport { HUDUtil } from '../../util/hud_util';\nexport const x = [BaseController, HUDUtil];\n";
    expect(await ruleIds(probe('src/module/home/zz_probe_8.ts', code))).toEqual([]);
  });

  it.each([
    ['the app', 'src/util/zz_probe_a.ts', 'src/util/zz_probe_b.ts', "'./zz_probe_b'", "'./zz_probe_a'"],
    ['the stand-in server', 'server/src/zz_probe_a.ts', 'server/src/zz_probe_b.ts', "'./zz_probe_b.js'", "'./zz_probe_a.js'"],
  ])('refuses an import cycle in %s', async (_name, a, b, toB, toA) => {
    const first = probe(a, `import { b } from ${toB};\nexport const a = (): unknown => b;\n`);
    probe(b, `import { a } from ${toA};\nexport const b = (): unknown => a;\n`);
    expect(await ruleIds(first)).toContain('import/no-cycle');
  });
});
