import React from 'react';
import { Image, Pressable, StyleSheet, View, type StyleProp, type TextStyle } from 'react-native';
import { Text } from './app_text';
import { AppColor } from '../resource/colors';
import { AppImage, imageSource, type AppImagePath } from '../resource/images';
import { UiStyle } from '../resource/ui_style';
import { PRESSED_OPACITY } from '../extension/button_build';
import { decorative } from '../util/accessibility_util';

export interface TextArrowRowProps {
  title: string;
  onTap: () => void;
  trailing?: React.ReactNode;
  titleStyle?: StyleProp<TextStyle>;
  height: number;
  hideArrow?: boolean;
  showLeftIcon?: boolean;
  leftIcon?: AppImagePath;
  testID?: string;
}

/** A white settings row: optional icon, title, trailing content and the grey arrow. */
export function TextArrowRow({
  title,
  onTap,
  trailing,
  titleStyle,
  height,
  hideArrow = false,
  showLeftIcon = false,
  leftIcon,
  testID = 'text-arrow-row',
}: TextArrowRowProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onTap}
      style={({ pressed }) => [styles.row, { height }, pressed && { opacity: PRESSED_OPACITY }]}
    >
      {showLeftIcon ? (
        <Image
          {...decorative}
          testID={`${testID}-left-icon`}
          source={imageSource(leftIcon ?? AppImage.arrowLeftIcon)}
          style={[UiStyle.itemLeftIconSize, { marginHorizontal: UiStyle.minePadding16 }]}
        />
      ) : (
        <View style={{ width: UiStyle.size_10 }} />
      )}
      <Text style={[styles.title, titleStyle]} numberOfLines={1} ellipsizeMode="tail">
        {title}
      </Text>
      <View style={styles.trailing}>{trailing ?? null}</View>
      <View style={{ width: UiStyle.size_10 }} />
      {hideArrow ? null : (
        <Image {...decorative} testID={`${testID}-arrow`} source={imageSource(AppImage.commonArrowEndGray)} style={UiStyle.itemRightIconSize} />
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', backgroundColor: AppColor.white.css },
  title: { textAlign: 'left', flexShrink: 1 },
  trailing: { flex: 1, flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center' },
});
