/*
 * Checks the calendar, label and period rules of usage-extensions, chiefly around daylight-saving
 * changes. Where the calendar matters, a test sets the device zone first, then builds its dates
 * from offset-free text with at(), and passes in now wherever the result depends on it, so the
 * real clock plays no part. Dates are compared as local wall-clock text, which lets the same
 * expectation hold in two zones. The later groups cover how call, text and data items are worded
 * and how report periods map to their display names.
 */
import { setDeviceTimeZoneForTesting, toIsoText } from '@pelmora/json-api-parser';
import type { DateTime } from '@pelmora/json-api-parser';
import { DateRange } from '@pelmora/mobile-api-client';
import { Usage, UsageItem } from '@pelmora/usage-api-client';
import type { UsageItemFields } from '@pelmora/usage-api-client';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { at } from '../../../models/test-models';
import { UsageExtensions, UsageItemExtensions, UsageReport, UsageReportExtensions } from './usage-extensions';

// The zone override outlives a single test, so it is dropped after each one; otherwise a group
// that sets no zone would run in the last one used.
afterEach(() => setDeviceTimeZoneForTesting(undefined));

/** Local wall-clock text without the offset, "2024-10-06T00:30". */
const wallClock = (date: DateTime | undefined) =>
  date === undefined ? undefined : toIsoText(date).slice(0, 16);
/**
 * Fields left out stay undefined, and that is what makes an item a call, a text or data in the
 * label methods.
 */
const item = (fields: Partial<UsageItemFields> & { time: string }) =>
  new UsageItem({ usageTime: at(fields.time), ...fields });

// The first full day after each zone's spring change, just after midnight: 24 hours back is two
// calendar dates back there.
describe.each([
  ['Australia/Sydney', '2024-10-07T00:30:00', '2024-10-06', '2024-10-01T00:30'],
  ['America/New_York', '2024-03-11T00:30:00', '2024-03-10', '2024-03-01T00:30'],
])('usage on a phone in %s, at %s', (zone, nowText, yesterday, monthStart) => {
  // Runs before the test body, so at() and the methods under test work in the same zone.
  beforeEach(() => setDeviceTimeZoneForTesting(zone));

  it('takes yesterday and the month start by calendar day', () => {
    const now = at(nowText);
    // The calendar step keeps the time of day. In Sydney, 24 hours before 7 October 00:30 is 5
    // October 23:30, because 6 October lasted only 23 hours; a calendar step gives 6 October
    // 00:30.
    expect(wallClock(UsageReportExtensions.fromDate('yesterday', undefined, now))).toBe(`${yesterday}T00:30`);
    expect(wallClock(UsageReportExtensions.toDate('yesterday', undefined, now))).toBe(`${yesterday}T00:30`);
    expect(wallClock(UsageReportExtensions.fromDate('currentMonth', undefined, now))).toBe(monthStart);
    // Only the date counts: this item is an hour and a half older than now and is still
    // "yesterday".
    expect(UsageItemExtensions.usageDateLabel(item({ time: `${yesterday}T23:00:00` }), now)).toBe(
      'yesterday',
    );
    expect(UsageItemExtensions.usageDateLabel(item({ time: `${nowText.slice(0, 10)}T00:05:00` }), now)).toBe(
      'today',
    );
  });

  it('selects yesterday’s bar first, else the last one', () => {
    const now = at(nowText);
    const usage = new Usage('u1', [], at('2024-01-01T00:00:00'), now);
    const range = (start: string, end: string) => new DateRange(at(start), at(end));
    const days = (first: number) => {
      // Counts back from noon UTC, where every day has 24 hours, so the subtraction can't slip a
      // date. With yesterday as 2024-10-06 and first as 3, start is 2024-10-03.
      const start = new Date(Date.parse(`${yesterday}T12:00:00Z`) - first * 86_400_000)
        .toISOString()
        .slice(0, 10);
      return range(`${start}T00:00:00`, `${yesterday}T23:59:59`);
    };
    // The range holds four days and ends with yesterday, so yesterday's bar has index 3.
    expect(UsageExtensions.barIndex(usage, days(3), now)).toBe(3);
    // Yesterday is not among these five February days, so the last index, 4, is chosen.
    expect(UsageExtensions.barIndex(usage, range('2024-02-01T00:00:00', '2024-02-05T23:59:59'), now)).toBe(4);
    // The range ends before it starts and gives no days, so the fallback of length minus one is
    // -1.
    expect(UsageExtensions.barIndex(usage, range('2024-02-05T00:00:00', '2024-02-04T00:00:00'), now)).toBe(
      -1,
    );
  });
});

