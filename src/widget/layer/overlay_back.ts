import { useEffect, useEffectEvent } from 'react';
import { backKey } from '../../platform/back_key';

/**
 * While `active`, the back key (the browser's back on web) closes this overlay
 * and nothing under it: overlays are asked before any page.
 */
export function useOverlayBack(active: boolean, onBack: () => void): void {
  const back = useEffectEvent(onBack);
  useEffect(() => {
    if (!active) return;
    const subscription = backKey.addListener(() => {
      back();
      return true;
    }, 'overlay');
    return () => subscription.remove();
  }, [active]);
}
