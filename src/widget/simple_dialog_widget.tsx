import { StyleSheet, View } from 'react-native';
import { Text } from './app_text';
import { AppColor } from '../resource/colors';
import { AppTextStyleData } from '../resource/styles';
import { AppButton } from '../extension/button_build';
import { DividerBuild } from '../extension/divider_build';
import { sf } from '../util/number_string_util';
import { DIALOG_TITLE_ID } from './dialog_store';

const titleStyle = new AppTextStyleData(600, 16, AppColor.darkText);
const detailStyle = new AppTextStyleData(400, 14, AppColor.darkText);
const cancelStyle = new AppTextStyleData(400, 16, AppColor.dialogButton);
const confirmStyle = new AppTextStyleData(500, 16, AppColor.white);

export type SimpleDialogEvent = 'cancel' | 'confirm';

export interface SimpleDialogWidgetProps {
  title: string;
  detail: string;
  cancelText: string;
  confirmText: string;
  /** The caller closes the dialog itself (HUDUtil.dismissDialog()). */
  onTap: (event: SimpleDialogEvent) => void;
}

/** A two-button dialog body: title, text, and cancel / confirm side by side. */
export function SimpleDialogWidget({ title, detail, cancelText, confirmText, onTap }: SimpleDialogWidgetProps) {
  const handler = { onTap };
  return (
    <View testID="simple-dialog" style={[styles.card, { width: sf(310) }]}>
      <Text nativeID={DIALOG_TITLE_ID} accessibilityRole="header" style={[titleStyle.ts, styles.title]}>
        {title}
      </Text>
      <Text style={[detailStyle.ts, styles.detail]}>{detail}</Text>
      {DividerBuild.divider()}
      <View style={styles.buttons}>
        <AppButton<SimpleDialogEvent>
          testID="simple-dialog-cancel"
          text={cancelText}
          event="cancel"
          handler={handler}
          textStyle={cancelStyle.ts}
          color={AppColor.white}
          borderRadiusDirectional={{ bottomStart: 5 }}
          style={styles.button}
        />
        <AppButton<SimpleDialogEvent>
          testID="simple-dialog-confirm"
          text={confirmText}
          event="confirm"
          handler={handler}
          textStyle={confirmStyle.ts}
          color={AppColor.primary}
          borderRadiusDirectional={{ bottomEnd: 5 }}
          style={styles.button}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: AppColor.white.css, borderRadius: 5, overflow: 'hidden' },
  title: { textAlign: 'center', marginTop: 25, marginBottom: 25 },
  detail: { textAlign: 'left', marginHorizontal: 14, marginBottom: 25 },
  buttons: { flexDirection: 'row' },
  button: { flex: 1 },
});
