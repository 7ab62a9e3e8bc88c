import { TZDate, tz } from '@date-fns/tz';
import { deviceTimeZone, nowLocal } from '@pelmora/json-api-parser';
import type { DateTime } from '@pelmora/json-api-parser';
import { format } from 'date-fns';

// Between two UTC midnights: no daylight saving, so always a whole number of these.
const DAY_MS = 86_400_000;

// Patterns are fixed in English: the app has one language, whatever the phone's locale.
const pattern = (date: DateTime, text: string) => format(date, text);

/** Date labels and calendar-day counts; "now" is an argument so the answers can be pinned. */
export const DateTimeExtensions = Object.freeze({
  /** "5 Mar 2024" */
  shortDayMonthYearFormat: (date: DateTime): string => pattern(date, 'd MMM yyyy'),
  /** "5 Mar" */
  shortDayMonthFormat: (date: DateTime): string => pattern(date, 'd MMM'),
  /** "5 March" */
  dayMonthFormat: (date: DateTime): string => pattern(date, 'd MMMM'),

  isInTheSameYear: (date: DateTime, other: DateTime): boolean => date.getFullYear() === other.getFullYear(),

  /** UTC midnight carrying the receiver's own year, month and day. */
  calendarDay: (date: DateTime): DateTime =>
    new TZDate(Date.UTC(date.getFullYear(), date.getMonth(), date.getDate()), 'UTC'),

  /**
   * 0 today, 1 tomorrow, negative in the past. Each value counts by its own calendar fields, the ones
   * its label shows (a UTC expiry by its UTC date), reduced to a UTC midnight: so a count never
   * disagrees with the date beside it, and neither the time of day nor a daylight-saving change
   * moves the answer.
   */
  calendarDaysFromToday(date: DateTime, now: DateTime = nowLocal()): number {
    const { calendarDay } = DateTimeExtensions;
    return Math.round((calendarDay(date).getTime() - calendarDay(now).getTime()) / DAY_MS);
  },

  /** "Expires tomorrow", "Expires today" (also for the past), "Expires in 3 days". */
  daysToPrefix(date: DateTime, prefix: string, now: DateTime = nowLocal()): string {
    const days = DateTimeExtensions.calendarDaysFromToday(date, now);
    if (days === 1) return `${prefix} tomorrow`;
    if (days < 1) return `${prefix} today`;
    return `${prefix} in ${days} days`;
  },
});

/** The year of a value in the device's zone. */
export function deviceYear(date: DateTime): number {
  return tz(deviceTimeZone())(date).getFullYear();
}

export const StringExtensions = Object.freeze({
  /** Runs of white space become one blank; nothing is trimmed, so the field keeps what is being typed. */
  removeDuplicateSpaces: (text: string): string => text.replace(/\s+/g, ' '),
});
