/**
 * What the web benchmarks install in a page before its scripts run: first
 * appearance times of chosen elements, long tasks, event timings and a count
 * of component renders and commits (through React's developer-tools hook,
 * which the production renderer also calls).
 */
import fs from 'node:fs';
import path from 'node:path';

export interface ProbeReadings {
  marks: Record<string, number>;
  tasks: { start: number; duration: number }[];
  events: { name: string; start: number; duration: number }[];
  renders: number;
  commits: number;
}

/** The page script (plain JavaScript, so no compiler helper ends up in it). */
const PROBE_SOURCE = fs.readFileSync(path.join(__dirname, 'probe_page.js'), 'utf8');

/** An init script that records `selectors` the first time each matches. */
export function probeScript(selectors: string[]): string {
  return `(${PROBE_SOURCE.trim().replace(/^void /, '').replace(/;$/, '')})(${JSON.stringify(selectors)});`;
}

/** Sum of the durations of the long tasks that started in [from, to]. */
export function blockingIn(readings: ProbeReadings, from: number, to: number): { total: number; longest: number } {
  const tasks = readings.tasks.filter((task) => task.start >= from && task.start <= to);
  return { total: tasks.reduce((sum, task) => sum + task.duration, 0), longest: Math.max(0, ...tasks.map((task) => task.duration)) };
}

/** The longest event that started at or after `from`. */
export function worstEventSince(readings: ProbeReadings, from: number): number {
  return Math.max(0, ...readings.events.filter((event) => event.start >= from).map((event) => event.duration));
}
