/** Hands addresses to other applications (system browser, document viewer, other apps' schemes). */
export interface UrlLauncherPort {
  /** Whether an installed application opens this address. */
  canLaunch(url: string): Promise<boolean>;
  launch(url: string): Promise<boolean>;
}
