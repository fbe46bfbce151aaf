import { MainConfig } from '../config/main_config';
import { ConsoleBatch } from './console_batch';
import { DateFormat, DateUtil } from './date_util';

/** Supplies the app name for log names without importing AppUtil (which logs). */
let appNameSource: () => string = () => 'Lumeno';

export type DeveloperLogSink = (name: string, text: string) => void;

/** A test's sink; none writes to the console. */
let sink: DeveloperLogSink | undefined;

/** A message built only when the line is written: for text that is costly to make. */
export type LazyMessage = () => string;

const nameAt = (at: Date) => `${appNameSource()} ${DateUtil.formatDate(at, DateFormat.hmss)}`;

/** Debug lines; silent unless the build is a debug build. */
export class LogUtil {
  static log(message: unknown, tag = ''): void {
    if (!MainConfig.isCreated || !MainConfig.instance.isDebug) return;
    const at = new Date();
    const lazy = typeof message === 'function';
    // Anything else is turned into text now: an object may change before the batch is printed.
    const fixed = lazy ? '' : String(message);
    const text = () => {
      const body = lazy ? String((message as LazyMessage)()) : fixed;
      return tag !== '' ? `[${tag}] ${body}` : body;
    };
    if (sink) sink(nameAt(at), text());
    else ConsoleBatch.write(() => `[${nameAt(at)}] ${text()}`);
  }

  static setAppNameSource(source: () => string): void {
    appNameSource = source;
  }

  /** Tests read what would reach the developer log; undefined goes back to the console. */
  static setSink(next: DeveloperLogSink | undefined): DeveloperLogSink | undefined {
    const previous = sink;
    sink = next;
    return previous;
  }
}
