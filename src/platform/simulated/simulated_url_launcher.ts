import { CallLog } from '../call_log';
import type { UrlLauncherPort } from '../url_launcher_port';

/** Schemes of the applications the simulated device has installed; tests may change the set. */
export const SIMULATED_INSTALLED_SCHEMES = ['http', 'https', 'tel', 'sms', 'mailto', 'weixin', 'alipays'];

/**
 * Plays the system's "open with" in a browser: web addresses open in a new
 * tab, other schemes open only when an app for them is "installed".
 */
export class SimulatedUrlLauncher implements UrlLauncherPort {
  readonly calls = new CallLog();
  readonly installedSchemes = new Set(SIMULATED_INSTALLED_SCHEMES);

  private schemeOf(url: string): string {
    return (/^([a-z][a-z0-9+.-]*):/i.exec(url)?.[1] ?? '').toLowerCase();
  }

  async canLaunch(url: string): Promise<boolean> {
    const can = this.installedSchemes.has(this.schemeOf(url));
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
