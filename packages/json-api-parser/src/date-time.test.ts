/*
 * Checks reading, printing and calendar arithmetic of date-times, against fixed texts and against
 * the results of TZDate and date-fns. Two settings steer the cases: the override from
 * `setDeviceTimeZoneForTesting`, and `process.env.TZ`, which changes the zone of the device
 * itself. Hooks restore them after the tests that change them, because both are shared state that
 * would otherwise leak into later tests.
 */
import { TZDate, tz } from '@date-fns/tz';
import { differenceInCalendarDays } from 'date-fns';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  addCalendarDays,
  calendarDaysBetween,
  endOfCalendarDay,
  isUtc,
  nowLocal,
  parseIsoDateTime,
  setDeviceTimeZoneForTesting,
  startOfCalendarDay,
  toIsoText,
  toLocal,
  UTC,
} from './index';

afterEach(() => setDeviceTimeZoneForTesting(undefined));

describe('reading ISO-8601 texts', () => {
  // The offset is subtracted to reach UTC: 12:30 at +10:00 is 12:30 minus 600 minutes, 02:30Z. The
  // third row covers an offset without a colon and a fraction, where `.250` becomes 250 ms.
  it.each([
    ['2024-04-07T02:30:00Z', '2024-04-07T02:30:00.000Z'],
    ['2024-04-07T12:30:00+10:00', '2024-04-07T02:30:00.000Z'],
    ['2024-04-07T12:30:00.250+1000', '2024-04-07T02:30:00.250Z'],
  ])('%s is an instant kept in UTC', (text, iso) => {
    const value = parseIsoDateTime(text)!;
    expect(isUtc(value)).toBe(true);
    expect(toIsoText(value)).toBe(iso);
  });

  it('a text without offset is a wall-clock time of the device zone', () => {
    setDeviceTimeZoneForTesting('Australia/Sydney');
    const value = parseIsoDateTime('2024-10-06T09:00:00')!;
    expect(isUtc(value)).toBe(false);
    expect(value.getHours()).toBe(9);
    expect(toIsoText(value)).toBe('2024-10-06T09:00:00.000+11:00');
  });

  // Some of these fit the pattern and fail later: 30 February rolls over to 1 March in the probe
  // date, so day 1 differs from 30, while month 13 and hour 25 fail the range checks.
  it.each(['', '31/12/2024', '2024-02-30', '2024-13-01', '2024-01-01T25:00:00Z', 'tomorrow'])(
    '%j is not a date-time',
    (text) => {
      expect(parseIsoDateTime(text)).toBeUndefined();
    },
  );
});

describe("the device's zone", () => {
  const deviceZone = process.env.TZ;
  afterEach(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so an unset
    // zone has to be deleted.
    if (deviceZone === undefined) delete process.env.TZ;
    else process.env.TZ = deviceZone;
  });

  it('is looked up once for many date texts, not once per text', () => {
    process.env.TZ = 'Australia/Sydney';
    // Reads once before the spy is set, so the first lookup isn't counted. The device's offsets
    // then stay the same, and the kept zone must serve the 28 texts that follow.
    parseIsoDateTime('2024-10-06T09:00:00');
    const formatters = vi.spyOn(Intl, 'DateTimeFormat');
    for (let day = 1; day <= 28; day += 1) {
      parseIsoDateTime(`2024-02-${String(day).padStart(2, '0')}T09:00:00`);
    }
    expect(formatters).not.toHaveBeenCalled();
  });

  it.each([
    ['Asia/Bangkok', '2024-10-06T09:00:00.000+07:00'],
    // Brisbane shares Sydney's offset in winter but keeps it in summer.
    ['Australia/Brisbane', '2024-10-06T09:00:00.000+10:00'],
  ])('follows the device from Sydney to %s', (zone, expected) => {
    // No override is set here, so the kept zone must be dropped when the device moves. Sydney and
    // Brisbane both stand at +10:00 in July, but the January probe sees +11:00 against +10:00 and
    // forces a new lookup.
    process.env.TZ = 'Australia/Sydney';
    expect(toIsoText(parseIsoDateTime('2024-10-06T09:00:00')!)).toBe('2024-10-06T09:00:00.000+11:00');
    process.env.TZ = zone;
    expect(toIsoText(parseIsoDateTime('2024-10-06T09:00:00')!)).toBe(expected);
  });
});

