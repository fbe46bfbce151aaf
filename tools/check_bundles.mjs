// Fails when an exported bundle carries development-only code (the development
// handle on globalThis or a path of the stand-in's development endpoints), when a
// phone export is not one Hermes bundle, or when a web export has a shared chunk
// (Metro's `__common`, which the page loads at launch: lazy chunks must share nothing), or when
// the web launch chunk names a bundled picture that is not in the launch path's table
// (src/resource/image_sources_launch.ts): in a browser it would draw nothing until a later chunk came.
// Usage: node tools/check_bundles.mjs <export dir>...  (every .js/.hbc file below
// each directory is read; Hermes bytecode keeps these ASCII strings as they are).
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

const MARKS = ['__lumeno', '/__dev/'];

/** The picture names (AppImage's keys) and the paths the launch table holds, read from the sources. */
function pictureRules() {
  const names = [...readFileSync('src/resource/images.ts', 'utf8').matchAll(/^\s+(\w+): '(\/[^']+)',$/gm)].map(([, key, path]) => [key, path]);
  const launch = new Set([...readFileSync('src/resource/image_sources_launch.ts', 'utf8').matchAll(/^ {2}'(\/[^']+)': require/gm)].map(([, path]) => path));
  return { names, launch };
}

/** Pictures the launch chunk names (as `.key`) whose files the launch table does not bring. */
function missingLaunchPictures(code, { names, launch }) {
  return names.filter(([key, path]) => !launch.has(path) && new RegExp(`\\.${key}\\b`).test(code)).map(([key]) => key);
}
const BUNDLE = /\.(js|hbc|bundle)$/;

function bundlesUnder(dir) {
  const found = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) found.push(...bundlesUnder(path));
    else if (BUNDLE.test(entry.name)) found.push(path);
  }
  return found;
}

const dirs = process.argv.slice(2);
if (dirs.length === 0) {
  console.error('usage: node tools/check_bundles.mjs <export dir>...');
  process.exit(2);
}
let failures = 0;
for (const dir of dirs) {
  if (!statSync(dir, { throwIfNoEntry: false })?.isDirectory()) {
    console.error(`${dir}: no such export`);
    failures++;
    continue;
  }
  const files = bundlesUnder(dir);
  if (files.length === 0) {
    console.error(`${dir}: no bundle found`);
    failures++;
  }
  for (const file of files) {
    const bytes = readFileSync(file);
    for (const mark of MARKS) {
      const count = bytes.toString('latin1').split(mark).length - 1;
      if (count > 0) {
        console.error(`${file}: ${count} × "${mark}" (development-only code in an exported bundle)`);
        failures++;
      }
    }
  }
  const hermes = files.filter((file) => file.endsWith('.hbc'));
  if (hermes.length > 1) {
    console.error(`${dir}: ${hermes.length} Hermes bundles (a phone ships one): ${hermes.join(', ')}`);
    failures++;
  }
  for (const file of files.filter((name) => /(^|[\\/])__common[-.][^\\/]*\.js$/.test(name))) {
    console.error(`${file}: a chunk shared by lazily loaded chunks, loaded at launch (group the lazy pages so they share nothing)`);
    failures++;
  }
  // The web launch chunk: index-<hash>.js under _expo/static/js/web.
  for (const file of files.filter((name) => /[\\/]web[\\/]index-[0-9a-f]+\.js$/.test(name))) {
    const missing = missingLaunchPictures(readFileSync(file, 'utf8'), pictureRules());
    if (missing.length > 0) {
      console.error(`${file}: draws ${missing.join(', ')}, not in the launch pictures (src/resource/image_sources_launch.ts)`);
      failures++;
    }
  }
  if (files.length > 0) console.log(`${dir}: ${files.length} bundle file(s) checked`);
}
process.exit(failures === 0 ? 0 : 1);
