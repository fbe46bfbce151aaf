import React from 'react';
import { View } from 'react-native';
import { AppColor } from '../resource/colors';

export const DividerBuild = {
  /** A light-grey horizontal rule, 1 high. */
  divider(testID?: string): React.ReactElement {
    return <View testID={testID} style={{ height: 1, alignSelf: 'stretch', backgroundColor: AppColor.divider.css }} />;
  },
};
