// Runs the benchmarks (bench/*.bench.tsx) and prints their numbers.
import { spawnSync } from 'node:child_process';

const run = spawnSync('npx', ['jest', '-c', 'bench/jest.config.js', '--silent', ...process.argv.slice(2)], {
  stdio: 'inherit',
});
process.exit(run.status ?? 1);
