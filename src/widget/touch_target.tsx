import { useCallback, useState } from 'react';
import { Platform, View, type Insets, type LayoutChangeEvent } from 'react-native';
import { touchSlop } from '../util/accessibility_util';

function sameInsets(a: Insets | undefined, b: Insets | undefined): boolean {
  return a?.top === b?.top && a?.left === b?.left && a?.right === b?.right && a?.bottom === b?.bottom;
}

/**
 * Grows a control's touch area to 44 × 44 without changing what it draws: the
 * phones take `hitSlop`; react-native-web ignores it, so there a transparent box
 * reaching past the control's edges (`expander`, render it as the first child, under the drawing) takes the tap.
 */
export function useTouchTarget() {
  const [slop, setSlop] = useState<Insets | undefined>(undefined);
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    const next = touchSlop(width, height);
    setSlop((previous) => (sameInsets(previous, next) ? previous : next));
  }, []);
  const expander =
    Platform.OS === 'web' && slop ? (
      <View
        aria-hidden
        style={{ position: 'absolute', top: -(slop.top ?? 0), bottom: -(slop.bottom ?? 0), left: -(slop.left ?? 0), right: -(slop.right ?? 0) }}
      />
    ) : null;
  return { onLayout, hitSlop: slop, expander };
}
