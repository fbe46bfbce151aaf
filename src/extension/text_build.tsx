import React from 'react';
import type { StyleProp, TextStyle } from 'react-native';
import { Text } from '../widget/app_text';

/** What "no line limit" means in practice. */
export const UNLIMITED_LINES = 2000;

export interface TextBuildOptions {
  style?: StyleProp<TextStyle>;
  /** 0 means no practical limit. */
  maxLines?: number;
  textAlign?: TextStyle['textAlign'];
  testID?: string;
}

export const TextBuild = {
  /** A text; none shows an empty line; cut with an ellipsis beyond `maxLines` (default 1). */
  text(value: string | null | undefined, { style, maxLines = 1, textAlign = 'left', testID }: TextBuildOptions = {}): React.ReactElement {
    return (
      <Text
        testID={testID}
        numberOfLines={maxLines === 0 ? UNLIMITED_LINES : maxLines}
        ellipsizeMode="tail"
        style={[{ textAlign }, style]}
      >
        {value ?? ''}
      </Text>
    );
  },
};
