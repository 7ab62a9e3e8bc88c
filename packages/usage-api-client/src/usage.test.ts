/*
 * Checks the usage model's sums, day groupings and document reading, and the size and content type
 * of report files. Usage rows are turned into a JSON document and read by the real parser, so the
 * totals are tested on items as a screen would get them. The device time zone is shared state that
 * decides which day an item falls on. Tests that depend on it set the zone before they build any
 * time, and it is reset after each test.
 */
import { JsonApiParser, parseIsoDateTime, setDeviceTimeZoneForTesting } from '@pelmora/json-api-parser';
import type { DateTime } from '@pelmora/json-api-parser';
import { afterEach, describe, expect, it } from 'vitest';
import type { Usage } from './index';
import { ContentTypeParser, File, usageDay, UsageParser } from './index';

// The zone override outlives a test, so it is cleared here; otherwise a New York row would shift
// the days of whichever test runs next.
afterEach(() => setDeviceTimeZoneForTesting(undefined));

/**
 * A text without an offset is read in the device's zone, so call this after the zone is set: in
 * Sydney, "2024-03-01" becomes midnight at +11:00.
 */
const at = (text: string): DateTime => parseIsoDateTime(text)!;

/** A usage of data items given as [time, kilobytes]; a kilobyte count of undefined makes a text. */
function usageOf(items: readonly (readonly [string, number | undefined])[], start = '2024-03-01T00:00:00') {
  // The rows carry no type, because the reader takes only untyped list elements as items.
  const usage = items.map(([time, data]) =>
    data === undefined
      ? { 'usage-time': time, 'usage-text-msn': '0412999888' }
      : { 'usage-time': time, 'usage-data': data },
  );
  const body = JSON.stringify({ data: { type: 'usage', id: 'u1', attributes: { usage } } });
  const parsed = JsonApiParser.parse(body, new UsageParser(at(start), at('2024-03-31T23:59:59')));
  // The parser reports failure in its result instead of throwing, so a bad fixture is stopped here
  // with the parser's own text.
  if (!parsed.value) throw new Error(String(parsed.error));
  return parsed.value;
}

/**
 * Takes the end before the start, in the same order as the method it calls.
 */
const byDay = (usage: Usage, end: string, start: string) =>
  usage.usageDataByDay(at(end), at(start)).map((item) => [usageDay(item.usageTime), item.usageData]);

const MB = 1024;

describe('the daily totals', () => {
  // A day counts once start plus whole days, at the same clock time, is reached. From 1 March
  // 10:00, 3 March 09:00 falls an hour short of the second step and gives two days, while 10:00
  // gives three. An end before the start gives none.
  it.each([
    ['2024-03-03T09:00:00', ['2024-03-01', '2024-03-02']],
    ['2024-03-03T10:00:00', ['2024-03-01', '2024-03-02', '2024-03-03']],
    ['2024-03-01T09:59:59', []],
  ])('from 1 March 10:00 to %s have a day for each of %j', (end, days) => {
    setDeviceTimeZoneForTesting('Australia/Sydney');
    expect(byDay(usageOf([]), end, '2024-03-01T10:00:00').map(([day]) => day)).toEqual(days);
  });

  it('start at local midnight and add up only data, by the day of the device', () => {
    setDeviceTimeZoneForTesting('Australia/Sydney');
    const usage = usageOf([
      ['2024-03-01T09:00:00+11:00', 2 * MB],
      ['2024-03-01T23:00:00+11:00', 3 * MB],
      ['2024-03-02T10:00:00+11:00', undefined],
    ]);
    // The period starts at noon, yet the 09:00 item counts: the total is for the whole calendar
    // day, so 2 MB and 3 MB make 5 MB. The text adds nothing, which leaves 2 March at 0 instead of
    // missing.
    const days = usage.usageDataByDay(at('2024-03-02T12:00:00'), at('2024-03-01T12:00:00'));
    expect(days.map((day) => [day.usageTime.toISOString(), day.usageData])).toEqual([
      ['2024-03-01T00:00:00.000+11:00', 5 * MB],
      ['2024-03-02T00:00:00.000+11:00', 0],
    ]);
  });

  // An offset time used to be kept in UTC, which put a Sydney morning on the day before.
  it.each([
    ['Australia/Sydney', '2024-03-07'],
    ['America/New_York', '2024-03-06'],
  ])('count 07:00+11:00 on 7 March under the device day in %s', (zone, day) => {
    setDeviceTimeZoneForTesting(zone);
    const usage = usageOf([['2024-03-07T07:00:00+11:00', MB]]);
    // 07:00+11:00 is 20:00 UTC on 6 March, or 15:00 that day in New York. The daily list also
    // holds days with a zero total, so it is searched for one entry; the history has keys only for
    // days with items.
    expect(byDay(usage, '2024-03-08T12:00:00', '2024-03-05T00:00:00')).toContainEqual([day, MB]);
    expect([
      ...usage.usageItemsByPeriod(at('2024-03-08T00:00:00'), at('2024-03-05T00:00:00')).keys(),
    ]).toEqual([day]);
  });
});

