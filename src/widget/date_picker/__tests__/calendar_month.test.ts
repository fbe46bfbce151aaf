/*
 * Checks the month grid and the month limits against one fixed range, 19 June to 16 December 2026.
 * Months in the Date constructor count from 0, so 5 is June.
 */
import { monthHasDays, monthWeeks, shiftMonth } from '../calendar_month';

describe('the self-drawn calendar month', () => {
  // Both ends carry a time of 18:00 while grid days are at midnight; 19 June is enabled only
  // because the range check compares whole days.
  const first = new Date(2026, 5, 19, 18, 0);
  const last = new Date(2026, 11, 16, 18, 0);

  it('weeks start on Sunday; days outside the range cannot be chosen', () => {
    const weeks = monthWeeks(new Date(2026, 5, 1), first, last);
    // 1 June 2026 is a Monday.
    expect(weeks[0][0]).toBeNull();
    expect(weeks[0][1]?.date).toEqual(new Date(2026, 5, 1));
    const days = weeks.flat().filter((day) => day !== null);
    expect(days).toHaveLength(30);
    // 19 to 30 June makes 12 days.
    expect(days.filter((day) => day.enabled).map((day) => day.date.getDate())).toEqual(Array.from({ length: 12 }, (_, i) => 19 + i));
    expect(weeks.every((week) => week.length === 7)).toBe(true);
  });

  it('the last month ends with today; months beyond either end hold no day', () => {
    const december = monthWeeks(new Date(2026, 11, 1), first, last).flat();
    expect(december.filter((day) => day?.enabled).at(-1)?.date).toEqual(new Date(2026, 11, 16));
    // Shifting 16 December by one month gives 1 January 2027, which is past the last day.
    expect(monthHasDays(shiftMonth(new Date(2026, 11, 16), 1), first, last)).toBe(false);
    expect(monthHasDays(new Date(2026, 4, 1), first, last)).toBe(false);
    expect(monthHasDays(new Date(2026, 5, 1), first, last)).toBe(true);
  });
});