describe('calendar days in a zone', () => {
  // Sydney leaves daylight saving on 7 April 2024 (a 25-hour day) and enters it on 6 October 2024
  // (a 23-hour day); New York enters it on 10 March 2024 and leaves it on 3 November 2024.
  it.each([
    ['Australia/Sydney', '2024-04-20T23:30:00', -28, '2024-03-23T23:30:00.000+11:00'],
    ['Australia/Sydney', '2024-03-23T23:30:00', 28, '2024-04-20T23:30:00.000+10:00'],
    ['Australia/Sydney', '2024-10-20T00:30:00', -28, '2024-09-22T00:30:00.000+10:00'],
    ['America/New_York', '2024-03-20T23:30:00', -28, '2024-02-21T23:30:00.000-05:00'],
    ['America/New_York', '2024-11-20T00:30:00', -28, '2024-10-23T00:30:00.000-04:00'],
  ])('in %s, %s stepped by %i days keeps its wall-clock time', (zone, text, days, expected) => {
    setDeviceTimeZoneForTesting(zone);
    // In the first row, 28 steps of 24 hours would land on 24 March at 00:30+11:00, an hour late
    // and on the wrong date; calendar steps keep 23:30 on 23 March.
    expect(toIsoText(addCalendarDays(parseIsoDateTime(text)!, days))).toBe(expected);
  });

  it('counts a 25-hour and a 23-hour day as one day each', () => {
    setDeviceTimeZoneForTesting('Australia/Sydney');
    const day = (text: string) => parseIsoDateTime(text)!;
    expect(calendarDaysBetween(day('2024-04-07T00:00:00'), day('2024-04-08T00:00:00'))).toBe(1);
    expect(calendarDaysBetween(day('2024-10-06T00:00:00'), day('2024-10-07T00:00:00'))).toBe(1);
    // Little more than 28 days pass between these two values, yet 29 dates lie between them: dates
    // are counted, not elapsed hours.
    expect(calendarDaysBetween(day('2024-04-01T23:59:00'), day('2024-04-30T00:01:00'))).toBe(29);
  });

  it('finds the start and end of the day an instant falls on in the zone', () => {
    // 13:30 UTC on 6 October is already 00:30 on 7 October in Sydney.
    const instant = parseIsoDateTime('2024-10-06T13:30:00Z')!;
    expect(toIsoText(startOfCalendarDay(instant, 'Australia/Sydney'))).toBe('2024-10-07T00:00:00.000+11:00');
    expect(toIsoText(endOfCalendarDay(instant, 'Australia/Sydney'))).toBe('2024-10-07T23:59:59.999+11:00');
    // The same instant is 14:30 on 6 October in London, so the zone argument alone changes the
    // date found.
    expect(toIsoText(startOfCalendarDay(instant, 'Europe/London'))).toBe('2024-10-06T00:00:00.000+01:00');
  });
});

