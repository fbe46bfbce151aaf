import { AccessibilityInfo, Platform } from 'react-native';

export interface AccessibleStateInput {
  checked?: boolean;
  selected?: boolean;
  disabled?: boolean;
  busy?: boolean;
  expanded?: boolean;
}

/**
 * A control's state for assistive technology on every platform: the phones read
 * `accessibilityState`, react-native-web only the aria attributes.
 */
export function accessibleState(state: AccessibleStateInput) {
  return {
    accessibilityState: state,
    'aria-checked': state.checked,
    'aria-selected': state.selected,
    'aria-disabled': state.disabled,
    'aria-busy': state.busy,
    'aria-expanded': state.expanded,
  };
}

/** Props that take a purely decorative picture or view out of the accessibility tree. */
export const decorative = {
  accessible: false,
  importantForAccessibility: 'no-hide-descendants',
  'aria-hidden': true,
} as const;

/** The smallest touch target, in points. */
export const MIN_TOUCH = 44;

/**
 * The hit area that brings a control drawn at `width` × `height` up to 44 × 44
 * without changing the drawing.
 */
export function touchSlop(width: number, height: number) {
  const horizontal = Math.max(0, Math.ceil((MIN_TOUCH - width) / 2));
  const vertical = Math.max(0, Math.ceil((MIN_TOUCH - height) / 2));
  if (horizontal === 0 && vertical === 0) return undefined;
  return { left: horizontal, right: horizontal, top: vertical, bottom: vertical };
}

export const AccessibilityUtil = {
  /**
   * Reads `message` out through the phone's screen reader without moving its focus. The web
   * build needs no call: the dialog host draws toasts inside a live region.
   */
  announce(message: string): void {
    if (message === '' || Platform.OS === 'web') return;
    AccessibilityInfo.announceForAccessibility(message);
  },
};

/**
 * react-native-web presses a focused control on Enter, and on Space only when it is a
 * button; a checkbox or a tab gets Space from this handler (spread it on the Pressable).
 */
export function spaceKeyPresses(onPress: () => void) {
  if (Platform.OS !== 'web') return {};
  return {
    onKeyDown: (event: { key?: string; preventDefault(): void }) => {
      if (event.key !== ' ' && event.key !== 'Spacebar') return;
      event.preventDefault();
      onPress();
    },
  };
}
