/**
 * Turns a CDP CPU profile of the web build into self time per source unit:
 * a package under node_modules, a file of the app, or one of V8's own
 * buckets ("(garbage collector)", "(program)"). Minified positions are
 * mapped back through the bundles' source maps.
 */
import fs from 'node:fs';
import path from 'node:path';
import { SourceMapConsumer } from 'source-map';

interface CallFrame {
  functionName: string;
  url: string;
  lineNumber: number;
  columnNumber: number;
}

export interface CpuProfile {
  nodes: { id: number; callFrame: CallFrame; children?: number[] }[];
  samples: number[];
  timeDeltas: number[];
}

/** One stretch of samples with no idle between them (about one task), and what ran in it. */
export interface BusyStretch {
  startMs: number;
  ms: number;
  /** Self time by function ("name (unit:line)"), largest first. */
  self: { what: string; ms: number }[];
  /** Time inside each of the app's own functions (src/), callees included, largest first. */
  inApp: { what: string; ms: number }[];
  /** Time inside each source unit (a package, an app file), callees included, largest first. */
  inUnit: { what: string; ms: number }[];
}

/** "react-dom", "@react-navigation/native", or "src/module/home/controller.ts". */
export function unitOf(source: string): string {
  const modules = source.lastIndexOf('node_modules/');
  if (modules >= 0) {
    const parts = source.slice(modules + 'node_modules/'.length).split('/');
    return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
  }
  const src = source.indexOf('src/');
  if (src >= 0) return source.slice(src);
  return source.replace(/^.*\/\//, '');
}

interface Mapped {
  unit: string;
  /** "name (unit:line)" of the original source, or the unit alone for V8's buckets. */
  what: string;
  app: boolean;
}

function mapNodes(profile: CpuProfile, webDir: string): Map<number, Mapped> {
  const consumers = new Map<string, SourceMapConsumer | null>();
  const consumerFor = (url: string): SourceMapConsumer | null => {
    if (consumers.has(url)) return consumers.get(url) ?? null;
    let consumer: SourceMapConsumer | null = null;
    try {
      const file = path.join(webDir, new URL(url).pathname);
      consumer = new SourceMapConsumer(JSON.parse(fs.readFileSync(`${file}.map`, 'utf8')));
    } catch {
      consumer = null;
    }
    consumers.set(url, consumer);
    return consumer;
  };
  const mapped = new Map<number, Mapped>();
  for (const node of profile.nodes) {
    const frame = node.callFrame;
    let unit = frame.functionName.startsWith('(') ? frame.functionName : '(browser)';
    let what = frame.functionName === '' ? unit : `${frame.functionName} (${unit})`;
    let app = false;
    if (frame.url !== '' && !frame.functionName.startsWith('(')) {
      const consumer = consumerFor(frame.url);
      const original = consumer?.originalPositionFor({ line: frame.lineNumber + 1, column: frame.columnNumber });
      unit = original?.source ? unitOf(original.source) : '(bundle, unmapped)';
      if (unit === '@expo/cli') unit = "Metro's module loader";
      app = unit.startsWith('src/') || unit === 'index.ts';
      what = `${original?.name ?? (frame.functionName || '(anonymous)')} (${unit}:${original?.line ?? '?'})`;
    }
    mapped.set(node.id, { unit, what, app });
  }
  return mapped;
}

export function summariseProfile(profile: CpuProfile, webDir: string, top = 5): { unit: string; ms: number }[] {
  const mapped = mapNodes(profile, webDir);
  const unitOfNode = new Map<number, string>([...mapped].map(([id, entry]) => [id, entry.unit]));
  const self = new Map<string, number>();
  profile.samples.forEach((id, index) => {
    const unit = unitOfNode.get(id) ?? '(unknown)';
    self.set(unit, (self.get(unit) ?? 0) + (profile.timeDeltas[index] ?? 0) / 1000);
  });
  self.delete('(idle)');
  return [...self.entries()]
    .map(([unit, ms]) => ({ unit, ms }))
    .sort((a, b) => b.ms - a.ms)
    .slice(0, top);
}

const topOf = (totals: Map<string, number>, count: number) =>
  [...totals.entries()]
    .map(([what, ms]) => ({ what, ms }))
    .sort((a, b) => b.ms - a.ms)
    .slice(0, count);

/**
 * The stretches of at least `minMs` in which the page never went idle (the
 * long tasks, give or take tasks that follow each other without a gap), each
 * with its largest self costs and the app functions it spent its time in.
 */
export function busyStretches(profile: CpuProfile, webDir: string, minMs = 50, top = 8): BusyStretch[] {
  const mapped = mapNodes(profile, webDir);
  const parent = new Map<number, number>();
  for (const node of profile.nodes) for (const child of node.children ?? []) parent.set(child, node.id);
  const idle = new Set(profile.nodes.filter((node) => node.callFrame.functionName === '(idle)').map((node) => node.id));
  const stretches: BusyStretch[] = [];
  let at = 0;
  let current: { startMs: number; ms: number; self: Map<string, number>; inApp: Map<string, number>; inUnit: Map<string, number> } | undefined;
  const close = () => {
    if (current && current.ms >= minMs) {
      stretches.push({ startMs: current.startMs, ms: current.ms, self: topOf(current.self, top), inApp: topOf(current.inApp, top), inUnit: topOf(current.inUnit, top) });
    }
    current = undefined;
  };
  profile.samples.forEach((id, index) => {
    const ms = (profile.timeDeltas[index] ?? 0) / 1000;
    at += ms;
    if (idle.has(id)) {
      close();
      return;
    }
    current ??= { startMs: at - ms, ms: 0, self: new Map(), inApp: new Map(), inUnit: new Map() };
    current.ms += ms;
    const own = mapped.get(id);
    if (own) current.self.set(own.what, (current.self.get(own.what) ?? 0) + ms);
    const seen = new Set<string>();
    for (let node: number | undefined = id; node !== undefined; node = parent.get(node)) {
      const entry = mapped.get(node);
      if (!entry || entry.unit.startsWith('(') || entry.unit === "Metro's module loader") continue;
      if (!seen.has(entry.unit)) {
        seen.add(entry.unit);
        current.inUnit.set(entry.unit, (current.inUnit.get(entry.unit) ?? 0) + ms);
      }
      if (!entry.app || seen.has(entry.what)) continue;
      seen.add(entry.what);
      current.inApp.set(entry.what, (current.inApp.get(entry.what) ?? 0) + ms);
    }
  });
  close();
  return stretches;
}
