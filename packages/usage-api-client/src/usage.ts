import {
  addCalendarDays,
  calendarDaysBetween,
  startOfCalendarDay,
  toIsoText,
  toLocal,
} from '@pelmora/json-api-parser';
import type { DateTime } from '@pelmora/json-api-parser';
import { enumeration } from '@pelmora/mobile-api-client';
import type { MemberOf } from '@pelmora/mobile-api-client';

const KILOBYTES_PER_MEGABYTE = 1024;
const MEGABYTES_PER_GIGABYTE = 1024;

export interface UsageItemFields {
  /** When the event happened, in the device's zone. */
  usageTime: DateTime;
  /** Kilobytes of a data session. */
  usageData?: number | undefined;
  /** "hh:mm:ss" of a call. */
  usageCallDuration?: string | undefined;
  usageCallMsn?: string | undefined;
  /** Cents charged for a call. */
  usageCallCost?: number | undefined;
  usageTextMsn?: string | undefined;
}

/** One usage event: a call when it has a duration, a text when it has a texted number, else data. */
export class UsageItem {
  readonly usageTime: DateTime;
  readonly usageData: number | undefined;
  readonly usageCallDuration: string | undefined;
  readonly usageCallMsn: string | undefined;
  readonly usageCallCost: number | undefined;
  readonly usageTextMsn: string | undefined;

  constructor(fields: UsageItemFields) {
    // The back end writes some times with an offset; the customer's days are the device's days, so
    // 07:00+11:00 on 7 March must count under 7 March in Sydney, not under 6 March in UTC.
    this.usageTime = toLocal(fields.usageTime);
    this.usageData = fields.usageData;
    this.usageCallDuration = fields.usageCallDuration;
    this.usageCallMsn = fields.usageCallMsn;
    this.usageCallCost = fields.usageCallCost;
    this.usageTextMsn = fields.usageTextMsn;
    Object.freeze(this);
  }
}

/** The calendar date of a usage time in the device's zone, "yyyy-MM-dd". */
export function usageDay(dateTime: DateTime): string {
  return toIsoText(toLocal(dateTime)).slice(0, 10);
}

/** Start included, end excluded: an item at a cycle's 00:00 belongs to that cycle, not the one before. */
function inPeriod(item: UsageItem, start: DateTime, end: DateTime): boolean {
  const time = item.usageTime.getTime();
  return time >= start.getTime() && time < end.getTime();
}

/** What a service used in a requested period, with the sums the usage screens draw. */
export class Usage {
  constructor(
    readonly id: string,
    readonly usageItems: readonly UsageItem[],
    /** The requested period; the document does not repeat it. */
    readonly startDate: DateTime,
    readonly endDate: DateTime,
  ) {
    Object.freeze(this);
  }

  /**
   * One entry per calendar day of the device's zone from start to end, at that day's midnight, with the
   * day's data total. Days are calendar steps, never 24-hour ones: across a daylight-saving change a
   * fixed step shows a day twice or skips one. Day k is included while start plus k calendar days, at
   * the same wall-clock time, is not after end.
   */
  usageDataByDay(end: DateTime, start: DateTime): UsageItem[] {
    if (end.getTime() < start.getTime()) return [];
    const first = toLocal(start);
    let count = calendarDaysBetween(first, end);
    if (addCalendarDays(first, count).getTime() > end.getTime()) count -= 1;
    const totals = new Map<string, number>();
    for (const item of this.usageItems) {
      if (item.usageData === undefined) continue;
      const day = usageDay(item.usageTime);
      totals.set(day, (totals.get(day) ?? 0) + item.usageData);
    }
    const days: UsageItem[] = [];
    for (let step = 0; step <= count; step++) {
      const midnight = startOfCalendarDay(addCalendarDays(first, step));
      days.push(new UsageItem({ usageTime: midnight, usageData: totals.get(usageDay(midnight)) ?? 0 }));
    }
    return days;
  }

  /** The period's data, "1.50GB" above 1024 MB, else "1024.00MB". */
  totalUsage(end: DateTime, start: DateTime): string {
    let megabytes = 0;
    for (const item of this.usageItems) {
      if (item.usageData !== undefined && inPeriod(item, start, end)) {
        megabytes += item.usageData / KILOBYTES_PER_MEGABYTE;
      }
    }
    return megabytes > MEGABYTES_PER_GIGABYTE
      ? `${(megabytes / MEGABYTES_PER_GIGABYTE).toFixed(2)}GB`
      : `${megabytes.toFixed(2)}MB`;
  }

  /** Every item of the period, newest first, by day ("yyyy-MM-dd" in the device's zone). */
  usageItemsByPeriod(end: DateTime, start: DateTime): Map<string, UsageItem[]> {
    const byDay = new Map<string, UsageItem[]>();
    if (end.getTime() < start.getTime()) return byDay;
    for (const item of [...this.usageItems].reverse()) {
      if (!inPeriod(item, start, end)) continue;
      const day = usageDay(item.usageTime);
      const list = byDay.get(day);
      if (list) list.push(item);
      else byDay.set(day, [item]);
    }
    return byDay;
  }
}

export const ContentType = enumeration('ContentType', ['pdf', 'csv', 'unknown']);
export type ContentType = MemberOf<typeof ContentType>;

const SIZE_UNITS = ['B', 'KB', 'MB', 'GB', 'TB', 'PB', 'EB', 'ZB', 'YB'] as const;

/** A usage report: Base64 for a PDF, the text itself for a CSV. */
export class File {
  constructor(
    readonly id: string,
    readonly contentType: ContentType,
    readonly name: string | undefined,
    readonly body: string | undefined,
  ) {
    Object.freeze(this);
  }

  /** The body's UTF-8 size for display: "0 B", "1023.00 B", "1.50 KB". */
  get size(): string {
    const bytes = new TextEncoder().encode(this.body ?? '').length;
    if (bytes < 1) return '0 B';
    const index = Math.min(Math.floor(Math.log(bytes) / Math.log(1024)), SIZE_UNITS.length - 1);
    return `${(bytes / 1024 ** index).toFixed(2)} ${SIZE_UNITS[index]}`;
  }
}
