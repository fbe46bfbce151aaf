// Exports the web app (`expo export --platform web`) and writes brotli and gzip copies of
// its text files (tools/precompress.js). Every web export of the app goes through here:
// npm start, the end-to-end tests, the benchmarks and the published build.
//
//   node tools/export_web.mjs <output dir> [more expo export arguments]
import { spawnSync } from 'node:child_process';
import compression from './precompress.js';

const [outputDir, ...rest] = process.argv.slice(2);
if (!outputDir) {
  console.error('usage: node tools/export_web.mjs <output dir> [expo export arguments]');
  process.exit(2);
}
const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outputDir, ...rest], { stdio: 'inherit' });
if (result.status !== 0) process.exit(result.status ?? 1);
compression.precompress(outputDir);
