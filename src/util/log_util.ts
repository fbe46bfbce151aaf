import { MainConfig } from '../config/main_config';
import { DateFormat, DateUtil } from './date_util';

/** Supplies the app name for log names without importing AppUtil (which logs). */
let appNameSource: () => string = () => 'Lumeno';

export type DeveloperLogSink = (name: string, text: string) => void;

/** A test's sink; none writes to the console. */
let sink: DeveloperLogSink | undefined;

/** A message built only when the line is written: for text that is costly to make. */
export type LazyMessage = () => string;

const nameAt = (at: Date) => `${appNameSource()} ${DateUtil.formatDate(at, DateFormat.hmss)}`;

/** A line that fails to build is logged as such: a log call never throws at its caller. */
function lazyText(message: LazyMessage): string {
  try {
    return String(message());
  } catch (error) {
    return `(log line unreadable: ${String(error)})`;
  }
}

/** Debug lines; silent unless the build is a debug build. */
export class LogUtil {
  static log(message: unknown, tag = ''): void {
    if (!MainConfig.isCreated || !MainConfig.instance.isDebug) return;
    const body = typeof message === 'function' ? lazyText(message as LazyMessage) : String(message);
    const text = tag !== '' ? `[${tag}] ${body}` : body;
    const name = nameAt(new Date());
    if (sink) sink(name, text);
    else console.info(`[${name}] ${text}`);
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
