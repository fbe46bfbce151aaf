import { backKey } from '../platform/back_key';

const SENTINEL = 'lumeno-back';

type HistoryWindow = Pick<Window, 'history' | 'addEventListener' | 'removeEventListener' | 'document'>;

function isSentinel(state: unknown): boolean {
  return typeof state === 'object' && state !== null && (state as Record<string, unknown>)[SENTINEL] === true;
}

/**
 * The browser's back button is the phone's back key. One history entry (the
 * sentinel) sits above the page's own: a press of back leaves it, the page
 * gets "popstate", puts the sentinel back at once and presses the app's back
 * key, so the browser never leaves the app. The browser's own overscroll swipe
 * navigation is switched off on the root. Returns the uninstaller.
 */
export function installBrowserBack(win: HistoryWindow = window): () => void {
  const arm = () => win.history.pushState({ [SENTINEL]: true }, '');
  // A reload on the sentinel keeps the one already there.
  if (!isSentinel(win.history.state)) arm();
  const onPopState = (event: PopStateEvent) => {
    if (isSentinel(event.state)) return;
    arm();
    backKey.press({ fromBrowser: true });
  };
  win.addEventListener('popstate', onPopState);
  for (const element of [win.document.documentElement, win.document.body]) {
    if (element) element.style.setProperty('overscroll-behavior-x', 'none');
  }
  return () => win.removeEventListener('popstate', onPopState);
}
