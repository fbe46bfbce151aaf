import { DateFormat, DateUtil } from '../../util/date_util';

/** How far back the records go. */
export const RECORD_DAYS_BACK = 180;
const DAY_MS = 86_400_000;

/** Midnight of the local day of `time`. */
export function startOfDay(time: Date): Date {
  return new Date(time.getFullYear(), time.getMonth(), time.getDate());
}

/** The picker's range: now − 180 days up to now. */
export function pickerRange(now: Date = new Date()): { first: Date; last: Date } {
  return { first: new Date(now.getTime() - RECORD_DAYS_BACK * DAY_MS), last: now };
}

/** Whether a day may be chosen: not after today, not before the day of now − 180 days. */
export function isSelectableDay(day: Date, now: Date = new Date()): boolean {
  const { first, last } = pickerRange(now);
  const value = startOfDay(day).getTime();
  return value >= startOfDay(first).getTime() && value <= startOfDay(last).getTime();
}

/** "yyyy-MM-dd" → midnight of that local day; anything else (or an impossible date) → undefined. */
export function parseDay(text: string): Date | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return undefined;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return undefined;
  return date;
}

export function formatDay(time: Date): string {
  return DateUtil.formatDate(time, DateFormat.ymd);
}

/** "今日数据" for a time of today, "历史数据" otherwise. */
export function dayLabel(time: Date, now: Date = new Date()): string {
  return DateUtil.isDateInToday(time, now) ? '今日数据' : '历史数据';
}
