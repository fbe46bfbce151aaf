// Fails when an exported bundle carries development-only code (the development
// handle on globalThis or a path of the stand-in's development endpoints), when a
// phone export is not one Hermes bundle, or when a web export has a shared chunk
// (Metro's `__common`, which the page loads at launch: lazy chunks must share nothing).
// Usage: node tools/check_bundles.mjs <export dir>...  (every .js/.hbc file below
// each directory is read; Hermes bytecode keeps these ASCII strings as they are).
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

const MARKS = ['__lumeno', '/__dev/'];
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
  if (files.length > 0) console.log(`${dir}: ${files.length} bundle file(s) checked`);
}
process.exit(failures === 0 ? 0 : 1);
