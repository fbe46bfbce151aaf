/**
 * A CPU cgroup for the whole browser: every one of its processes and threads (the page's
 * main thread, the script compiler and streamer, the raster and network threads) shares one
 * CPU time quota, so work moved off the main thread is slowed down as much as work on it.
 * CDP's CPU throttling slows the renderer's main thread only. Needs root and the `cpu`
 * controller (cgroup v2 `cpu.max`, or v1 `cpu.cfs_quota_us` / `cpu.cfs_period_us`).
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const ROOT = '/sys/fs/cgroup';

export interface CpuGroup {
  /** What the group allows, for the report: e.g. "0.25 CPU (2.5 ms every 10 ms)". */
  describe: string;
  /** For `launchChromium({ wrap })`: a script that joins the group, then runs the browser. */
  wrap(executable: string): string;
  /** Periods in which the group ran out of its quota, so far. */
  throttledPeriods(): number;
  close(): Promise<void>;
}

function groupFolder(name: string): { dir: string; limit(quotaUs: number, periodUs: number): void } {
  const v2Controllers = path.join(ROOT, 'cgroup.controllers');
  if (fs.existsSync(v2Controllers) && fs.readFileSync(v2Controllers, 'utf8').split(/\s+/).includes('cpu')) {
    // The controller must be handed down to the root's children before one can use it.
    const subtree = path.join(ROOT, 'cgroup.subtree_control');
    if (!fs.readFileSync(subtree, 'utf8').split(/\s+/).includes('cpu')) fs.writeFileSync(subtree, '+cpu');
    const dir = path.join(ROOT, name);
    fs.mkdirSync(dir);
    return { dir, limit: (quotaUs, periodUs) => fs.writeFileSync(path.join(dir, 'cpu.max'), `${quotaUs} ${periodUs}`) };
  }
  const v1 = path.join(ROOT, 'cpu');
  if (fs.existsSync(path.join(v1, 'cpu.cfs_quota_us'))) {
    const dir = path.join(v1, name);
    fs.mkdirSync(dir);
    return {
      dir,
      limit: (quotaUs, periodUs) => {
        fs.writeFileSync(path.join(dir, 'cpu.cfs_period_us'), String(periodUs));
        fs.writeFileSync(path.join(dir, 'cpu.cfs_quota_us'), String(quotaUs));
      },
    };
  }
  throw new Error(`no cpu controller under ${ROOT} (cgroup v2 cpu.max or v1 cpu/cpu.cfs_quota_us)`);
}

/**
 * A new group allowed `share` of one CPU, handed out every `periodMs` (a short period keeps a
 * busy thread from running at full speed for a long stretch and then stopping for a long one).
 */
export function openCpuGroup(share: number, periodMs = 10): CpuGroup {
  if (!(share > 0)) throw new Error(`a CPU share must be above 0, not ${share}`);
  const periodUs = Math.round(periodMs * 1000);
  // The kernel takes no quota under 1 ms.
  const quotaUs = Math.max(1000, Math.round(periodUs * share));
  const { dir, limit } = groupFolder(`lumeno-bench-${process.pid}`);
  limit(quotaUs, periodUs);
  const script = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'lumeno-bench-')), 'browser.sh');
  return {
    describe: `${(quotaUs / periodUs).toFixed(2)} CPU (${quotaUs / 1000} ms every ${periodUs / 1000} ms) for all of the browser's threads`,
    wrap(executable) {
      const quote = (text: string) => `'${text.replaceAll("'", "'\\''")}'`;
      fs.writeFileSync(script, `#!/bin/sh\necho $$ > ${quote(path.join(dir, 'cgroup.procs'))} || exit 1\nexec ${quote(executable)} "$@"\n`, { mode: 0o755 });
      return script;
    },
    throttledPeriods() {
      const stat = fs.readFileSync(path.join(dir, 'cpu.stat'), 'utf8');
      return Number(/^nr_throttled (\d+)/m.exec(stat)?.[1] ?? NaN);
    },
    async close() {
      fs.rmSync(path.dirname(script), { recursive: true, force: true });
      // The browser's last processes may take a moment to leave after it closed.
      for (let attempt = 0; ; attempt += 1) {
        try {
          fs.rmdirSync(dir);
          return;
        } catch (error) {
          if (attempt >= 50) throw error;
          await new Promise((resolve) => setTimeout(resolve, 100));
        }
      }
    },
  };
}
