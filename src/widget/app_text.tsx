import React from 'react';
import { Platform, Text as RNText, TextInput as RNTextInput, type TextInputProps, type TextProps } from 'react-native';

/**
 * Text and text fields that ignore the system font-size setting: every size in
 * the app is a design size. Use these instead of React Native's own.
 */
function FixedSizeText(props: TextProps) {
  return <RNText allowFontScaling={false} {...props} />;
}

const FixedSizeTextInput = React.forwardRef<RNTextInput, TextInputProps>(function TextInput(props, ref) {
  return <RNTextInput ref={ref} allowFontScaling={false} {...props} />;
});

// A browser has no font-size setting to follow (react-native-web drops the prop), so there the
// platform's own are used: a wrapper would be one more component to render with every text.
const onWeb = Platform.OS === 'web';

export const Text: (props: TextProps) => React.ReactNode = onWeb ? (RNText as unknown as (props: TextProps) => React.ReactNode) : FixedSizeText;

export const TextInput: typeof FixedSizeTextInput = onWeb ? (RNTextInput as unknown as typeof FixedSizeTextInput) : FixedSizeTextInput;
