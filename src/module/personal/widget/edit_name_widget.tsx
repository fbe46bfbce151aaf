/*
 * Draws the nickname dialog and hands the typed text to its owner. The text itself lives in a
 * TextEditingController shared with the field, while React state holds only its length for the
 * counter. Typing updates the count, and tapping "保存" reads the controller at that moment and
 * passes the text to onSave. Nothing is validated or dismissed here: refusing an empty name and
 * closing the dialog are left to the callbacks.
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
const counterStyle = new AppTextStyleData(400, 12, AppColor.inputHint);

/** What the server takes as a nickname, in characters: the field holds no more, so a save never fails for length. */
const NICKNAME_MAX_LENGTH = 20;
/**
 * Built from the limit, so the placeholder and both accessibility labels follow when the limit
 * changes.
 */
const NICKNAME_HINT = `最多${NICKNAME_MAX_LENGTH}个字`;

export interface EditNameWidgetProps {
  /** Gets the field's text as typed, "" included. */
  onSave: (text: string) => void;
  /**
   * Called by the close picture only. Saving does not call it, so the owner must dismiss the
   * dialog after a save.
   */
  onClose: () => void;
}

/** The nickname dialog: a 291 × 223 card with the field and "保存", the close picture under it. */
export function EditNameWidget({ onSave, onClose }: EditNameWidgetProps) {
  // The initializer runs once per mount. Each keystroke redraws the widget through setLength, and
  // a controller created on every render would lose the typed text.
  const [controller] = useState(() => new TextEditingController());
  // Counts code points, not UTF-16 units: "a" followed by an emoji made of one surrogate pair
  // gives 2, where text.length would give 3. It starts at 0 to match the empty field.
  const [length, setLength] = useState(0);
  return (
    <View style={styles.column} testID="edit-name-dialog">
      <View testID="edit-name-card" style={[styles.card, { width: sf(291), height: sf(223) }]}>
        <Text nativeID={DIALOG_TITLE_ID} style={[titleStyle.ts, styles.title]} accessibilityRole="header">
          请输入昵称
        </Text>
        <View style={styles.field}>
          <View style={styles.fieldInput}>
            <TextFieldWidget
              controller={controller}
              testID="edit-name-field"
              accessibilityLabel={`请输入昵称，${NICKNAME_HINT}`}
              hintText={NICKNAME_HINT}
              maxLength={NICKNAME_MAX_LENGTH}
              onChanged={(text) => setLength(Array.from(text).length)}
            />
          </View>
          <Text testID="edit-name-count" style={[counterStyle.ts, styles.counter]} accessibilityLabel={`已输入${length}个字，${NICKNAME_HINT}`}>
            {`${length}/${NICKNAME_MAX_LENGTH}`}
          </Text>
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
 * In the field's row the input takes the width the counter leaves, so the text never runs under
 * "0/20".
 */
const styles = StyleSheet.create({
  fieldInput: { flex: 1, justifyContent: 'center' },
  counter: { marginLeft: 8 },
  column: { alignItems: 'center' },
  card: { backgroundColor: AppColor.white.css, borderRadius: 10, overflow: 'hidden' },
  title: { textAlign: 'center', marginTop: 24 },
  field: {
    marginTop: 20,
    marginHorizontal: 20,
    height: 44,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    borderWidth: 1,
    borderColor: AppColor.disabled.css,
    borderRadius: 6,
  },
});
