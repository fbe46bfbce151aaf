import React, { useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import DateTimePicker, { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { HUDUtil } from '../../util/hud_util';
import { DatePickerText, type DatePickerOptions } from './date_picker_options';
import { PickerBar, pickerSheetStyle } from './picker_bar';

/** iOS: the system wheel in a bottom sheet with its own cancel and confirm. */
function IosDateSheet({ value, minimumDate, maximumDate, onConfirm }: DatePickerOptions) {
  const [chosen, setChosen] = useState(value);
  return (
    <View style={styles.sheet} testID="date-picker-sheet">
      <PickerBar
        onCancel={() => HUDUtil.dismissDialog()}
        onConfirm={() => {
          HUDUtil.dismissDialog();
          onConfirm(chosen);
        }}
      />
      <DateTimePicker
        testID="date-picker-wheel"
        value={chosen}
        mode="date"
        display="spinner"
        locale="zh-CN"
        minimumDate={minimumDate}
        maximumDate={maximumDate}
        onValueChange={(_event, date) => setChosen(date)}
      />
    </View>
  );
}

/** Phones: the system date picker (Android's dialog follows the system language; iOS gets zh-CN). */
export function showDatePicker(options: DatePickerOptions): void {
  if (Platform.OS === 'android') {
    DateTimePickerAndroid.open({
      value: options.value,
      mode: 'date',
      minimumDate: options.minimumDate,
      maximumDate: options.maximumDate,
      positiveButton: { label: DatePickerText.confirm },
      negativeButton: { label: DatePickerText.cancel },
      onValueChange: (_event, date) => options.onConfirm(date),
    });
    return;
  }
  HUDUtil.showDialog(() => React.createElement(IosDateSheet, options), { alignment: 'bottom' });
}

const styles = StyleSheet.create({ sheet: pickerSheetStyle });
