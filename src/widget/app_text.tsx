import React from 'react';
import { Text as RNText, TextInput as RNTextInput, type TextInputProps, type TextProps } from 'react-native';

/**
 * Text and text fields that ignore the system font-size setting: every size in
 * the app is a design size. Use these instead of React Native's own.
 */
export function Text(props: TextProps) {
  return <RNText allowFontScaling={false} {...props} />;
}

export const TextInput = React.forwardRef<RNTextInput, TextInputProps>(function TextInput(props, ref) {
  return <RNTextInput ref={ref} allowFontScaling={false} {...props} />;
});
