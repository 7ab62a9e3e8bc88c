/*
 * Pins the messages that the form validators and the change-password check give for typed input,
 * where undefined means that there is nothing to report. Many table rows are built to pass the
 * earlier checks and fail at one particular later one, so they fix the order of the checks as well
 * as the wording. The date tests run under two device zones and pass in their reference time or
 * bounds wherever age, expiry or limits matter, which keeps them independent of the real clock.
 */
import { AddressSuggestion } from '@pelmora/mobile-api-client';
import { setDeviceTimeZoneForTesting } from '@pelmora/json-api-parser';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { at } from '../test-models';
import { FormValidator, Password, PasswordInputTypes } from './index';

afterEach(() => setDeviceTimeZoneForTesting(undefined));

describe('digit fields', () => {
  // '04123 4567' has ten characters, so it is long enough and fails on the blank, while
  // '041234567' has nine digits and fails on length. Blanks alone count as missing, not as wrong
  // characters.
  it.each([
    ['0412345678', undefined],
    ['04123 4567', 'Mobile must only include digits'],
    ['041234567', 'Mobile is too short'],
    ['   ', 'Mobile is missing'],
    ['0312345678', 'Mobile is not valid'],
  ])('a number %j gives %j', (text, message) => {
    expect(FormValidator.validateMsn(text, 'Mobile')).toBe(message);
  });

  // A floating-point reader takes all of these as numbers; a licence or account number is digits only.
  it.each(['-12', '1e5', ' 123', 'Infinity', '0x10', '12.5', '١٢٣'])('%j is not digits', (text) => {
    expect(FormValidator.validateNumeric(text, 'Licence number')).toBe(
      'Licence number must only include digits',
    );
  });

  it('checks lengths, then digits, then the least value', () => {
    // Leading zeros count towards the length but not the value: '0042' is 42 and falls below 43,
    // while '0043' meets the minimum exactly and passes.
    expect(FormValidator.validateNumeric('0042', 'Count', { minValue: 43 })).toBe('Count is not valid');
    expect(FormValidator.validateNumeric('0043', 'Count', { minValue: 43 })).toBeUndefined();
    expect(FormValidator.validateNumeric('12', 'Count', { minLength: 3 })).toBe('Count is too short');
    expect(FormValidator.validateNumeric('1234', 'Count', { maxLength: 3 })).toBe('Count is too long');
    expect(FormValidator.validateNumeric(undefined, 'Count')).toBe('Count is missing');
  });
});

describe('name fields', () => {
  // Digits alone get a different message from digits mixed with letters. Accented letters, an
  // apostrophe and a hyphen are accepted, but two blanks in a row are reported as special
  // characters.
  it.each([
    ['12345', 'First name must contain alphabetic characters'],
    ['Ann3', 'First name must not contain digits'],
    ['Ann!', 'First name must not contain special characters'],
    ["O'Brien-Smith", undefined],
    ['Zoë', undefined],
    ['Mary  Anne', 'First name must not contain special characters'],
    ['', 'First name is missing'],
  ])('%j gives %j', (text, message) => {
    expect(FormValidator.validateAlpha(text, 'First name')).toBe(message);
  });

  // An empty text and an undefined one both count as left empty.
  it('lets an optional field stay empty', () => {
    expect(FormValidator.validateAlpha('', 'Middle name', { isOptional: true })).toBeUndefined();
    expect(FormValidator.validateAlphaNumeric(undefined, 'Unit', { isOptional: true })).toBeUndefined();
  });

  // With letters disallowed, '1e5' must fail as non-digits although a number parser would read it
  // as 100000.
  it.each([
    ['Unit 4B', {}, undefined],
    ['Unit 4B', { allowSpaces: false }, 'Card number must not contain spaces'],
    ['4B#', {}, 'Card number must not contain special characters'],
    ['1e5', { allowAlphaCharacters: false }, 'Card number must only include digits'],
    ['12', { allowAlphaCharacters: false, minLength: 3 }, 'Card number is too short'],
  ])('letters and digits %j with %j give %j', (text, options, message) => {
    expect(FormValidator.validateAlphaNumeric(text, 'Card number', options)).toBe(message);
  });

  // The validator receives the chosen suggestion object, not the typed text, so undefined stands
  // for no choice.
  it('wants an address chosen from the suggestions', () => {
    expect(FormValidator.validateAddress(undefined, 'Address')).toBe('Address is missing');
    const suggestion = new AddressSuggestion({ id: 'a1', addressString: '1 George St, Sydney NSW 2000' });
    expect(FormValidator.validateAddress(suggestion, 'Address')).toBeUndefined();
  });
});

