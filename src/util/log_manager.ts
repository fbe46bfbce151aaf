/*
 * Gathers formatted log lines in one shared, growing array.
 */
import { formatLogLine } from './logger';

/** In-memory log lines, collected in test builds only. */
export class LogManager {
  private static _instance: LogManager | undefined;
  readonly lines: string[] = [];

  static get instance(): LogManager {
    LogManager._instance ??= new LogManager();
    return LogManager._instance;
  }

  /**
   * An arrow field, so `this` stays bound when passed as a bare log target.
   */
  readonly onLog = (tag: string, message: string): void => {
    this.lines.push(formatLogLine(tag, message));
  };
}
