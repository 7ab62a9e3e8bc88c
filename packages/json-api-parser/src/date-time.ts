import { TZDate, tz } from '@date-fns/tz';
import { addDays, differenceInCalendarDays, endOfDay, startOfDay } from 'date-fns';
import { calendarDayNumber, instantValue, utcValue, wallClockValue } from './zoned-values';

/**
 * The one date-time value of the project: an instant that also knows the zone its wall-clock fields
 * belong to. Texts with an offset ("Z", "+10:00") are instants and are kept in UTC; texts without one
 * are wall-clock times of the device's zone. Day counts and calendar steps are done in a zone, never in
 * fixed 24-hour steps, so daylight-saving changes can't lose or add a day.
 */
export type DateTime = TZDate;

export const UTC = 'UTC';

let zoneOverride: string | undefined;

// Building a formatter to learn the device's zone costs more than reading a whole resource, so the
// zone is kept and looked up again only when the device's UTC offsets change: a move to another zone,
// or a daylight-saving step of its own. The two probes tell apart zones that share today's offset.
const JANUARY_PROBE = new Date(Date.UTC(2025, 0, 15));
const JULY_PROBE = new Date(Date.UTC(2025, 6, 15));
let knownDeviceZone: { zone: string; now: number; january: number; july: number } | undefined;

/** The device's IANA zone; tests may fix it. */
export function deviceTimeZone(): string {
  if (zoneOverride !== undefined) return zoneOverride;
  const now = new Date().getTimezoneOffset();
  const january = JANUARY_PROBE.getTimezoneOffset();
  const july = JULY_PROBE.getTimezoneOffset();
  const known = knownDeviceZone;
  if (known && known.now === now && known.january === january && known.july === july) return known.zone;
  const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
  knownDeviceZone = { zone, now, january, july };
  return zone;
}

export function setDeviceTimeZoneForTesting(zone: string | undefined): void {
  zoneOverride = zone;
}

const ISO_PATTERN =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/** Reads an ISO-8601 text; anything else (including impossible dates) gives undefined. */
export function parseIsoDateTime(text: string): DateTime | undefined {
  const match = ISO_PATTERN.exec(text.trim());
  if (!match) return undefined;
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '0', offset] = match;
  const fields = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s)] as const;
  const milliseconds = Math.floor(Number(`0.${fraction}`) * 1000);
  if (fields[1] > 11 || fields[3] > 23 || fields[4] > 59 || fields[5] > 59) return undefined;
  const probe = new Date(Date.UTC(fields[0], fields[1], fields[2]));
  if (probe.getUTCDate() !== fields[2]) return undefined;

  if (offset === undefined) {
    const zone = deviceTimeZone();
    return wallClockValue([...fields, milliseconds], zone) ?? new TZDate(...fields, milliseconds, zone);
  }
  return utcValue(Date.UTC(...fields, milliseconds) - offsetMinutes(offset) * 60_000);
}

function offsetMinutes(offset: string): number {
  if (offset.toUpperCase() === 'Z') return 0;
  const sign = offset.startsWith('-') ? -1 : 1;
  const digits = offset.slice(1).replace(':', '');
  return sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2, 4) || '0'));
}

export function isUtc(dateTime: DateTime): boolean {
  return dateTime.timeZone === UTC;
}

/** The same instant seen in the device's zone. */
export function toLocal(dateTime: DateTime): DateTime {
  return localValue(dateTime.getTime());
}

export function nowLocal(clock: () => number = Date.now): DateTime {
  return localValue(clock());
}

function localValue(time: number): DateTime {
  const zone = deviceTimeZone();
  return instantValue(time, zone) ?? new TZDate(time, zone);
}

/** ISO-8601 text: UTC values end in "Z"; local values carry their zone's offset. */
export function toIsoText(dateTime: DateTime): string {
  return isUtc(dateTime) ? new Date(dateTime.getTime()).toISOString() : dateTime.toISOString();
}

/*
 * Calendar arithmetic in a zone. A day is a calendar day of that zone, 23, 24 or 25 hours long, so
 * stepping across a daylight-saving change keeps the wall-clock time and never skips or repeats a date.
 * Each answer is a value of the zone it was computed in.
 */

/** The same wall-clock time `days` calendar days later (earlier when negative). */
export function addCalendarDays(dateTime: DateTime, days: number, zone: string = deviceTimeZone()): DateTime {
  return addDays(dateTime, days, { in: tz(zone) });
}

/** The first instant of the calendar date that the value falls on in the zone. */
export function startOfCalendarDay(dateTime: DateTime, zone: string = deviceTimeZone()): DateTime {
  return startOfDay(dateTime, { in: tz(zone) });
}

/** 23:59:59.999 of the calendar date that the value falls on in the zone. */
export function endOfCalendarDay(dateTime: DateTime, zone: string = deviceTimeZone()): DateTime {
  return endOfDay(dateTime, { in: tz(zone) });
}

/** How many calendar dates lie from `from` to `to` in the zone; the hours of the two values don't count. */
export function calendarDaysBetween(from: DateTime, to: DateTime, zone: string = deviceTimeZone()): number {
  const first = calendarDayNumber(from.getTime(), zone);
  const last = calendarDayNumber(to.getTime(), zone);
  if (first !== undefined && last !== undefined) return last - first;
  return differenceInCalendarDays(to, from, { in: tz(zone) });
}
