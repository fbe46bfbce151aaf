import { addressParts, hostOf } from './web_address';

/** Documents the Android web view cannot show: they open in the system's viewer. */
export const DOCUMENT_EXTENSIONS = ['pdf', 'xlsx', 'doc', 'docx', 'pptx', 'xls', 'ppt'];
/** Schemes the web view loads itself. */
export const WEB_VIEW_SCHEMES = ['http', 'https', 'file', 'chrome', 'data', 'javascript', 'about'];

export type NavigationDecision =
  | { kind: 'allow' }
  /** Cancel and open this address (origin and path, no query) outside the app. */
  | { kind: 'openDocument'; url: string }
  /** Cancel and open the ad click in a new web page titled "广告". */
  | { kind: 'openAdPage'; url: string }
  /** Cancel and hand the address to another app, if one is installed. */
  | { kind: 'launch'; url: string };

export interface NavigationRules {
  isIOS: boolean;
  /** The host of the GDT ad-click redirects. */
  gdtClickHost: string;
}

/** What the container does with a navigation the web view asks about. */
export function decideNavigation(url: string, rules: NavigationRules): NavigationDecision {
  const parts = addressParts(url);
  if (!parts) return { kind: 'launch', url };
  if (!rules.isIOS) {
    const extension = (parts.path.split('.').pop() ?? '').toLowerCase();
    if (parts.path.includes('.') && DOCUMENT_EXTENSIONS.includes(extension)) {
      return { kind: 'openDocument', url: `${parts.scheme}://${parts.authority}${parts.path}` };
    }
  }
  if (rules.gdtClickHost !== '' && hostOf(parts.authority).includes(rules.gdtClickHost.toLowerCase())) return { kind: 'openAdPage', url };
  if (WEB_VIEW_SCHEMES.includes(parts.scheme)) return { kind: 'allow' };
  return { kind: 'launch', url };
}
