/** Output formats; each value is its pattern. */
export enum DateFormat {
  ymdhmss = 'yyyy-MM-dd HH:mm:ss.sss',
  ymdhms = 'yyyy-MM-dd HH:mm:ss',
  ymd = 'yyyy-MM-dd',
  hmss = 'HH:mm:ss.sss',
  hms = 'HH:mm:ss',
  hm = 'HH:mm',
  mdhm = 'MM-dd HH:mm',
  md = 'MM-dd',
}

// Slices of the standard text "yyyy-MM-dd HH:mm:ss.sss" (end exclusive).
const SLICES: Record<DateFormat, [number, number]> = {
  [DateFormat.ymdhmss]: [0, 23],
  [DateFormat.ymdhms]: [0, 19],
  [DateFormat.ymd]: [0, 10],
  [DateFormat.hmss]: [11, 23],
  [DateFormat.hms]: [11, 19],
  [DateFormat.hm]: [11, 16],
  [DateFormat.mdhm]: [5, 16],
  [DateFormat.md]: [5, 10],
};

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

export class DateUtil {
  /** The local time as "yyyy-MM-dd HH:mm:ss.sss". */
  static standardText(time: Date): string {
    // SLICES cuts by fixed positions, so each part is padded to a constant width; an unpadded
    // month would shift everything after it. getMonth counts from 0, hence the + 1.
    return (
      `${pad(time.getFullYear(), 4)}-${pad(time.getMonth() + 1, 2)}-${pad(time.getDate(), 2)} ` +
      `${pad(time.getHours(), 2)}:${pad(time.getMinutes(), 2)}:${pad(time.getSeconds(), 2)}.${pad(time.getMilliseconds(), 3)}`
    );
  }

  static formatDate(time: Date, format: DateFormat): string {
    const text = DateUtil.standardText(time);
    // For 2024-03-05 14:07:09.042, DateFormat.hm takes characters 11 to 15 and gives "14:07". A
    // format without an entry in SLICES gets the full text.
    const slice = SLICES[format];
    return slice ? text.substring(slice[0], slice[1]) : text;
  }

  static formatCurrentDate(): string {
    return DateUtil.formatDate(new Date(), DateFormat.hmss);
  }

  static timestamp(time: Date): number {
    return time.getTime();
  }

  static currentTimestamp(): number {
    return Date.now();
  }

  static date(milliseconds: number): Date {
    // The Date constructor does not throw on NaN or an out-of-range number; it yields an invalid
    // date whose getTime() is NaN, so the check comes after construction.
    const date = new Date(milliseconds);
    if (Number.isNaN(date.getTime())) {
      throw new RangeError(`${milliseconds} is outside the date range`);
    }
    return date;
  }

  /** Whole days from the time to the end of today, truncated towards zero. */
  static durationInDay(time: Date, now: Date = new Date()): number {
    const endOfToday = new Date(now.getFullYear(), now.getMonth(), now.getDate(), 23, 59, 59, 999);
    // With now at any hour of 10 May, 9 May 12:00 lies about 1.5 days before the end of today and
    // gives 1, while 10 May 00:00 is one millisecond short of a day and gives 0.
    return Math.trunc((endOfToday.getTime() - time.getTime()) / 86_400_000);
  }

  static isDateInToday(time: Date, now: Date = new Date()): boolean {
    return DateUtil.durationInDay(time, now) === 0;
  }
}
