import type { ReactNode } from 'react';
import { Platform, type StyleProp, type TextStyle } from 'react-native';
import { Text } from './app_text';

export interface LinkTextProps {
  onPress: () => void;
  children: ReactNode;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

/**
 * A tappable run of text that can sit inside a paragraph. On the web a text element
 * only answers clicks, so Enter on the focused link is handled here too.
 */
export function LinkText({ onPress, children, style, testID }: LinkTextProps) {
  const keyboard =
    Platform.OS === 'web'
      ? {
          onKeyDown: (event: { key?: string; preventDefault(): void }) => {
            if (event.key !== 'Enter') return;
            event.preventDefault();
            onPress();
          },
        }
      : null;
  return (
    <Text testID={testID} accessibilityRole="link" style={style} onPress={onPress} {...keyboard}>
      {children}
    </Text>
  );
}
