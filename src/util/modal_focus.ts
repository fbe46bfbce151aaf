import { useEffect, useEffectEvent, useRef } from 'react';
import { Platform } from 'react-native';

/** One open dialog or sheet: the newest one takes the keyboard. */
interface ModalScope {
  root: () => HTMLElement | null;
  onEscape: () => void;
}

const scopes: ModalScope[] = [];
let listening = false;

const TAB_STOP = 'a[href], button, input, select, textarea, [tabindex]';

function isTabStop(element: HTMLElement): boolean {
  return (
    element.tabIndex >= 0 &&
    !element.hasAttribute('disabled') &&
    element.closest('[inert]') === null &&
    element.getClientRects().length > 0 &&
    getComputedStyle(element).visibility !== 'hidden'
  );
}

/** What Tab reaches inside `root`, in document order: nothing disabled, inert or not drawn. */
export function tabStops(root: ParentNode): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(TAB_STOP)).filter(isTabStop);
}

/** The first of `tabStops(root)`, without judging every control after it (a long feed has many). */
export function firstTabStop(root: ParentNode): HTMLElement | undefined {
  return Array.from(root.querySelectorAll<HTMLElement>(TAB_STOP)).find(isTabStop);
}

function topScope(): ModalScope | undefined {
  return scopes[scopes.length - 1];
}

function onKeyDown(event: KeyboardEvent): void {
  const scope = topScope();
  const root = scope?.root();
  if (!scope || !root) return;
  if (event.key === 'Escape') {
    event.preventDefault();
    scope.onEscape();
    return;
  }
  if (event.key !== 'Tab') return;
  const stops = tabStops(root);
  const active = root.ownerDocument.activeElement as HTMLElement | null;
  const inside = active !== null && root.contains(active);
  const index = active ? stops.indexOf(active) : -1;
  let next: HTMLElement | undefined;
  if (stops.length === 0) next = root;
  else if (event.shiftKey) next = !inside || active === root || index === 0 ? stops[stops.length - 1] : undefined;
  else next = !inside || index === stops.length - 1 ? stops[0] : undefined;
  if (!next) return;
  event.preventDefault();
  next.focus({ preventScroll: true });
}

/** Focus that lands outside the newest dialog (a click behind a sheet without a mask) goes back into it. */
function onFocusIn(event: FocusEvent): void {
  const root = topScope()?.root();
  const target = event.target as Node | null;
  if (!root || !target || root.contains(target)) return;
  root.focus({ preventScroll: true });
}

function listen(doc: Document): void {
  if (listening) return;
  listening = true;
  doc.addEventListener('keydown', onKeyDown, true);
  doc.addEventListener('focusin', onFocusIn, true);
}

/** True while a dialog or sheet holds the keyboard (a new screen then leaves the focus alone). */
export function isModalFocusHeld(): boolean {
  return scopes.length > 0;
}

/**
 * On the web, while `active`: the element the returned ref is given (a dialog
 * or sheet, with tabIndex -1) takes the focus, so screen readers announce it;
 * Tab and Shift-Tab go round its controls and never reach what is behind it;
 * Escape runs `onEscape`, which does what the back key does. The newest
 * active one has the keyboard; closing it gives it back to the one under it.
 */
export function useModalFocus<T>(active: boolean, onEscape: () => void) {
  const ref = useRef<T>(null);
  const escape = useEffectEvent(onEscape);
  useEffect(() => {
    if (Platform.OS !== 'web' || !active) return undefined;
    const doc = (globalThis as { document?: Document }).document;
    if (!doc) return undefined;
    listen(doc);
    const scope: ModalScope = { root: () => ref.current as unknown as HTMLElement | null, onEscape: () => escape() };
    scopes.push(scope);
    // Without preventScroll the browser scrolls clipped ancestors (the stacked screens) to
    // bring the element into view, shifting pages that are not scroll views.
    scope.root()?.focus({ preventScroll: true });
    return () => {
      const index = scopes.indexOf(scope);
      if (index >= 0) scopes.splice(index, 1);
      topScope()?.root()?.focus({ preventScroll: true });
    };
  }, [active]);
  return ref;
}
