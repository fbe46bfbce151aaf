/*
 * Shows a sample sheet with a title and a close button that hands the tap straight to onClose. The
 * sheet holds no state and does not close itself, so it stays until the caller acts on that
 * callback.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from '../../../widget/app_text';
import { DIALOG_TITLE_ID } from '../../../widget/dialog_store';
import { AppColor } from '../../../resource/colors';
import { AppTextStyleData } from '../../../resource/styles';
import { CommonButton } from '../../../extension/button_build';
import { ScreenUtil } from '../../../util/screen_util';

const titleStyle = new AppTextStyleData(600, 16, AppColor.darkText);

/** A sample sheet for the 'bottom' dialog alignment. */
export function DevBottomSheet({ onClose }: { onClose: () => void }) {
  // The bottom inset is added to the padding: an inset of 34 gives 50, and none gives 16.
  return (
    <View testID="dev-bottom-sheet" style={[styles.sheet, { paddingBottom: 16 + ScreenUtil.bottomSafeAreaHeight }]}>
      <Text nativeID={DIALOG_TITLE_ID} style={[titleStyle.ts, styles.title]}>
        底部弹窗
      </Text>
      <CommonButton text="关闭" handler={{ onTap: onClose }} />
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { backgroundColor: AppColor.white.css, borderTopLeftRadius: 10, borderTopRightRadius: 10, paddingTop: 20 },
  title: { textAlign: 'center', marginBottom: 20 },
});
