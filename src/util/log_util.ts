import { MainConfig } from '../main/main_config';
import { DateFormat, DateUtil } from './date_util';

/** Supplies the app name for log names without importing AppUtil (which logs). */
let appNameSource: () => string = () => 'Lumeno';

export type DeveloperLogSink = (name: string, text: string) => void;

let sink: DeveloperLogSink = (name, text) => console.info(`[${name}] ${text}`);

/** Debug lines; silent unless the build is a debug build. */
export class LogUtil {
  static log(message: unknown, tag = ''): void {
    if (!MainConfig.isCreated || !MainConfig.instance.isDebug) return;
    const text = tag !== '' ? `[${tag}] ${String(message)}` : String(message);
    sink(`${appNameSource()} ${DateUtil.formatDate(new Date(), DateFormat.hmss)}`, text);
  }

  static setAppNameSource(source: () => string): void {
    appNameSource = source;
  }

  /** Tests read what would reach the developer log. */
  static setSink(next: DeveloperLogSink): DeveloperLogSink {
    const previous = sink;
    sink = next;
    return previous;
  }
}
