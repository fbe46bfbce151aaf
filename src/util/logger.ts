import { DateUtil } from './date_util';

export type LogTarget = (tag: string, message: string) => void;

/** "2023-01-17 08:05:09.123 push: message" in local time. */
export function formatLogLine(tag: string, message: string, now: Date = new Date()): string {
  return `${DateUtil.standardText(now)} ${tag}: ${message}`;
}

/** The console. */
export function printTarget(tag: string, message: string): void {
  console.info(formatLogLine(tag, message));
}

/** Tagged log lines fanned out to targets, the console first. */
export class Logger {
  private static readonly targets: LogTarget[] = [printTarget];

  static log(tag: string, message: string): void {
    // A copy, so a target that adds targets cannot disturb this walk.
    for (const target of [...Logger.targets]) {
      target(tag, message);
    }
  }

  static addTarget(target: LogTarget): void {
    Logger.targets.push(target);
  }

  static get targetCount(): number {
    return Logger.targets.length;
  }

  /** Tests only. */
  static resetTargets(): void {
    Logger.targets.splice(0, Logger.targets.length, printTarget);
  }
}
