/*
 * Draws the body of a dialog with one confirming button and a separate close control. The
 * component holds no state: texts and callbacks come from the caller, a tap on the button ends in
 * `onTap` and a tap on the close picture in `onClose`. It closes nothing by itself, so what
 * follows a tap is up to those callbacks.
 */
import { Image, StyleSheet, View } from 'react-native';
import { Text } from './app_text';
import { AppColor } from '../resource/colors';
import { AppTextStyleData } from '../resource/styles';
import { AppImage, imageSource } from '../resource/images';
import { CommonButton } from '../extension/button_build';
import { sf } from '../util/number_string_util';
import { decorative } from '../util/accessibility_util';
import { DIALOG_TITLE_ID } from './dialog_store';
import { DialogCloseButton } from './dialog_close_button';

const titleStyle = new AppTextStyleData(600, 16, AppColor.darkText);
const subTitleStyle = new AppTextStyleData(400, 14, AppColor.darkText);

export interface TipDialogWidgetProps {
  title: string;
  subTitle: string;
  confirmText: string;
  /** Receives true when the button is tapped. */
  onTap: (event: boolean) => void;
  /** The gap under the text. */
  subTitleBottom?: number;
  /**
   * Called from the close picture alone. The confirm button does not call it, so a caller that
   * wants the dialog gone after confirming has to close it in `onTap`.
   */
  onClose: () => void;
}

/** A one-button dialog body: icon, title, text, button, and the close picture under the card. */
export function TipDialogWidget({ title, subTitle, confirmText, onTap, subTitleBottom = 0, onClose }: TipDialogWidgetProps) {
  // The close button is a sibling of the card, not a child, because the card clips whatever passes
  // its rounded edge.
  return (
    <View style={styles.column} testID="tip-dialog">
      <View testID="tip-dialog-card" style={[styles.card, { width: sf(291) }]}>
        <Image
          {...decorative}
          source={imageSource(AppImage.toastIcon)}
          style={{ width: sf(49), height: sf(49), marginTop: sf(30), alignSelf: 'center' }}
        />
        <Text nativeID={DIALOG_TITLE_ID} accessibilityRole="header" style={[titleStyle.ts, styles.title]}>
          {title}
        </Text>
        <Text style={[subTitleStyle.ts, styles.subTitle, { marginBottom: subTitleBottom }]}>{subTitle}</Text>
        <CommonButton<boolean>
          testID="tip-dialog-confirm"
          text={confirmText}
          handler={{ onTap }}
          event={true}
          height={50}
          start_end={16}
          borderRadius={6}
        />
        <View style={styles.bottomGap} />
      </View>
      <DialogCloseButton testID="tip-dialog-close" onPress={onClose} />
    </View>
  );
}

/**
 * The card has no height, so it grows with the text. The sub-title loses 14 on each side: if
 * `sf(291)` gives 291, its lines are 263 wide.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'center' },
  card: { backgroundColor: AppColor.white.css, borderRadius: 5, overflow: 'hidden' },
  title: { textAlign: 'center', marginTop: 17, marginBottom: 20 },
  subTitle: { textAlign: 'left', marginHorizontal: 14 },
  bottomGap: { height: 16 },
});
