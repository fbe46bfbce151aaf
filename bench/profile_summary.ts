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
  nodes: { id: number; callFrame: CallFrame }[];
  samples: number[];
  timeDeltas: number[];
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

export function summariseProfile(profile: CpuProfile, webDir: string, top = 5): { unit: string; ms: number }[] {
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
  const unitOfNode = new Map<number, string>();
  for (const node of profile.nodes) {
    const frame = node.callFrame;
    let unit = frame.functionName.startsWith('(') ? frame.functionName : '(browser)';
    if (frame.url !== '' && !frame.functionName.startsWith('(')) {
      const consumer = consumerFor(frame.url);
      const original = consumer?.originalPositionFor({ line: frame.lineNumber + 1, column: frame.columnNumber });
      unit = original?.source ? unitOf(original.source) : '(bundle, unmapped)';
      if (unit === '@expo/cli') unit = "Metro's module loader";
    }
    unitOfNode.set(node.id, unit);
  }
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
