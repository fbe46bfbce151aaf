import { CallLog } from '../call_log';
import type { UrlLauncherPort } from '../url_launcher_port';
import { LAUNCHED_SCHEMES } from '../native_declarations';

/** Schemes of the applications the simulated device has installed; tests may change the set. */
export const SIMULATED_INSTALLED_SCHEMES = ['http', 'https', 'tel', 'sms', 'mailto', 'weixin', 'alipays'];

const declared = new Set<string>(LAUNCHED_SCHEMES);

/**
 * Plays the system's "open with" in a browser: web addresses open in a new
 * tab, other schemes open only when an app for them is "installed" and, as on
 * a phone, the app declares the scheme among those it queries.
 */
export class SimulatedUrlLauncher implements UrlLauncherPort {
  readonly calls = new CallLog();
  readonly installedSchemes = new Set(SIMULATED_INSTALLED_SCHEMES);

  private schemeOf(url: string): string {
    return (/^([a-z][a-z0-9+.-]*):/i.exec(url)?.[1] ?? '').toLowerCase();
  }

  async canLaunch(url: string): Promise<boolean> {
    const scheme = this.schemeOf(url);
    const can = declared.has(scheme) && this.installedSchemes.has(scheme);
    this.calls.record('canLaunch', url, can);
    return can;
  }

  async launch(url: string): Promise<boolean> {
    if (!(await this.canLaunch(url))) return false;
    this.calls.record('launch', url);
    const scheme = this.schemeOf(url);
    if ((scheme === 'http' || scheme === 'https') && typeof window !== 'undefined' && typeof window.open === 'function') {
      window.open(url, '_blank', 'noopener');
    }
    return true;
  }
}