describe('values read from texts', () => {
  // They are built without TZDate's constructors, so they must be the very objects those give, in
  // zones and on devices whose zone skips or repeats the hour (or, in Samoa, the day) being read.
  const systemZone = process.env.TZ;
  afterEach(() => {
    if (systemZone === undefined) delete process.env.TZ;
    else process.env.TZ = systemZone;
  });

  // Months count from 1 here, as in the texts. Several rows have no or two matching instants in
  // some zone: 02:30 on 10 March is skipped in New York, 01:30 on 3 November occurs twice there,
  // and 30 December 2011 is missing in Samoa.
  const wallClocks: [number, number, number, number, number, number, number][] = [
    [1984, 7, 9, 0, 0, 0, 0],
    [2024, 3, 10, 2, 30, 0, 0],
    [2024, 3, 10, 2, 0, 0, 0],
    [2024, 11, 3, 1, 30, 0, 250],
    [2024, 10, 6, 2, 0, 0, 0],
    [2024, 10, 6, 2, 15, 59, 999],
    [2024, 4, 7, 2, 30, 0, 0],
    [2024, 4, 7, 1, 45, 0, 0],
    [2011, 12, 30, 12, 0, 0, 0],
    [1900, 1, 1, 0, 0, 0, 0],
  ];
  const pad = (value: number, length = 2) => String(value).padStart(length, '0');
  const textOf = ([year, month, day, hours, minutes, seconds, milliseconds]: number[]) =>
    `${pad(year!, 4)}-${pad(month!)}-${pad(day!)}T${pad(hours!)}:${pad(minutes!)}:${pad(seconds!)}.${pad(milliseconds!, 3)}`;
  const instants = ['2024-03-10T07:30:00Z', '2024-11-03T01:30:00-04:00', '2011-12-30T00:00:00+14:00'];

  function expectSameValue(value: TZDate, reference: TZDate): void {
    // Equal instants are not enough: prototype and own enumerable properties must match too, and a
    // one-day step must give the same text, which exposes differences that `getTime` hides.
    expect(Object.getPrototypeOf(value)).toBe(TZDate.prototype);
    expect(value.getTime()).toBe(reference.getTime());
    expect(Object.entries(value)).toEqual(Object.entries(reference));
    expect(toIsoText(addCalendarDays(value, 1))).toBe(toIsoText(addCalendarDays(reference, 1)));
  }

  const zones = [
    'America/New_York',
    'Australia/Lord_Howe',
    'Australia/Sydney',
    'Pacific/Apia',
    'Asia/Singapore',
  ];
  // Pairs each of the six zones with each as device zone, 36 cases including equal pairs, so a
  // result that leans on the device's own zone shows up.
  const zonesOnDevices = [UTC, ...zones].flatMap((zone) =>
    [UTC, ...zones].map((deviceZone) => [zone, deviceZone]),
  );
  /** Values are kept in `zone`, on a device whose own zone is `deviceZone`. */
  const keepIn = (zone: string, deviceZone: string) => {
    // The two settings act separately: `TZ` moves the plain `Date` methods, while the override is
    // what `deviceTimeZone` answers.
    process.env.TZ = deviceZone;
    setDeviceTimeZoneForTesting(zone);
  };
  it.each(zonesOnDevices)('are the values TZDate gives in %s on a device in %s', (zone, deviceZone) => {
    keepIn(zone, deviceZone);
    for (const fields of wallClocks) {
      const [year, month, day, hours, minutes, seconds, milliseconds] = fields;
      const reference = new TZDate(year, month - 1, day, hours, minutes, seconds, milliseconds, zone);
      expectSameValue(parseIsoDateTime(textOf(fields))!, reference);
    }
    // Texts with an offset stay in UTC whatever zone is set, so the reference is built in UTC
    // rather than in `zone`.
    for (const text of instants) expectSameValue(parseIsoDateTime(text)!, new TZDate(Date.parse(text), UTC));
  });

  // Instants either side of the zones' skipped and repeated hours, of Samoa's skipped day, of
  // midnight, and of a historical offset with seconds (Sydney before 1895).
  const edges = [
    '2024-03-10T06:59:59.999Z',
    '2024-03-10T07:00:00Z',
    '2024-11-03T05:59:59.999Z',
    '2024-11-03T06:00:00Z',
    '2024-04-06T15:59:59.999Z',
    '2024-04-06T16:00:00Z',
    '2024-10-05T15:30:00Z',
    '2024-10-06T13:00:00Z',
    '2024-10-06T13:59:59.999Z',
    '2011-12-30T09:59:59.999Z',
    '2011-12-30T10:00:00Z',
    '1894-12-31T13:55:08Z',
    '1894-12-31T13:55:07.999Z',
    '1969-12-31T23:59:59.999Z',
    '1970-01-01T00:00:00Z',
  ].map(Date.parse);

  it.each(zonesOnDevices)(
    'instants seen in %s on a device in %s are the values TZDate gives',
    (zone, deviceZone) => {
      keepIn(zone, deviceZone);
      // Neighbouring edges differ by a millisecond but not in offset alone: in New York
      // 06:59:59.999Z is 01:59:59.999 and 07:00Z is already 03:00.
      for (const time of edges) {
        const reference = new TZDate(time, zone);
        expectSameValue(toLocal(new TZDate(time, UTC)), reference);
        expectSameValue(
          nowLocal(() => time),
          reference,
        );
      }
    },
  );

  it.each([UTC, ...zones])(
    'in %s, the calendar days between any two of the instants are those date-fns counts',
    (zone) => {
      // Takes the pairs in both orders and each instant with itself, so negative and zero counts
      // are covered. In Samoa the two instants around 10:00Z on 30 December 2011 fall on the 29th
      // and the 31st.
      for (const from of edges) {
        for (const to of edges) {
          // The values carry different zones on purpose: only their instants and the `zone`
          // argument may decide the count.
          const [first, last] = [new TZDate(from, UTC), new TZDate(to, zone)];
          const counted = differenceInCalendarDays(last, first, { in: tz(zone) });
          expect(calendarDaysBetween(first, last, zone)).toBe(counted);
        }
      }
    },
  );

  it('an invalid date or a zone Intl does not know counts as date-fns counts it', () => {
    const valid = new TZDate(Date.parse('2024-10-06T13:00:00Z'), UTC);
    const invalid = new TZDate(Number.NaN, UTC);
    expect(calendarDaysBetween(valid, invalid, 'Australia/Sydney')).toBeNaN();
    expect(calendarDaysBetween(invalid, valid, 'Australia/Sydney')).toBeNaN();
    // The expectation is computed rather than written out, so the test asks only for agreement
    // with date-fns on an unknown zone.
    expect(calendarDaysBetween(valid, valid, 'Not/AZone')).toBe(
      differenceInCalendarDays(valid, valid, { in: tz('Not/AZone') }),
    );
    setDeviceTimeZoneForTesting('Australia/Sydney');
    // A clock that gives NaN must produce an invalid date instead of throwing.
    expect(nowLocal(() => Number.NaN).getTime()).toBeNaN();
  });
});
