import { TZDate } from '@date-fns/tz';

/*
 * TZDate's constructors ask Intl for the zone's offset two to eight times (3 µs for an instant, 10 µs
 * for wall-clock fields), which made the dates the dearest part of reading an account. The values are
 * built here instead, asking Intl once per instant and never in UTC: the same objects, with the same
 * own fields in the same order, that `new TZDate(...)` gives. Its steps for wall-clock fields are
 * followed one by one, quirks included (in UTC on a device whose zone skips the half hour or the day
 * being read, it lands away from the plain UTC instant), because a value must not change with the way
 * it was read. The tests compare the two on the days that daylight saving skips or repeats.
 */

const UTC = 'UTC';

type WallClock = readonly [
  year: number,
  month: number,
  day: number,
  hours: number,
  minutes: number,
  seconds: number,
  milliseconds: number,
];

/** The value of `new TZDate(time, zone)`, given the wall-clock time that `time` shows in the zone. */
function zonedValue(time: number, zone: string, internalTime: number): TZDate {
  const value = Reflect.construct(Date, [time], TZDate) as TZDate;
  return Object.assign(value, { timeZone: zone, internal: new Date(internalTime) });
}

/** `new TZDate(time, UTC)`. */
export function utcValue(time: number): TZDate {
  return zonedValue(time, UTC, time);
}

type OffsetAt = (time: number) => number;

const offsetFormats = new Map<string, (date: number) => string>();

/**
 * The zone's offset in minutes at an instant, read from Intl as TZDate reads it; undefined when Intl
 * can't give it, and TZDate falls back on ways of its own.
 */
function zoneOffsets(zone: string): OffsetAt | undefined {
  if (zone === UTC) return () => 0;
  let format = offsetFormats.get(zone);
  if (format === undefined) {
    try {
      format = new Intl.DateTimeFormat('en-US', { timeZone: zone, timeZoneName: 'longOffset' }).format;
    } catch {
      return undefined;
    }
    if (!format(0).includes('GMT')) return undefined;
    offsetFormats.set(zone, format);
  }
  const read = format;
  // TZDate asks again and again for the instant it stands on; one answer serves them all.
  let lastTime = Number.NaN;
  let lastOffset = 0;
  return (time) => {
    if (time !== lastTime) {
      lastTime = time;
      lastOffset = offsetFromText(read(time).split('GMT')[1] ?? '');
    }
    return lastOffset;
  };
}

// "+10:00", "-03:30", "+10:04:52" (historical offsets carry seconds), or "" for GMT itself.
function offsetFromText(text: string): number {
  const [hoursText, minutesText, secondsText] = text.split(':');
  const hours = +(hoursText || 0);
  const minutes = +(minutesText || 0);
  const seconds = +(secondsText || 0) / 60;
  return hours * 60 + minutes > 0 ? hours * 60 + minutes + seconds : hours * 60 - minutes - seconds;
}

const wholeMinutes = (offset: number) => (offset > 0 ? Math.floor(offset) : Math.ceil(offset));

/** The wall-clock time that an instant shows in the zone, as UTC fields of a date. */
function internalTimeOf(time: number, offsetAt: OffsetAt): number {
  const internal = new Date(time);
  internal.setUTCSeconds(internal.getUTCSeconds() - Math.round(-offsetAt(time) * 60));
  return +internal;
}

/** `new TZDate(time, zone)`; undefined where only TZDate itself can tell. */
export function instantValue(time: number, zone: string): TZDate | undefined {
  if (zone === UTC) return utcValue(time);
  const offsetAt = Number.isFinite(time) ? zoneOffsets(zone) : undefined;
  return offsetAt && zonedValue(time, zone, internalTimeOf(time, offsetAt));
}

const DAY_MS = 86_400_000;

/**
 * The calendar date that an instant falls on in the zone, counted in days from 1 January 1970: one
 * offset look-up, where a count of days between two TZDate values builds several of them, each
 * asking Intl again. Undefined where only TZDate itself can tell.
 */
export function calendarDayNumber(time: number, zone: string): number | undefined {
  const offsetAt = Number.isFinite(time) ? zoneOffsets(zone) : undefined;
  return offsetAt && Math.floor(internalTimeOf(time, offsetAt) / DAY_MS);
}

/** `new TZDate(...wallClock, zone)`; undefined where only TZDate itself can tell. */
export function wallClockValue(wallClock: WallClock, zone: string): TZDate | undefined {
  const offsetAt = zoneOffsets(zone);
  if (offsetAt === undefined) return undefined;
  const [year, month, day, hours, minutes, seconds, milliseconds] = wallClock;
  const expectedInternalTime = Date.UTC(year, month, day, hours, minutes, seconds, milliseconds);
  // First read as a wall-clock time of the device's own zone, then moved by the zones' difference.
  const date = new Date(year, month, day, hours, minutes, seconds, milliseconds);
  const offset = wholeMinutes(offsetAt(+date));

  const systemOffset = -date.getTimezoneOffset();
  const previousHourSystemOffset = -new Date(+date - 3_600_000).getTimezoneOffset();
  let systemOffsetForDiff = systemOffset;
  // The device's zone skipped the hour asked for: its offset before the skip is the one to use.
  if (systemOffset !== previousHourSystemOffset && systemOffset !== offset && date.getHours() !== hours) {
    const testDate = new Date(+date);
    if (systemOffset - offset) testDate.setUTCMinutes(testDate.getUTCMinutes() + systemOffset - offset);
    if (wholeMinutes(offsetAt(+testDate)) === offset) systemOffsetForDiff = previousHourSystemOffset;
  }
  const offsetDiff = systemOffsetForDiff - offset;
  if (offsetDiff) date.setUTCMinutes(date.getUTCMinutes() + offsetDiff);

  // Historical offsets carry seconds, in either zone.
  const systemDate = new Date(+date);
  systemDate.setUTCSeconds(0);
  const systemSecondsOffset =
    systemOffset > 0 ? systemDate.getSeconds() : (systemDate.getSeconds() - 60) % 60;
  const secondsOffset = Math.round(-(offsetAt(+date) * 60)) % 60;
  if (secondsOffset || systemSecondsOffset) {
    date.setUTCSeconds(date.getUTCSeconds() + secondsOffset + systemSecondsOffset);
  }

  // The move may have crossed a daylight-saving change of the zone itself.
  const postOffset = wholeMinutes(offsetAt(+date));
  const postDiff = -date.getTimezoneOffset() - postOffset - offsetDiff;
  const targetDstShift = postOffset - offset;
  const normalizedTargetDstGap =
    targetDstShift > 0 &&
    internalTimeOf(+date, offsetAt) - expectedInternalTime === targetDstShift * 60 * 1000 &&
    internalTimeOf(expectedInternalTime - postOffset * 60 * 1000, offsetAt) !== expectedInternalTime;
  if (postOffset !== offset && postDiff && !normalizedTargetDstGap) {
    date.setUTCMinutes(date.getUTCMinutes() + postDiff);
    const offsetChange = postOffset - wholeMinutes(offsetAt(+date));
    if (offsetChange && postDiff < 0) date.setUTCMinutes(date.getUTCMinutes() + offsetChange);
  }

  let internalTime = internalTimeOf(+date, offsetAt);
  const drift = expectedInternalTime - internalTime;
  if (drift && Math.abs(drift) < 30 * 60 * 1000) {
    date.setTime(+date + drift);
    internalTime = internalTimeOf(+date, offsetAt);
  }
  return zonedValue(+date, zone, internalTime);
}
