import { afterEach, describe, expect, it } from 'vitest';
import { isUtc, parseIsoDateTime, setDeviceTimeZoneForTesting, toIsoText } from './index';

afterEach(() => setDeviceTimeZoneForTesting(undefined));

describe('reading ISO-8601 texts', () => {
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

  it.each(['', '31/12/2024', '2024-02-30', '2024-13-01', '2024-01-01T25:00:00Z', 'tomorrow'])(
    '%j is not a date-time',
    (text) => {
      expect(parseIsoDateTime(text)).toBeUndefined();
    },
  );
});