describe.each(['Australia/Sydney', 'America/New_York'])('dates, on a phone in %s', (zone) => {
  beforeEach(() => setDeviceTimeZoneForTesting(zone));

  // '-1/01/2023' has the full ten characters, so it gets past the length check and fails on the
  // day. '31/02/2023' has a day and a month that are each in range, and only the combined date is
  // refused; 29 February passes in the leap year 2024 alone.
  it.each([
    ['1/02/2023', 'Date of birth is too short'],
    ['01-02-2023', 'Date of birth is not a recognized date'],
    ['32/01/2023', 'Date of birth day is not valid'],
    ['-1/01/2023', 'Date of birth day is not valid'],
    ['01/13/2023', 'Date of birth month is not valid'],
    ['01/01/1900', 'Date of birth year is not valid'],
    ['31/02/2023', 'Date of birth is not a valid date'],
    ['29/02/2023', 'Date of birth is not a valid date'],
    ['29/02/2024', undefined],
  ])('%j gives %j', (text, message) => {
    expect(FormValidator.validateDDMMYYYYDateFormat(text, 'Date of birth')).toBe(message);
  });

  it('holds a date between its bounds, both ends included', () => {
    // `at` is called inside the test, after `beforeEach` has set the zone; calls made directly in
    // the describe body would run earlier, while the tests are being collected.
    const minValue = at('2024-01-01T10:00:00');
    const maxValue = at('2024-06-01T10:00:00');
    const check = (text: string) =>
      FormValidator.validateDDMMYYYYDateFormat(text, 'From date', { minValue, maxValue });
    expect(check('31/12/2023')).toBe('From date cannot be before 1 Jan 2024');
    // The bound lies at 10:00 and the typed date has no time, yet the same day is accepted: the
    // comparison must go by calendar day.
    expect(check('01/01/2024')).toBeUndefined();
    expect(check('01/06/2024')).toBeUndefined();
    expect(check('02/06/2024')).toBe('From date cannot be after 1 Jun 2024');
  });

  // Eighteen years before 1 June 2024 is 1 June 2006, so a birthday on that day passes and one a
  // day later fails. Subtracting years alone would give 18 for both.
  it.each([
    ['02/06/2006', 'You must be at least 18 years old'],
    ['01/06/2006', undefined],
    ['31/12/2006', 'You must be at least 18 years old'],
    ['01/01/2006', undefined],
  ])('on 1 June 2024, a birth date of %j for an 18-year minimum gives %j', (text, message) => {
    const now = at('2024-06-01T09:00:00');
    expect(FormValidator.validateDDMMYYYYDateFormat(text, 'Date of birth', { minAge: 18, now })).toBe(
      message,
    );
  });

  // The card stays valid through the whole printed day: 31/12/23 passes at 23:59 that evening and
  // has expired at midnight. '31/12/2x' has the right length of eight, so it reaches the year
  // check. The reference stays a text in the table and is parsed inside the test, once the zone is
  // set.
  it.each([
    ['31/12/23', '2024-01-01T00:00:00', 'Valid to has expired'],
    ['31/12/23', '2023-12-31T23:59:00', undefined],
    ['15/06/24', '2024-06-15T18:00:00', undefined],
    ['31/02/24', '2024-01-01T00:00:00', 'Valid to is not a valid date'],
    ['31/12/2023', '2024-01-01T00:00:00', 'Valid to is too long'],
    ['31/12/2x', '2024-01-01T00:00:00', 'Valid to year is not valid'],
    ['31-12-23', '2024-01-01T00:00:00', 'Valid to is not a recognized date'],
  ])('a card valid to the day %j on %s gives %j', (text, reference, message) => {
    expect(FormValidator.validateDDMMYYDateFormat(text, at(reference))).toBe(message);
  });

  // The card lasts to the end of its month: 12/2023 still passes at 23:59 on 31 December and fails
  // a minute later.
  it.each([
    ['12/2023', '2024-01-01T00:00:00', 'Valid to has expired'],
    ['12/2023', '2023-12-31T23:59:00', undefined],
    ['06/2024', '2024-06-01T08:00:00', undefined],
    ['13/2024', '2024-06-01T08:00:00', 'Valid to month is not valid'],
    ['06/1900', '2024-06-01T08:00:00', 'Valid to year is not valid'],
    ['6/2024', '2024-06-01T08:00:00', 'Valid to is too short'],
  ])('a card valid to the month %j on %s gives %j', (text, reference, message) => {
    expect(FormValidator.validateMMYYYYDateFormat(text, at(reference))).toBe(message);
  });
});

describe('payment amounts', () => {
  it.each([
    [99, 'Payment amount cannot be less than $1.00'],
    [100, undefined],
    [5000, undefined],
    [5001, 'Payment amount cannot be more than $50.00'],
  ])('%i cents against $1 to $50 give %j', (amount, message) => {
    // Amounts are in cents, and the maximum comes before the minimum; both limits are themselves
    // accepted.
    expect(FormValidator.validateCurrency(amount, 5000, 100)).toBe(message);
  });
});

describe('the change-password fields', () => {
  // The same well-formed password gives a different message for each field. 'abc' is reported for
  // its length before the confirmation message applies, 'abc/def' is long enough and so reaches
  // the character check, and an empty field shows no error.
  it.each([
    ['Pelmora123!', PasswordInputTypes.newPassword, 'New password and current password cannot match'],
    ['Pelmora123!', PasswordInputTypes.currentPassword, 'Incorrect password. Please try again.'],
    ['Pelmora123!', PasswordInputTypes.confirmPassword, 'Password confirmation must match new password'],
    ['abc', PasswordInputTypes.confirmPassword, 'Password must be between 6 and 15 characters'],
    ['abc/def', PasswordInputTypes.newPassword, 'Password cannot contain "\\" and "/" characters'],
    ['', PasswordInputTypes.newPassword, undefined],
  ])('%j in %s shows %j', (text, field, message) => {
    expect(Password.changePasswordIsValidErrorText(text, field)).toBe(message);
  });
});
