import type { ReactNode } from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';
import type { TapEvent } from './tap_event';
import { isDragPress, watchDragPresses } from './drag_slop';

export interface TapWrapperProps {
  event: TapEvent;
  onTap: (event: TapEvent) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  accessibilityLabel?: string;
  children: ReactNode;
}

/** A tap target without inner margin or minimum size that hands its event to the page's `onTap`. */
export function TapWrapper({ event, onTap, style, testID, accessibilityLabel, children }: TapWrapperProps) {
  watchDragPresses();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      testID={testID}
      style={style}
      onPress={(press) => isDragPress(press) || onTap(event)}
    >
      {children}
    </Pressable>
  );
}
