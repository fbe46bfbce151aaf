import { Pressable, StyleSheet, View } from 'react-native';
import { AppColor } from '../../resource/colors';
import { Text } from '../app_text';
import { DIALOG_TITLE_ID } from '../dialog_store';
import { DatePickerText } from './date_picker_options';

/** The sheet's top bar: cancel, title, confirm. */
export function PickerBar({ onCancel, onConfirm }: { onCancel: () => void; onConfirm: () => void }) {
  return (
    <View style={styles.bar}>
      <Pressable accessibilityRole="button" onPress={onCancel} style={styles.barButton} testID="calendar-cancel">
        <Text style={styles.cancelText}>{DatePickerText.cancel}</Text>
      </Pressable>
      <Text accessibilityRole="header" nativeID={DIALOG_TITLE_ID} style={styles.title}>
        {DatePickerText.title}
      </Text>
      <Pressable accessibilityRole="button" onPress={onConfirm} style={styles.barButton} testID="calendar-confirm">
        <Text style={styles.confirmText}>{DatePickerText.confirm}</Text>
      </Pressable>
    </View>
  );
}

export const pickerSheetStyle = {
  backgroundColor: AppColor.white.css,
  borderTopLeftRadius: 12,
  borderTopRightRadius: 12,
  paddingBottom: 20,
  width: '100%',
} as const;

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', height: 50, borderBottomWidth: 1, borderBottomColor: AppColor.divider.css },
  barButton: { minWidth: 64, height: 50, alignItems: 'center', justifyContent: 'center' },
  cancelText: { fontSize: 16, color: AppColor.grey666.css },
  confirmText: { fontSize: 16, color: AppColor.primary.css, fontWeight: '500' },
  title: { fontSize: 16, fontWeight: '600', color: AppColor.darkText.css },
});