describe('the period total', () => {
  // The change to GB comes strictly above 1024 MB: exactly 1024 MB stays in MB, and a single
  // kilobyte more gives "1.00GB".
  it.each([
    [[1536 * MB], '1.50GB'],
    [[1024 * MB], '1024.00MB'],
    [[512 * MB, 512 * MB, 1], '1.00GB'],
    [[], '0.00MB'],
  ])('of %j kilobytes is %s', (kilobytes, text) => {
    setDeviceTimeZoneForTesting('Australia/Sydney');
    // Puts the items at noon on 2 March and the days after, clear of both ends of the period.
    const usage = usageOf(kilobytes.map((data, index) => [`2024-03-0${index + 2}T12:00:00`, data]));
    expect(usage.totalUsage(at('2024-03-29T00:00:00'), at('2024-03-01T00:00:00'))).toBe(text);
  });

  // The start used to be excluded, so usage at a cycle's first moment showed in the chart but not here.
  it('counts an item at the start of the cycle and leaves one at its end to the next', () => {
    setDeviceTimeZoneForTesting('Australia/Sydney');
    const usage = usageOf([
      ['2024-03-01T00:00:00', 100 * MB],
      ['2024-03-15T12:00:00', 10 * MB],
      ['2024-03-29T00:00:00', 1000 * MB],
    ]);
    // The last item's time equals the end, so it is left out; with it the total would be 1110 MB
    // and read "1.08GB".
    expect(usage.totalUsage(at('2024-03-29T00:00:00'), at('2024-03-01T00:00:00'))).toBe('110.00MB');
  });
});

describe('the history by day', () => {
  it('lists the period newest first, start included and end excluded, days in order of their first item', () => {
    setDeviceTimeZoneForTesting('Australia/Sydney');
    const usage = usageOf([
      ['2024-02-29T23:59:59', 1],
      ['2024-03-01T00:00:00', 2],
      ['2024-03-01T08:00:00', 3],
      ['2024-03-02T08:00:00', undefined],
      ['2024-03-02T09:00:00', 5],
      ['2024-03-03T00:00:00', 6],
    ]);
    const history = usage.usageItemsByPeriod(at('2024-03-03T00:00:00'), at('2024-03-01T00:00:00'));
    // Newest first comes from reversing the document's order, not from sorting, so the rows above
    // are listed oldest first. The items at 23:59:59 before the start and at the end's own
    // midnight both drop out.
    expect([...history].map(([day, items]) => [day, items.map((item) => item.usageData ?? 'text')])).toEqual([
      ['2024-03-02', [5, 'text']],
      ['2024-03-01', [3, 2]],
    ]);
  });

  it('is empty for a period that ends before it starts', () => {
    setDeviceTimeZoneForTesting('Australia/Sydney');
    const usage = usageOf([['2024-03-02T08:00:00', 1]]);
    // The end is passed first, so this asks for a period from 3 March back to 1 March.
    expect(usage.usageItemsByPeriod(at('2024-03-01T00:00:00'), at('2024-03-03T00:00:00')).size).toBe(0);
    expect(usage.usageDataByDay(at('2024-03-01T00:00:00'), at('2024-03-03T00:00:00'))).toEqual([]);
  });
});

describe('reading a usage document', () => {
  it('reads only the list elements without a type as items, with every field', () => {
    setDeviceTimeZoneForTesting('Australia/Sydney');
    // A null type counts as no type, so the third element is read as an item and only the note is
    // passed over.
    const body = JSON.stringify({
      data: {
        type: 'usage',
        id: 'u1',
        attributes: {
          usage: [
            {
              'usage-time': '2024-03-02T10:00:00+11:00',
              'usage-call-duration': '00:01:05',
              'usage-call-msn': '0298765432',
              'usage-cost': 25,
            },
            { type: 'note', 'usage-time': '2024-03-02T11:00:00+11:00', 'usage-data': 9 },
            { type: null, 'usage-time': '2024-03-02T12:00:00Z', 'usage-data': 7 },
          ],
        },
      },
    });
    const usage = JsonApiParser.parse(body, new UsageParser(at('2024-03-01'), at('2024-03-31'))).value!;
    expect(usage.usageItems).toHaveLength(2);
    expect(usage.usageItems[0]).toMatchObject({
      usageCallDuration: '00:01:05',
      usageCallMsn: '0298765432',
      usageCallCost: 25,
      usageData: undefined,
    });
    // 12:00 UTC is kept as the same moment in the device's zone, 23:00 in Sydney.
    expect(usage.usageItems[1]!.usageTime.toISOString()).toBe('2024-03-02T23:00:00.000+11:00');
    expect(usage.startDate.toISOString()).toBe('2024-03-01T00:00:00.000+11:00');
  });

  it('finds a usage time that is not ISO-8601 malformed', () => {
    const body = JSON.stringify({
      data: { type: 'usage', id: 'u1', attributes: { usage: [{ 'usage-time': 'yesterday' }] } },
    });
    // One unreadable time fails the whole document; the item is not dropped and the rest kept.
    expect(JsonApiParser.parse(body, new UsageParser(at('2024-03-01'), at('2024-03-31'))).error).toBe(
      'Unable to parse malformed data',
    );
  });
});

describe('a report file', () => {
  // Size counts UTF-8 bytes, not characters: "é" takes two, so 512 of them make 1024 bytes, or
  // "1.00 KB". The title shows the row's index to keep the long bodies out of it.
  it.each([
    ['', '0 B'],
    ['x'.repeat(1023), '1023.00 B'],
    ['x'.repeat(1536), '1.50 KB'],
    ['é'.repeat(512), '1.00 KB'],
    ['x'.repeat(1024 * 1024), '1.00 MB'],
  ])('of %# has the size %s', (body, size) => {
    expect(new File('f', 'csv', undefined, body).size).toBe(size);
    expect(new File('f', 'csv', undefined, undefined).size).toBe('0 B');
  });

  // Matching is case-sensitive, and a text that is missing or not a member becomes "unknown"
  // instead of an error.
  it.each([
    ['pdf', 'pdf'],
    ['csv', 'csv'],
    ['PDF', 'unknown'],
    [undefined, 'unknown'],
  ])('with the content type %j is %s', (text, member) => {
    expect(new ContentTypeParser().parse(text)).toBe(member);
  });
});
