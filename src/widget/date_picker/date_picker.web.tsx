import React from 'react';
import { HUDUtil } from '../../util/hud_util';
import { CalendarSheet } from './calendar_sheet';
import type { DatePickerOptions } from './date_picker_options';

/** Browsers: the self-drawn calendar, since a date input shows the browser's own language and range rules. */
export function showDatePicker(options: DatePickerOptions): void {
  HUDUtil.showDialog(
    () =>
      React.createElement(CalendarSheet, {
        ...options,
        onConfirm: (date: Date) => {
          HUDUtil.dismissDialog();
          options.onConfirm(date);
        },
        onCancel: () => HUDUtil.dismissDialog(),
      }),
    { alignment: 'bottom' },
  );
}
