// The stand-in under a login flood: how many static-file answers per second still get through
// while password hashes run, with the hashing bound and without it.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import { createServer } from '../server/src/app';
import { RELAXED_LIMITS } from '../server/src/limits';

/**
 * Number of login loops running at once. Each keeps one request open at a time, so up to 200
 * logins are in flight beside the 4 file loops.
 */
const FLOOD = 200;
const MEASURE_MS = 3000;

/**
 * The server and the loops that load it run in this same process. `concurrentHashes` is the
 * setting that differs between the two measurements.
 */
async function measure(concurrentHashes: number): Promise<{ files: number; logins: number }> {
  const webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'lumeno-bench-web-'));
  fs.writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>bench</title>');
  fs.writeFileSync(path.join(webDir, 'app.js'), 'x'.repeat(64 * 1024));
  // The two hash settings come after the spread, so they replace whatever RELAXED_LIMITS holds for
  // them. The queue figure is far above the 200 logins that can be in flight.
  const app = createServer({ dbPath: ':memory:', logger: false, log: () => undefined, webDir, limits: { ...RELAXED_LIMITS, concurrentHashes, queuedHashes: 10_000 } });
  // Port 0 lets the system pick a free port, so the address can be read only after listen has
  // finished.
  await app.listen({ port: 0, host: '127.0.0.1' });
  const base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  let stop = false;
  let logins = 0;
  let files = 0;
  const login = async () => {
    while (!stop) {
      await fetch(`${base}/livelihood/user/mobileLogin`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', 'cg-ac': 'palvex' },
        body: JSON.stringify({ mobile: '13800000001', password: 'lumeno123' }),
      }).then((r) => r.arrayBuffer());
      // Counted once the whole body has been read, whatever the status of the answer.
      logins += 1;
    }
  };
  const file = async () => {
    while (!stop) {
      await fetch(`${base}/app.js`, { headers: { 'cache-control': 'no-cache' } }).then((r) => r.arrayBuffer());
      files += 1;
    }
  };
  const workers = [...Array.from({ length: FLOOD }, login), ...Array.from({ length: 4 }, file)];
  await new Promise((resolve) => setTimeout(resolve, MEASURE_MS));
  stop = true;
  // Each loop looks at `stop` only between requests, so the last ones are awaited before the
  // server closes and its folder is removed.
  await Promise.all(workers);
  await app.close();
  fs.rmSync(webDir, { recursive: true, force: true });
  // Counts become rates per second: 1500 files in the 3000 ms window give 500.
  return { files: (files * 1000) / MEASURE_MS, logins: (logins * 1000) / MEASURE_MS };
}

async function main(): Promise<void> {
  // With at most 200 logins in flight, a bound of 10,000 is never reached, which makes the second
  // case the unbounded one.
  for (const [name, bound] of [
    ['hashing bound (default)', RELAXED_LIMITS.concurrentHashes],
    ['hashing unbounded', 10_000],
  ] as const) {
    const result = await measure(bound);
    console.log(`stand-in login flood, ${name}: static files ${result.files.toFixed(0)}/s, logins ${result.logins.toFixed(0)}/s`);
  }
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
