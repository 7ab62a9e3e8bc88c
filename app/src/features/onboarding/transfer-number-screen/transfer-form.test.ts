/*
 * Checks how the transfer form starts, when it may be validated and what messages it gives, then
 * the attempts text and the porting hours. The cases share one service loaded from a fixture, and
 * variants are derived from it with `serviceWith`. Device time zone and clock are global to the
 * run, so cases that change them rely on the reset after each test. Expected dates are worked out
 * against fixed instants, so the results do not depend on the day or place the tests run.
 */
import { setDeviceTimeZoneForTesting } from '@pelmora/json-api-parser';
import type { Service } from '@pelmora/mobile-api-client';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { fixtureAccount, serviceWith } from '../../../models/fixture-accounts';
import { PortingHours } from '../../../models/sydney-hours';
import { attemptsText } from './transfer-number-error-screen';
import {
  initialTransferForm,
  isReadyToValidate,
  POSTPAID_LABEL,
  PREPAID_LABEL,
  validateTransferForm,
  verificationDetails,
  writtenDateOfBirth,
} from './transfer-form';
import { CARRIERS, MONDAY_MORNING, NO_TRANSFER, rejected } from './transfer-test-support';

let rejectedService: Service;
beforeAll(async () => {
  // 0412900002: carrier-bluewave, postpaid, account number 30000017.
  rejectedService = (await fixtureAccount('porting', MONDAY_MORNING)).services[1]!;
});
// Without this reset, a zone or a frozen date set by one case would carry over into the next.
afterEach(() => {
  setDeviceTimeZoneForTesting(undefined);
  vi.useRealTimers();
});

describe('where the transfer form starts', () => {
  it.each([
    ['no rejection', undefined, 'Bluewave Mobile', POSTPAID_LABEL],
    ['017 (account number)', '017', 'Bluewave Mobile', POSTPAID_LABEL],
    ['070 (date of birth)', '070', 'Bluewave Mobile', POSTPAID_LABEL],
    ['016 (wrong provider)', '016', 'Please select', ''],
    ['058 (not prepaid)', '058', 'Bluewave Mobile', ''],
  ])('after %s: provider %s, payment type "%s"', (_label, code, carrierLabel, paymentTypeLabel) => {
    const transfer = code === undefined ? NO_TRANSFER : rejected(code, 2);
    const start = initialTransferForm(rejectedService, CARRIERS, transfer);
    expect(start).toEqual({
      number: '0412 900 002',
      carrierLabel,
      paymentTypeLabel,
      accountNumber: '30000017',
      dateOfBirth: '',
    });
    // Code 016 clears both the provider and the payment type, and 058 clears the payment type
    // alone, so neither form is ready. The others start as postpaid with an account number, which
    // is enough although the date of birth is empty.
    expect(isReadyToValidate(start)).toBe(code !== '016' && code !== '058');
  });

  it('asks for the provider when the earlier carrier is not in the list, or there was none', () => {
    // Both variants use code 017, which does not clear the provider itself, so "Please select" can
    // come only from the failed carrier lookup or the missing id.
    const unknown = serviceWith(rejectedService, { originCarrierId: 'carrier-gone' });
    const none = serviceWith(rejectedService, { originCarrierId: undefined });
    for (const service of [unknown, none]) {
      expect(initialTransferForm(service, CARRIERS, rejected('017', 2)).carrierLabel).toBe('Please select');
    }
  });

  it.each(['Australia/Sydney', 'America/New_York', 'UTC'])(
    'prefills a date of birth with an offset as written, in %s',
    (zone) => {
      setDeviceTimeZoneForTesting(zone);
      // Both fields name one instant: 13:00 UTC on 4 March is midnight on 5 March at +11:00. In
      // New York that is 08:00 on 4 March, so formatting the `Date` there would give 04/03/1990;
      // the expected 05/03/1990 shows that the written text wins.
      const service = serviceWith(rejectedService, {
        originDateOfBirthWritten: '1990-03-05T00:00:00+11:00',
        originDateOfBirth: new Date(Date.UTC(1990, 2, 4, 13)) as never,
      });
      expect(writtenDateOfBirth(service)).toBe('05/03/1990');
    },
  );
});

