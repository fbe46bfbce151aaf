/*
 * Lets the user pick one day from a month grid and reports it only on confirmation. Two states are
 * kept apart: the chosen day and the month on show, so paging through months never changes the
 * choice. The grid, the range checks and the titles are computed by the calendar_month functions
 * on each render, and a tap on a day cell only updates the chosen day.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { AppColor, AppColorData } from '../../resource/colors';
import { Text } from '../app_text';
import {
  WEEKDAY_NAMES,
  dayLabelText,
  monthHasDays,
  monthTitle,
  monthWeeks,
  sameDay,
  shiftMonth,
  type CalendarDay,
} from './calendar_month';
import type { DatePickerOptions } from './date_picker_options';
import { PickerBar, pickerSheetStyle } from './picker_bar';

const disabledGrey = new AppColorData(0xc8c8c8);
/**
 * Also used as the line height of the weekday names, which centres them vertically in their cells.
 */
const CELL_HEIGHT = 44;

/**
 * The starting value, the allowed range and onConfirm come from DatePickerOptions; only cancelling
 * is added here.
 */
export interface CalendarSheetProps extends DatePickerOptions {
  onCancel: () => void;
}

function DayCell({ day, chosen, onChoose }: { day: CalendarDay | null; chosen: Date; onChoose: (date: Date) => void }) {
  // An empty cell still takes up its seventh of the row, so the 1st stays under its own weekday.
  if (day === null) return <View style={styles.cell} />;
  // Compares calendar days, so a starting value with a time of day still matches its midnight
  // cell.
  const selected = sameDay(day.date, chosen);
  return (
    <Pressable
      role="radio"
      aria-label={dayLabelText(day.date)}
      aria-checked={selected}
      aria-disabled={!day.enabled}
      disabled={!day.enabled}
      onPress={() => onChoose(day.date)}
      style={styles.cell}
      testID={`calendar-day-${day.date.getMonth() + 1}-${day.date.getDate()}`}
    >
      <View style={[styles.dayDot, selected ? styles.dayDotSelected : null]}>
        <Text style={[styles.dayText, !day.enabled ? styles.dayTextDisabled : null, selected ? styles.dayTextSelected : null]}>
          {day.date.getDate()}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * A disabled button stays in place with a grey arrow, so the month title does not move at either
 * end of the range.
 */
function MonthButton({ label, text, enabled, onPress, testID }: { label: string; text: string; enabled: boolean; onPress: () => void; testID: string }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      onPress={onPress}
      style={styles.monthButton}
      testID={testID}
    >
      <Text style={[styles.monthArrow, !enabled ? styles.dayTextDisabled : null]}>{text}</Text>
    </Pressable>
  );
}

/** A month calendar in a bottom sheet: works alike with a finger and a mouse, Chinese day and month names. */
export function CalendarSheet({ value, minimumDate, maximumDate, onConfirm, onCancel }: CalendarSheetProps) {
  // Holds the starting value until a day is tapped, so confirming at once returns that value with
  // its time of day, while a tapped day comes at midnight.
  const [chosen, setChosen] = useState(value);
  // A shift of 0 turns the value into the 1st of its month, so the sheet opens on the month that
  // holds it.
  const [month, setMonth] = useState(() => shiftMonth(value, 0));
  // Both neighbours are worked out on each render to decide whether their buttons work. With a
  // maximum of 16 December 2026 and December on show, next is 1 January 2027, a month without a
  // day in range, so that button is disabled.
  const previous = shiftMonth(month, -1);
  const next = shiftMonth(month, 1);
  return (
    <View style={styles.sheet} testID="calendar-sheet">
      <PickerBar onCancel={onCancel} onConfirm={() => onConfirm(chosen)} />
      <View style={styles.monthRow}>
        <MonthButton label="上个月" text="‹" enabled={monthHasDays(previous, minimumDate, maximumDate)} onPress={() => setMonth(previous)} testID="calendar-previous" />
        <Text style={styles.monthTitle} testID="calendar-month">
          {monthTitle(month)}
        </Text>
        <MonthButton label="下个月" text="›" enabled={monthHasDays(next, minimumDate, maximumDate)} onPress={() => setMonth(next)} testID="calendar-next" />
      </View>
      <View style={styles.week}>
        {WEEKDAY_NAMES.map((name) => (
          <Text key={name} style={[styles.cell, styles.weekday]}>
            {name}
          </Text>
        ))}
      </View>
      {monthWeeks(month, minimumDate, maximumDate).map((week, row) => (
        <View key={row} style={styles.week}>
          {week.map((day, column) => (
            <DayCell key={column} day={day} chosen={chosen} onChoose={setChosen} />
          ))}
        </View>
      ))}
    </View>
  );
}

/**
 * In the day text the selected style is applied after the disabled one, so its white wins over the
 * grey if a day is both.
 */
const styles = StyleSheet.create({
  sheet: pickerSheetStyle,
  monthRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', height: 48 },
  monthButton: { width: 48, height: 44, alignItems: 'center', justifyContent: 'center' },
  monthArrow: { fontSize: 24, color: AppColor.darkText.css },
  monthTitle: { fontSize: 16, fontWeight: '500', color: AppColor.darkText.css, minWidth: 120, textAlign: 'center' },
  week: { flexDirection: 'row', paddingHorizontal: 8 },
  cell: { flex: 1, height: CELL_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  weekday: { fontSize: 13, color: AppColor.grey666.css, textAlign: 'center', lineHeight: CELL_HEIGHT },
  dayDot: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  dayDotSelected: { backgroundColor: AppColor.primary.css },
  dayText: { fontSize: 15, color: AppColor.darkText.css },
  dayTextDisabled: { color: disabledGrey.css },
  dayTextSelected: { color: AppColor.white.css, fontWeight: '600' },
});
