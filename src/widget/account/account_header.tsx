/*
 * Lays out a title and a close cross in one row, with the picture behind them left to the caller.
 * The header closes nothing itself: it hands `closeEvent` and `onTap` to the wrapper around the
 * cross.
 */
import { Image, StyleSheet, View } from 'react-native';
import type { AppTextStyleData } from '../../resource/styles';
import { AppImage, imageSource } from '../../resource/images';
import { ScreenUtil } from '../../util/screen_util';
import { Text } from '../app_text';
import { TapWrapper } from '../tap_wrapper';
import type { TapEvent } from '../tap_event';

export interface AccountHeaderProps {
  title: string;
  titleStyle: AppTextStyleData;
  onTap: (event: TapEvent) => void;
  closeEvent: TapEvent;
  testID: string;
}

/** The white title and the close cross over the login picture. */
export function AccountHeader({ title, titleStyle, onTap, closeEvent, testID }: AccountHeaderProps) {
  // The top padding is worked out on each render from the status bar height, so it stays out of
  // the fixed styles below.
  return (
    <View style={[styles.row, { paddingTop: ScreenUtil.statusBarHeight + 16 }]}>
      <Text style={titleStyle.ts}>{title}</Text>
      <TapWrapper event={closeEvent} onTap={onTap} testID={testID} accessibilityLabel="关闭" style={styles.close}>
        <Image source={imageSource(AppImage.commonCloseWhite)} style={styles.closeImage} />
      </TapWrapper>
    </View>
  );
}

/**
 * The padding enlarges the cross's touch area by 8 on each side, and the equal negative margin
 * keeps that from shifting the layout.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 24, paddingBottom: 32 },
  close: { padding: 8, margin: -8 },
  closeImage: { width: 21.02, height: 21.65 },
});
