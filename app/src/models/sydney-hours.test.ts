/*
 * Checks Sydney's offset, zone name and opening hours for fixed UTC instants while the device zone
 * is set to Sydney, New York and UTC in turn. The expected values are the same in all three runs,
 * which shows that the phone's zone has no influence. The override is set before each test and
 * cleared after it.
 */
import { setDeviceTimeZoneForTesting } from '@pelmora/json-api-parser';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BusinessHours, DaylightSaving, PortingHours } from './sydney-hours';

afterEach(() => setDeviceTimeZoneForTesting(undefined));

/**
 * The texts end in Z, so the parsed instant does not depend on the zone of the machine running the
 * tests.
 */
const utc = (text: string) => new Date(text);

describe.each(['Australia/Sydney', 'America/New_York', 'UTC'])('Sydney time on a phone in %s', (zone) => {
  beforeEach(() => setDeviceTimeZoneForTesting(zone));

  // Sydney changes on the first Sunday of April and of October: 7 April 2024 03:00 AEDT and
  // 6 October 2024 02:00 AEST. Fixed 2 April / 2 October dates would be an hour off in between.
  it.each([
    ['2024-04-06T15:59:59Z', 11, 'AEDT'],
    ['2024-04-06T16:00:00Z', 10, 'AEST'],
    ['2024-04-03T00:00:00Z', 11, 'AEDT'],
    ['2024-10-05T15:59:59Z', 10, 'AEST'],
    ['2024-10-05T16:00:00Z', 11, 'AEDT'],
    ['2024-10-02T00:00:00Z', 10, 'AEST'],
    ['2024-01-15T22:00:00Z', 11, 'AEDT'],
    ['2024-07-01T00:00:00Z', 10, 'AEST'],
  ])('at %s Sydney is UTC+%i (%s)', (instant, offset, name) => {
    expect(DaylightSaving.utcSydneyOffset(utc(instant))).toBe(offset);
    expect(DaylightSaving.sydneyTimeZone(utc(instant))).toBe(name);
    expect(DaylightSaving.isDayLightSaving(utc(instant))).toBe(offset === 11);
  });

  // The two booleans are business hours and porting hours. Closing time still counts as open:
  // 08:45Z plus 10 hours is 18:45, or 1,125 minutes and 67,500,000 ms into the day, which equals
  // the weekday closing; one millisecond more is outside.
  it.each([
    // Wednesday 3 July 2024 (AEST, UTC+10)
    ['Wednesday 08:00:00', '2024-07-02T22:00:00.000Z', true, true],
    ['Wednesday 07:59:59', '2024-07-02T21:59:59.000Z', false, false],
    ['Wednesday 18:45:00', '2024-07-03T08:45:00.000Z', true, true],
    ['Wednesday 18:45:00.001', '2024-07-03T08:45:00.001Z', false, true],
    ['Wednesday 19:30', '2024-07-03T09:30:00.000Z', false, true],
    ['Wednesday 20:00:01', '2024-07-03T10:00:01.000Z', false, false],
    // Saturday 6 and Sunday 7 July 2024
    ['Saturday 17:45', '2024-07-06T07:45:00.000Z', false, true],
    ['Saturday 18:30', '2024-07-06T08:30:00.000Z', false, false],
    ['Saturday 09:59', '2024-07-05T23:59:00.000Z', false, false],
    ['Sunday 12:00', '2024-07-07T02:00:00.000Z', true, false],
    // Tuesday 16 January 2024 09:00 (AEDT, UTC+11)
    ['Tuesday 16 January 09:00', '2024-01-15T22:00:00.000Z', true, true],
    // The weeks between the fixed dates and the real changes
    ['Tuesday 2 April 2024 08:30', '2024-04-01T21:30:00.000Z', true, true],
    ['Friday 4 October 2024 07:30', '2024-10-03T21:30:00.000Z', false, false],
  ])('%s in Sydney: business hours %s, porting hours %s', (_label, instant, business, porting) => {
    expect(BusinessHours.isIn(utc(instant))).toBe(business);
    expect(BusinessHours.isOut(utc(instant))).toBe(!business);
    // `PortingHours` offers only `isOut`, so the expected value from the table is inverted.
    expect(PortingHours.isOut(utc(instant))).toBe(!porting);
  });
});
