import { TZDate } from '@date-fns/tz';
import type { PelmoraBar } from '@pelmora/design-system';
import { addCalendarDays, deviceTimeZone, nowLocal } from '@pelmora/json-api-parser';
import type { DateTime } from '@pelmora/json-api-parser';
import { enumeration, Msn } from '@pelmora/mobile-api-client';
import type { DateRange, MemberOf } from '@pelmora/mobile-api-client';
import { usageDay } from '@pelmora/usage-api-client';
import type { Usage, UsageItem } from '@pelmora/usage-api-client';
import { format } from 'date-fns';
import { Currency } from '../../../models/currency';
import { Strings } from '../../../models/strings';

/*
 * "Today" and "yesterday" are calendar dates of the device's zone, one calendar step apart: after a
 * daylight-saving change, 24 hours back can land two dates back or on the same date.
 */
const KILOBYTES_PER_MEGABYTE = 1024;
const yesterdayOf = (now: DateTime) => usageDay(addCalendarDays(now, -1));

export const UsageItemExtensions = Object.freeze({
  usageDateLabel(item: UsageItem, now: DateTime = nowLocal()): string {
    const day = usageDay(item.usageTime);
    if (day === usageDay(now)) return 'today';
    if (day === yesterdayOf(now)) return 'yesterday';
    return format(new TZDate(item.usageTime.getTime(), deviceTimeZone()), 'd MMM');
  },

  usageDataLabel: (item: UsageItem): string => Strings.dataStringFromKb(item.usageData ?? 0),

  /** A call's number, a text's number, or the data used. */
  usageItemLabel(item: UsageItem): string {
    if (item.usageCallDuration !== undefined) return new Msn(item.usageCallMsn ?? '').formatted;
    if (item.usageTextMsn !== undefined) return new Msn(item.usageTextMsn).formatted;
    return UsageItemExtensions.usageDataLabel(item);
  },

  /** "Duration: 1h 0m 30s"; "-" for anything but a call's "hh:mm:ss". */
  usageItemSecondaryLabel(item: UsageItem): string {
    const parts = item.usageCallDuration?.split(':');
    if (parts?.length !== 3 || !parts.every((part) => /^[0-9]+$/.test(part))) return '-';
    const [hours, minutes, seconds] = parts.map(Number) as [number, number, number];
    if (hours !== 0) return `Duration: ${hours}h ${minutes}m ${seconds}s`;
    if (minutes !== 0) return `Duration: ${minutes}m ${seconds}s`;
    return `Duration: ${seconds}s`;
  },

  usageItemTertiaryLabel: (item: UsageItem): string | undefined =>
    item.usageCallCost === undefined ? undefined : Currency.centToDollarWithSymbol(item.usageCallCost),

  usageTimeLabel: (item: UsageItem): string =>
    Strings.shortTime(new TZDate(item.usageTime.getTime(), deviceTimeZone())),
});

export const UsageExtensions = Object.freeze({
  /** One bar per calendar day of the range, oldest first. */
  bars(usage: Usage, range: DateRange, now: DateTime = nowLocal()): PelmoraBar[] {
    return usage.usageDataByDay(range.end, range.start).map((item) => ({
      value: (item.usageData ?? 0) / KILOBYTES_PER_MEGABYTE,
      valueLabel: UsageItemExtensions.usageDataLabel(item),
      dateLabel: UsageItemExtensions.usageDateLabel(item, now),
    }));
  },

  /** The bar selected first: yesterday's, else the last one (-1 for no bars). */
  barIndex(usage: Usage, range: DateRange, now: DateTime = nowLocal()): number {
    const days = usage.usageDataByDay(range.end, range.start);
    const yesterday = yesterdayOf(now);
    const index = days.findIndex((item) => usageDay(item.usageTime) === yesterday);
    return index === -1 ? days.length - 1 : index;
  },

  /** "5 Mar to 11 Mar" */
  dateRange(range: DateRange): string {
    const label = (date: DateTime) => format(new TZDate(date.getTime(), deviceTimeZone()), 'd MMM');
    return `${label(range.start)} to ${label(range.end)}`;
  },
});

/** The periods of the usage report form, in the order of its select field. */
export const UsageReport = enumeration('UsageReport', [
  'yesterday',
  'last7Days',
  'currentMonth',
  'lastMonth',
  'custom',
]);
export type UsageReport = MemberOf<typeof UsageReport>;

const REPORT_NAMES: Readonly<Record<UsageReport, string>> = Object.freeze({
  yesterday: 'Yesterday',
  last7Days: 'Last 7 days',
  currentMonth: 'Current month',
  lastMonth: 'Last month',
  custom: 'Custom',
});

const CUSTOM_DATE = /^(\d{2})\/(\d{2})\/(\d{4})$/;

/** Local midnight of a typed "dd/MM/yyyy"; nothing for a text that is not a real date. */
function customDate(text: string | undefined): DateTime | undefined {
  const match = text === undefined ? null : CUSTOM_DATE.exec(text);
  if (!match) return undefined;
  const [day, month, year] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new TZDate(year, month - 1, day, deviceTimeZone());
  return date.getDate() === day && date.getMonth() === month - 1 ? date : undefined;
}

/** Local midnight of the given day of the month before now's (day 0 is the last day of that month). */
function previousMonthDay(now: DateTime, day: number): DateTime {
  const local = new TZDate(now.getTime(), deviceTimeZone());
  const monthOffset = day === 0 ? 0 : -1;
  return new TZDate(local.getFullYear(), local.getMonth() + monthOffset, day, deviceTimeZone());
}

export const UsageReportExtensions = Object.freeze({
  allNamed: (): string[] => UsageReport.members.map((report) => REPORT_NAMES[report]),
  name: (report: UsageReport): string => REPORT_NAMES[report],
  indexOf: (report: UsageReport): number => UsageReport.members.indexOf(report),
  /** Any text but a display name, exactly as written, is a custom period. */
  fromName: (text: string): UsageReport =>
    UsageReport.members.find((report) => REPORT_NAMES[report] === text) ?? 'custom',

  /** The period's first date; the typed text is read only for a custom period. */
  fromDate(report: UsageReport, customText?: string, now: DateTime = nowLocal()): DateTime | undefined {
    const local = new TZDate(now.getTime(), deviceTimeZone());
    switch (report) {
      case 'yesterday':
        return addCalendarDays(local, -1);
      case 'last7Days':
        return addCalendarDays(local, -7);
      case 'currentMonth':
        return addCalendarDays(local, -(local.getDate() - 1));
      case 'lastMonth':
        return previousMonthDay(local, 1);
      case 'custom':
        return customDate(customText);
      default:
        return report satisfies never;
    }
  },

  /** The period's last date; the typed text is read only for a custom period. */
  toDate(report: UsageReport, customText?: string, now: DateTime = nowLocal()): DateTime | undefined {
    const local = new TZDate(now.getTime(), deviceTimeZone());
    switch (report) {
      case 'yesterday':
        return addCalendarDays(local, -1);
      case 'last7Days':
      case 'currentMonth':
        return local;
      case 'lastMonth':
        return previousMonthDay(local, 0);
      case 'custom':
        return customDate(customText);
      default:
        return report satisfies never;
    }
  },
});
