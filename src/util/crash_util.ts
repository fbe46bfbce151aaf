import { platform } from '../platform';

/** The crash channel: named "crash", one method. */
export class Crash {
  static generateCustomLog(report: Record<string, string>): Promise<boolean | null> {
    return platform.crashChannel.invokeMethod<boolean>('generateCustomLog', report);
  }
}

export class CrashUtil {
  /** Reports an uncaught failure; never waits for, nor fails on, the channel. */
  static postException(error: string, stack: string): void {
    Crash.generateCustomLog({ error, stack }).catch(() => undefined);
  }

  static postError(error: unknown): void {
    if (error instanceof Error) {
      CrashUtil.postException(`${error.name}: ${error.message}`, error.stack ?? '');
    } else {
      CrashUtil.postException(String(error), '');
    }
  }
}
