/** One month of the self-drawn calendar, weeks starting on Sunday as Chinese calendars print them. */
export interface CalendarDay {
  date: Date;
  enabled: boolean;
}

export const WEEKDAY_NAMES = ['日', '一', '二', '三', '四', '五', '六'] as const;

const dayValue = (date: Date) => new Date(date.getFullYear(), date.getMonth(), date.getDate()).getTime();

export function sameDay(a: Date, b: Date): boolean {
  return dayValue(a) === dayValue(b);
}

export function isDayInRange(date: Date, first: Date, last: Date): boolean {
  const value = dayValue(date);
  return value >= dayValue(first) && value <= dayValue(last);
}

/** The weeks of the month of `month`; null fills the days before the 1st and after the last. */
export function monthWeeks(month: Date, first: Date, last: Date): (CalendarDay | null)[][] {
  const year = month.getFullYear();
  const index = month.getMonth();
  const days = new Date(year, index + 1, 0).getDate();
  const cells: (CalendarDay | null)[] = Array.from({ length: new Date(year, index, 1).getDay() }, () => null);
  for (let day = 1; day <= days; day++) {
    const date = new Date(year, index, day);
    cells.push({ date, enabled: isDayInRange(date, first, last) });
  }
  while (cells.length % 7 !== 0) cells.push(null);
  const weeks: (CalendarDay | null)[][] = [];
  for (let i = 0; i < cells.length; i += 7) weeks.push(cells.slice(i, i + 7));
  return weeks;
}

/** The first of the month `offset` months from `month`. */
export function shiftMonth(month: Date, offset: number): Date {
  return new Date(month.getFullYear(), month.getMonth() + offset, 1);
}

/** Whether any day of the month of `month` lies in the range. */
export function monthHasDays(month: Date, first: Date, last: Date): boolean {
  const start = new Date(month.getFullYear(), month.getMonth(), 1);
  const end = new Date(month.getFullYear(), month.getMonth() + 1, 0);
  return dayValue(end) >= dayValue(first) && dayValue(start) <= dayValue(last);
}

export function monthTitle(month: Date): string {
  return `${month.getFullYear()}年${month.getMonth() + 1}月`;
}

export function dayLabelText(date: Date): string {
  return `${date.getFullYear()}年${date.getMonth() + 1}月${date.getDate()}日`;
}
