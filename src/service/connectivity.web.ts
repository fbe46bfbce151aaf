// In a browser NetInfo reads the same two things (the network information API's type where the
// browser has it, else `navigator.onLine`), and polls the page's origin in the background for a
// reachability the app never reads; the answer the app asks for is this rule.

type Connection = { type?: string };
type BrowserNavigator = { onLine: boolean; connection?: Connection; mozConnection?: Connection; webkitConnection?: Connection };

/** Connectivity: false when the browser says it has no connection at all (as NetInfo's browser module would). */
export async function netInfoConnected(): Promise<boolean> {
  const view = globalThis as { navigator?: BrowserNavigator; tizen?: unknown; webOS?: unknown };
  const browser = view.navigator;
  if (typeof window === 'undefined' || !browser) return false;
  // NetInfo ignores the API on Tizen and webOS televisions.
  const tv = Object.prototype.hasOwnProperty.call(view, 'tizen') || Object.prototype.hasOwnProperty.call(view, 'webOS');
  const type = tv ? undefined : (browser.connection ?? browser.mozConnection ?? browser.webkitConnection)?.type;
  if (type === 'none') return false;
  if (!type || type === 'unknown') return browser.onLine;
  return true;
}
