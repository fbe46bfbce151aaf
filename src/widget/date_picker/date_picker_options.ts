/** What the app asks of a date picker: the days outside [minimumDate, maximumDate] cannot be chosen. */
export interface DatePickerOptions {
  value: Date;
  minimumDate: Date;
  maximumDate: Date;
  /** The chosen day; not called when the picker is cancelled. */
  onConfirm: (date: Date) => void;
}

export const DatePickerText = {
  title: '选择日期',
  cancel: '取消',
  confirm: '确定',
} as const;
