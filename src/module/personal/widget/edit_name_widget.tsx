/*
 * Lets the user type a nickname and reports it through callbacks; it neither checks the text nor
 * sends or closes anything itself. The text lives in a controller object shared by the field,
 * which edits it, and the save button, which reads it at the moment of the tap.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { CommonButton } from '../../../extension/button_build';
import { AppColor } from '../../../resource/colors';
import { AppTextStyleData } from '../../../resource/styles';
import { sf } from '../../../util/number_string_util';
import { sp } from '../../../util/screen_util';
import { Text } from '../../../widget/app_text';
import { DialogCloseButton } from '../../../widget/dialog_close_button';
import { DIALOG_TITLE_ID } from '../../../widget/dialog_store';
import { TextEditingController } from '../../../widget/text_editing_controller';
import { TextFieldWidget } from '../../../widget/text_field_widget';

const titleStyle = new AppTextStyleData(500, sp(20), AppColor.darkText);

export interface EditNameWidgetProps {
  /** Gets the field's text as typed, "" included. */
  onSave: (text: string) => void;
  /**
   * Called by the close picture only. Saving does not close the dialog, so the owner has to do it;
   * that is how a refused empty nickname can leave the dialog open.
   */
  onClose: () => void;
}

/** The nickname dialog: a 291 × 223 card with the field and "保存", the close picture under it. */
export function EditNameWidget({ onSave, onClose }: EditNameWidgetProps) {
  // The initialiser function runs on the first render only, so one controller lasts as long as the
  // dialog. Creating it directly in the body would give each render a new one and lose the typed
  // text. The current nickname is not passed in.
  const [controller] = useState(() => new TextEditingController());
  return (
    <View style={styles.column} testID="edit-name-dialog">
      <View testID="edit-name-card" style={[styles.card, { width: sf(291), height: sf(223) }]}>
        <Text nativeID={DIALOG_TITLE_ID} style={[titleStyle.ts, styles.title]} accessibilityRole="header">
          请输入昵称
        </Text>
        <View style={styles.field}>
          <TextFieldWidget controller={controller} testID="edit-name-field" accessibilityLabel="请输入昵称" />
        </View>
        <CommonButton<undefined>
          testID="edit-name-save"
          text="保存"
          handler={{ onTap: () => onSave(controller.text) }}
          height={44}
          start_end={20}
          top={24}
          borderRadius={6}
        />
      </View>
      <DialogCloseButton testID="edit-name-close" onPress={onClose} />
    </View>
  );
}

/**
 * The card's size is scaled but these margins are not, so the field takes up the difference: with
 * a scaled card width of 300 the field is 300 - 40 = 260 wide, and 260 - 2 - 24 = 234 remains
 * inside its borders and padding.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'center' },
  card: { backgroundColor: AppColor.white.css, borderRadius: 10, overflow: 'hidden' },
  title: { textAlign: 'center', marginTop: 24 },
  field: {
    marginTop: 20,
    marginHorizontal: 20,
    height: 44,
    justifyContent: 'center',
    paddingHorizontal: 12,
    borderWidth: 1,
    borderColor: AppColor.disabled.css,
    borderRadius: 6,
  },
});
