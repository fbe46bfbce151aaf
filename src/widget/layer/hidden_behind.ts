import { useCallback, useEffect, useState } from 'react';
import { Platform } from 'react-native';
import { hideOthers } from 'aria-hidden';

/**
 * Hides everything on the page but one layer from assistive technology while it is shown.
 * A browser reads the whole document, so a full-screen layer must hide the screens under it
 * itself; a phone's modal window already does. Returns the ref to give the layer's element.
 */
export function useHiddenBehind(shown: boolean): (node: unknown) => void {
  const [layer, setLayer] = useState<Element | null>(null);
  useEffect(() => {
    if (Platform.OS !== 'web' || !shown || layer === null) return undefined;
    return hideOthers(layer);
  }, [layer, shown]);
  // One ref for the layer's life: a new one each render would detach and attach it every time.
  return useCallback((node: unknown) => setLayer(node instanceof Element ? node : null), []);
}