describe.each(['Australia/Sydney', 'America/New_York'])('usage labels, on a phone in %s', (zone) => {
  beforeEach(() => setDeviceTimeZoneForTesting(zone));

  // The date has 25 hours in Sydney only; in New York it is an ordinary day, and the same bars are
  // expected. Steps of 24 hours from 5 April would reach 7 April 00:00 and then 7 April 23:00 in
  // Sydney, drawing that date twice.
  it('draws one bar per date across the 25-hour day of 7 April 2024', () => {
    const now = at('2024-04-09T12:00:00');
    const usage = new Usage(
      'u1',
      [
        item({ time: '2024-04-07T01:30:00', usageData: 1024 }),
        item({ time: '2024-04-07T23:30:00', usageData: 1024 }),
      ],
      at('2024-04-05T00:00:00'),
      now,
    );
    const range = new DateRange(at('2024-04-05T00:00:00'), at('2024-04-09T23:59:59'));
    // Both items of 7 April land in one bar: 1024 + 1024 KB, divided by 1024, is 2. Days without
    // items still get a bar of 0.
    expect(UsageExtensions.bars(usage, range, now)).toEqual([
      { value: 0, valueLabel: '0MB', dateLabel: '5 Apr' },
      { value: 0, valueLabel: '0MB', dateLabel: '6 Apr' },
      { value: 2, valueLabel: '2MB', dateLabel: '7 Apr' },
      { value: 0, valueLabel: '0MB', dateLabel: 'yesterday' },
      { value: 0, valueLabel: '0MB', dateLabel: 'today' },
    ]);
    // Yesterday, 8 April, wins over the last bar, today's at index 4.
    expect(UsageExtensions.barIndex(usage, range, now)).toBe(3);
    expect(UsageExtensions.dateRange(range)).toBe('5 Apr to 9 Apr');
  });

  // The rows hold text because the table is built before beforeEach sets the zone. They cover the
  // step back over New Year and the length of February: 29 days in 2024, 28 in 2023 and in 2100, a
  // century year that is not a leap year.
  it.each([
    ['2025-01-15T10:00:00', '2024-12-01T00:00', '2024-12-31T00:00'],
    ['2024-03-10T10:00:00', '2024-02-01T00:00', '2024-02-29T00:00'],
    ['2023-03-10T10:00:00', '2023-02-01T00:00', '2023-02-28T00:00'],
    ['2100-03-10T10:00:00', '2100-02-01T00:00', '2100-02-28T00:00'],
  ])('on %s, last month runs from %s to %s', (now, from, to) => {
    expect(wallClock(UsageReportExtensions.fromDate('lastMonth', undefined, at(now)))).toBe(from);
    expect(wallClock(UsageReportExtensions.toDate('lastMonth', undefined, at(now)))).toBe(to);
  });

  // On the 1st, currentMonth goes back 1 - 1 = 0 days, so its start is now, not midnight.
  it('keeps the time of day for the rolling periods, and is now itself on the 1st', () => {
    const now = at('2024-06-01T09:15:00');
    expect(wallClock(UsageReportExtensions.fromDate('currentMonth', undefined, now))).toBe(
      '2024-06-01T09:15',
    );
    expect(wallClock(UsageReportExtensions.fromDate('last7Days', undefined, now))).toBe('2024-05-25T09:15');
    expect(wallClock(UsageReportExtensions.toDate('last7Days', undefined, now))).toBe('2024-06-01T09:15');
  });

  // The day comes first, so 05/03 is 5 March. 31/02/2024 would roll over to 2 March, whose day no
  // longer matches the typed 31, and is therefore refused.
  it('reads a custom period from the typed dates, and nothing from a date that does not exist', () => {
    expect(wallClock(UsageReportExtensions.fromDate('custom', '05/03/2024'))).toBe('2024-03-05T00:00');
    expect(UsageReportExtensions.toDate('custom', '31/02/2024')).toBeUndefined();
    expect(UsageReportExtensions.fromDate('custom', undefined)).toBeUndefined();
  });
});

describe('usage events', () => {
  // Leading zero units are dropped, but zero minutes stay once there are hours. Two parts, or
  // parts that are not digits, give "-".
  it.each([
    ['00:00:07', 'Duration: 7s'],
    ['00:02:05', 'Duration: 2m 5s'],
    ['01:00:30', 'Duration: 1h 0m 30s'],
    ['1:30', '-'],
    ['aa:bb:cc', '-'],
    [undefined, '-'],
  ])('a call lasting %j reads %j', (usageCallDuration, label) => {
    expect(
      UsageItemExtensions.usageItemSecondaryLabel(item({ time: '2024-03-05T15:05:00', usageCallDuration })),
    ).toBe(label);
  });

  it('names a call or a text by its number, and data by its amount', () => {
    // This group has no beforeEach, so the test sets the zone itself before building any date.
    setDeviceTimeZoneForTesting('Australia/Sydney');
    const call = item({
      time: '2024-03-05T15:05:00',
      usageCallDuration: '00:01:00',
      usageCallMsn: '0412345678',
      usageCallCost: 150,
    });
    expect(UsageItemExtensions.usageItemLabel(call)).toBe('0412 345 678');
    expect(UsageItemExtensions.usageItemTertiaryLabel(call)).toBe('$1.50');
    expect(UsageItemExtensions.usageTimeLabel(call)).toBe('3:05 PM');
    expect(
      UsageItemExtensions.usageItemLabel(item({ time: '2024-03-05T15:05:00', usageTextMsn: '0298765432' })),
    ).toBe('02 9876 5432');
    // With no field but its time, an item counts as data of 0 KB, and its missing cost gives no
    // label at all.
    const data = item({ time: '2024-03-05T15:05:00' });
    expect(UsageItemExtensions.usageItemLabel(data)).toBe('0MB');
    expect(UsageItemExtensions.usageItemTertiaryLabel(data)).toBeUndefined();
  });
});

describe('the report periods', () => {
  it('are offered in order, and any other text is a custom period', () => {
    expect(UsageReportExtensions.allNamed()).toEqual([
      'Yesterday',
      'Last 7 days',
      'Current month',
      'Last month',
      'Custom',
    ]);
    expect(UsageReportExtensions.fromName('Last month')).toBe(UsageReport.lastMonth);
    // The match is case-sensitive, so a lower-case name falls through to custom.
    expect(UsageReportExtensions.fromName('last month')).toBe(UsageReport.custom);
    expect(UsageReportExtensions.indexOf(UsageReport.currentMonth)).toBe(2);
  });
});
