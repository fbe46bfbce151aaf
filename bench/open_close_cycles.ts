/**
 * What stays behind when screens open and close: on the home, an article (the web
 * container) and the city selection are each opened by a tap and closed by the
 * browser's back button, again and again. After a garbage collection the JS heap,
 * the page's nodes and listeners and the live page controllers are read at the
 * start, halfway and at the end: a leak grows with every cycle. Nothing is timed,
 * so the CPU is not slowed down.
 */
import type { CDPSession, Page } from 'playwright-core';
import { waitForRoute, walkToTabs, type Phone } from '../e2e/harness';

export const CYCLES = Number(process.env.BENCH_CYCLES ?? 20);

export interface Leftovers {
  /** JS heap in use, bytes. */
  heap: number;
  /** Of it, the objects the page's code holds: the heap less the engine's compiled code and the browser's own (native) objects. */
  objects: number;
  nodes: number;
  listeners: number;
  controllers: number;
}

export interface CycleReadings {
  cycles: number;
  start: Leftovers;
  half: Leftovers;
  end: Leftovers;
}

interface HeapSnapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
  nodes: number[];
}

/** Bytes of the snapshot's objects, without compiled code (it grows as functions get hot) and native objects. */
function objectBytes(snapshot: HeapSnapshot): number {
  const fields = snapshot.snapshot.meta.node_fields;
  const types = snapshot.snapshot.meta.node_types[0];
  const [typeAt, sizeAt, width] = [fields.indexOf('type'), fields.indexOf('self_size'), fields.length];
  let bytes = 0;
  for (let i = 0; i < snapshot.nodes.length; i += width) {
    const type = types[snapshot.nodes[i + typeAt]];
    if (type !== 'code' && type !== 'native' && type !== 'synthetic') bytes += snapshot.nodes[i + sizeAt];
  }
  return bytes;
}

async function heapSnapshot(cdp: CDPSession): Promise<HeapSnapshot> {
  const chunks: string[] = [];
  const onChunk = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  }
  return JSON.parse(chunks.join('')) as HeapSnapshot;
}

async function leftovers(page: Page, cdp: CDPSession): Promise<Leftovers> {
  // Twice: what the first collection frees can hold more through finalisers.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const objects = objectBytes(await heapSnapshot(cdp));
  const { nodes, jsEventListeners } = await cdp.send('Memory.getDOMCounters');
  const controllers = await page.evaluate(() => (globalThis as unknown as { __lumeno: { liveControllers(): number } }).__lumeno.liveControllers());
  return { heap: usedSize, objects, nodes, listeners: jsEventListeners, controllers };
}

async function tapShown(page: Page, selector: string): Promise<void> {
  const target = page.locator(selector).first();
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (!box) throw new Error(`${selector} is not on screen`);
  await page.touchscreen.tap(box.x + box.width / 2, box.y + Math.min(box.height / 2, 40));
}

/** Opens the screen `selector`'s tap leads to, lets it settle and goes back to the tabs. */
async function openAndClose(page: Page, selector: string, opened: string): Promise<void> {
  await tapShown(page, selector);
  await waitForRoute(page, opened);
  await page.waitForTimeout(600);
  await page.evaluate(() => history.back());
  await waitForRoute(page, '/main');
  await page.waitForTimeout(400);
}

/** A relaunched home (consent and guide done), then the cycles. */
export async function openCloseCycles(phone: Phone, baseUrl: string): Promise<CycleReadings> {
  const context = await phone.browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, hasTouch: true, isMobile: true, locale: 'zh-CN' });
  try {
    const page = await context.newPage();
    await walkToTabs(page, baseUrl);
    await page.reload();
    await page.waitForSelector('[data-testid="article-row"]', { state: 'visible' });
    const cdp = await context.newCDPSession(page);
    // One cycle first: what a screen loads once (its code, its pictures) is not left behind by closing it.
    const cycle = async () => {
      await openAndClose(page, '[data-testid="article-row"]', '/web');
      await openAndClose(page, '[data-testid="home-city-selector"]', '/citySelect');
    };
    await cycle();
    const start = await leftovers(page, cdp);
    const halfway = Math.floor(CYCLES / 2);
    for (let i = 0; i < halfway; i += 1) await cycle();
    const half = await leftovers(page, cdp);
    for (let i = halfway; i < CYCLES; i += 1) await cycle();
    return { cycles: CYCLES, start, half, end: await leftovers(page, cdp) };
  } finally {
    await context.close();
  }
}

const mb = (bytes: number) => `${(bytes / 1e6).toFixed(2)} MB`;

export function describeCycles({ cycles, start, half, end }: CycleReadings): string {
  const row = (name: string, read: (l: Leftovers) => number, show: (n: number) => string = String) =>
    `${name} ${show(read(start))} → ${show(read(half))} → ${show(read(end))}`;
  return [
    `after 1, ${Math.floor(cycles / 2) + 1} and ${cycles + 1} open/close cycles (an article and the city selection, each opened by a tap, closed by the browser's back):`,
    `  ${row('JS heap after garbage collection', (l) => l.heap, mb)}; ${row('of it objects (no compiled code)', (l) => l.objects, mb)}`,
    `  ${row('page nodes', (l) => l.nodes)}; ${row('listeners', (l) => l.listeners)}; ${row('live page controllers', (l) => l.controllers)}`,
  ].join('\n');
}
