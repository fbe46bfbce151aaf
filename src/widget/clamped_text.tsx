import type { TextStyle } from 'react-native';
import { Text } from './app_text';

export interface ClampedTextProps {
  text: string;
  numberOfLines: number;
  style: TextStyle;
  testID?: string;
}

/** At most `numberOfLines` lines, ending in an ellipsis; phones draw (and capture) it natively. */
export function ClampedText({ text, numberOfLines, style, testID }: ClampedTextProps) {
  return (
    <Text style={style} numberOfLines={numberOfLines} ellipsizeMode="tail" testID={testID}>
      {text}
    </Text>
  );
}