describe('the form check', () => {
  const prepaid = (dateOfBirth: string) => ({
    number: '0412 900 001',
    carrierLabel: 'Bluewave Mobile',
    paymentTypeLabel: PREPAID_LABEL,
    accountNumber: '',
    dateOfBirth,
  });

  // Monday 1 June 2026: 14 years ago is 1 June 2012.
  it.each([
    ['02/06/2012', 'You must be at least 14 years old'],
    ['01/06/2012', undefined],
    ['31/02/1990', 'Account owner date of birth is not a valid date'],
    ['09/07/1984', undefined],
  ])('a date of birth %s gives %s', (dateOfBirth, message) => {
    // Only `Date` is frozen, so real timers keep running. With the day fixed, 01/06/2012 is
    // exactly 14 years back and passes, while 02/06/2012 is one day short.
    vi.useFakeTimers({ now: MONDAY_MORNING, toFake: ['Date'] });
    expect(validateTransferForm(prepaid(dateOfBirth), {})).toEqual({
      number: undefined,
      dateOfBirth: message,
    });
  });

  it.each([
    ['12345', 'Account number is too short'],
    ['1'.repeat(33), 'Account number is too long'],
    ['55501234', undefined],
  ])(
    'an account number %s gives %s, and leaves the date of birth message alone',
    (accountNumber, message) => {
      const input = { ...prepaid(''), paymentTypeLabel: POSTPAID_LABEL, accountNumber };
      // Five digits fall below the minimum of 6 and 33 exceed the maximum of 32. The postpaid
      // branch spreads the old errors first and overwrites only the number and account number, so
      // "kept" survives.
      expect(validateTransferForm(input, { dateOfBirth: 'kept' })).toEqual({
        number: undefined,
        accountNumber: message,
        dateOfBirth: 'kept',
      });
    },
  );

  it('hands the verification page only the chosen payment type detail', () => {
    // Both details are filled in, as when a customer switches payment type after typing, so each
    // result shows the other detail being blanked.
    const both = { ...prepaid('09/07/1984'), accountNumber: '30000017' };
    expect(verificationDetails({ ...both, paymentTypeLabel: POSTPAID_LABEL })).toEqual({
      accountNumber: '30000017',
      dateOfBirth: '',
    });
    expect(verificationDetails(both)).toEqual({ accountNumber: '', dateOfBirth: '09/07/1984' });
  });
});

describe('the attempts text', () => {
  // A missing count reads the same as zero. Counts up to three are written as words and from 4 as
  // digits, while codes 003 and 013 give no text even with two attempts left.
  it.each([
    [0, '017', 'You have no remaining transfer attempt left.'],
    [undefined, '017', 'You have no remaining transfer attempt left.'],
    [
      1,
      '017',
      'You have one transfer attempt left. If that attempt fails please contact customer service to transfer your number.',
    ],
    [2, '017', 'You have two transfer attempts left.'],
    [3, '070', 'You have three transfer attempts left.'],
    [4, '070', 'You have 4 transfer attempts left.'],
    [5, '099', 'You have 5 transfer attempts left.'],
    [2, '003', undefined],
    [2, '013', undefined],
  ])('%s left after %s: %s', (remaining, code, text) => {
    expect(attemptsText(rejected(code, remaining))).toBe(text);
  });
});

describe('porting hours at the edges', () => {
  // Sydney is at +11:00 in March, so 07:00 UTC is 18:00, the last second still within hours. On 5
  // October 2024 it is still at +10:00, so 23:30 UTC the day before is 09:30, too early, and 00:00
  // UTC is 10:00, within hours. The same 10:00 on a Sunday is out.
  it.each([
    ['Saturday 7 March 2026 18:00:00 Sydney', '2026-03-07T07:00:00Z', false],
    ['Saturday 7 March 2026 18:00:01 Sydney', '2026-03-07T07:00:01Z', true],
    ['Saturday 5 October 2024 09:30 Sydney', '2024-10-04T23:30:00Z', true],
    ['Saturday 5 October 2024 10:00 Sydney', '2024-10-05T00:00:00Z', false],
    ['Sunday 31 May 2026 10:00 Sydney', '2026-05-31T00:00:00Z', true],
  ])('%s: out %s, whatever the phone zone', (_label, instant, isOut) => {
    for (const zone of ['Australia/Sydney', 'America/New_York']) {
      setDeviceTimeZoneForTesting(zone);
      expect(PortingHours.isOut(Date.parse(instant))).toBe(isOut);
    }
  });
});
