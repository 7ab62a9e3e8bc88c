/*
 * Tests the rules behind the identity forms without rendering a screen: the messages for each
 * document, the animation segments, the reading of remaining attempts and the state of the verify
 * button. Each document has a valid base record, and a table row spreads one or two changes over
 * it, so the expected messages stem from those changes. A fixed time and time zone keep the age
 * and expiry cases stable. One test also loads the real card animations to compare their lengths
 * with the frame counts in the code.
 */
import { setDeviceTimeZoneForTesting } from '@pelmora/json-api-parser';
import { loadAnimationAsset, DESIGN_SYSTEM_PACKAGE } from '@pelmora/design-system';
import { Result } from '@pelmora/result-type';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { at } from '../../../models/test-models';
import { LICENCE_STATES, licenceRules, licenceSegment } from './drivers-licence-rules';
import { licenceErrors } from './identity-drivers-screen';
import { medicareErrors, nameOnCard } from './identity-medicare-screen';
import { passportErrors } from './identity-passport-screen';
import { attemptsLeft, verifyButtonState } from './identity-verify-button';

// The limits are calendar days, so the zone matters: noon UTC is 23:00 in Sydney on 10 November,
// one hour before the date changes.
beforeEach(() => setDeviceTimeZoneForTesting('Australia/Sydney'));
// Puts the zone back so that the setting does not leak out of these tests.
afterEach(() => setDeviceTimeZoneForTesting(undefined));

// Late on 10 November 2026 in Sydney.
const NOW = at('2026-11-10T12:00:00Z');

/**
 * Keeps only the fields that have a message, so an expected `{}` reads as "everything passes".
 */
const messages = (errors: Record<string, string | undefined>) =>
  Object.fromEntries(Object.entries(errors).filter(([, message]) => message !== undefined));

/**
 * Passes as it stands for New South Wales. Rows for other states replace the numbers where that
 * state's rules differ.
 */
const LICENCE = {
  licenceNumber: '12345678',
  cardNumber: '1234567890',
  firstName: 'Ida',
  middleName: '',
  lastName: 'Check',
  dateOfBirth: '12/04/1990',
};

describe('the driver licence', () => {
  // The rows show that card rules differ by state: letters are refused for New South Wales but
  // accepted in the Victorian and South Australian cards. In the age rows, a birthday on 10
  // November 2012 makes the holder 14 that very day, while 11 November is one day short.
  it.each([
    ['New South Wales', { cardNumber: '123456789A' }, { cardNumber: 'Card number must only include digits' }],
    [
      'Victoria',
      { licenceNumber: '12345678901', cardNumber: 'AB123456' },
      { licenceNumber: 'Licence number is too long' },
    ],
    [
      'South Australia',
      { licenceNumber: 'AB 123', cardNumber: 'A12345678' },
      { licenceNumber: 'Licence number must not contain spaces' },
    ],
    ['Queensland', { licenceNumber: '1234567' }, { licenceNumber: 'Licence number is too short' }],
    ['New South Wales', { dateOfBirth: '31/02/1990' }, { dateOfBirth: 'Date of birth is not a valid date' }],
    // Fourteen by the calendar year, thirteen by the birthday.
    ['New South Wales', { dateOfBirth: '11/11/2012' }, { dateOfBirth: 'You must be at least 14 years old' }],
    ['New South Wales', { dateOfBirth: '10/11/2012' }, {}],
  ])('of %s with %o gives %o', (state, changes, expected) => {
    // The licence rules take the time as a function, unlike the Medicare and passport rules, which
    // take the value itself.
    expect(messages(licenceErrors(state, { ...LICENCE, ...changes }, () => NOW))).toEqual(expected);
  });

  it('without a state has no limits and allows no letters', () => {
    // Here -1 stands for "no limit", so code that compares lengths must not treat it as a real
    // maximum.
    expect(licenceRules('Please select')).toMatchObject({
      isChosen: false,
      licenceMax: -1,
      cardMax: -1,
      licenceAllowsAlpha: false,
    });
  });

  // A segment is a pair of fractions of the whole animation, so equal frames differ between cards:
  // frame 480 is 480/600 for Western Australia but 480/541 for Queensland.
  it('plays the segments of each card, counting frames out of its own length', () => {
    expect(licenceSegment('Please select', 'load')).toEqual({ begin: 0, end: 20 / 450 });
    expect(licenceSegment('Western Australia', 'cardNumber')).toEqual({ begin: 480 / 600, end: 550 / 600 });
    expect(licenceSegment('Queensland', 'cardNumber')).toEqual({ begin: 480 / 541, end: 490 / 541 });
    expect(licenceSegment('Victoria', 'lastName')).toEqual({ begin: 210 / 510, end: 220 / 510 });
    // The beginning lies after the end, so deselecting a state runs from frame 90 back to 60.
    expect(licenceSegment('Please select', 'deselectState')).toEqual({ begin: 90 / 450, end: 60 / 450 });
  });

  it('has card animations with the frame counts the segments count in', async () => {
    // `Promise.all` keeps the order of the paths, which lets the counts be compared by position.
    // An asset that fails to load as `undefined` gives no count and so fails the comparison.
    const frameCounts = async (paths: string[]) =>
      Promise.all(paths.map(async (path) => (await loadAnimationAsset(path, DESIGN_SYSTEM_PACKAGE))?.op));
    const licences = [...LICENCE_STATES.values()];
    expect(await frameCounts(licences.map((rules) => rules.asset))).toEqual(
      licences.map((rules) => rules.frames),
    );
    const others = [
      'Medicare-Card-Green',
      'Medicare-Card-Blue',
      'Medicare-Card-Yellow',
      'Australian-Passport',
    ];
    // The expected numbers are written out because the Medicare and passport screens do not export
    // their frame constants; a change there has to be repeated here.
    expect(await frameCounts(others.map((name) => `lib/assets/animation/id/${name}.json`))).toEqual([
      360, 360, 360, 270,
    ]);
  });
});

/**
 * The card number keeps the spaces of the field's mask, so these tests also cover their removal.
 * The expiry is in the Green format, which is why rows for Blue and Yellow bring their own.
 */
const MEDICARE = {
  cardNumber: '2123 45670 1',
  referenceNumber: '1',
  nameOnCard: 'Ida Check',
  firstName: 'Ida',
  middleName: '',
  lastName: 'Check',
  validTo: '11/2026',
  dateOfBirth: '12/04/1990',
};

describe('the Medicare card', () => {
  // A card is good through its last month or day, so 11/2026 and 10/11/26 pass on 10 November
  // 2026. "2123 45670" has ten characters but only nine digits, hence "too short".
  it.each([
    ['Green', { validTo: '11/2026' }, {}],
    ['Green', { validTo: '10/2026' }, { validTo: 'Valid to has expired' }],
    ['Blue', { validTo: '10/11/26' }, {}],
    ['Yellow', { validTo: '09/11/26' }, { validTo: 'Valid to has expired' }],
    ['Blue', { validTo: '31/02/27' }, { validTo: 'Valid to is not a valid date' }],
    ['Green', { referenceNumber: '0' }, { referenceNumber: 'Personal identification number is not valid' }],
    ['Green', { cardNumber: '2123 45670' }, { cardNumber: 'Card number is too short' }],
  ] as const)('%s with %o gives %o', (colour, changes, expected) => {
    expect(messages(medicareErrors(colour, { ...MEDICARE, ...changes }, NOW))).toEqual(expected);
  });

  it('prints the names with single spaces, nothing trimmed', () => {
    expect(nameOnCard({ firstName: 'Ida', middleName: '', lastName: 'Check' })).toBe('Ida Check');
    // Joining adds spaces around the blank middle name, giving three in a row before "Lee"; these
    // and the two inside "Mary  Anne" each shrink to one.
    expect(nameOnCard({ firstName: 'Mary  Anne', middleName: ' ', lastName: 'Lee' })).toBe('Mary Anne Lee');
  });

  it('checks the printed name only when every name passes its own rule', () => {
    // Each name is within the limit of 59, but 30 letters, one space and 29 letters come to 60.
    const long = { firstName: 'A'.repeat(30), middleName: '', lastName: 'B'.repeat(29) };
    const longer = { ...MEDICARE, ...long, nameOnCard: nameOnCard(long) };
    expect(messages(medicareErrors('Green', longer, NOW))).toEqual({
      nameOnCard: 'Name as shown on card is too long',
    });
    // The overlong `nameOnCard` is still in the record, so its missing message proves that the
    // digit in the first name held that check back.
    const digits = { ...longer, firstName: 'A1' };
    expect(messages(medicareErrors('Green', digits, NOW))).toEqual({
      firstName: 'First name must not contain digits',
    });
  });
});

/**
 * Nine characters fit both the Australian range of 8 to 9 and the foreign range of 5 to 14, so one
 * record serves both.
 */
const PASSPORT = {
  documentNumber: 'PA1234567',
  givenNames: 'Ida',
  lastName: 'Check',
  dateOfBirth: '12/04/1990',
};

describe('the passport', () => {
  // The first column is `isForeign`, which changes the label in the message as well as the limits.
  // "NZ 12345" has a permitted length, so the space is its only fault.
  it.each([
    [false, { documentNumber: 'PA12345' }, { documentNumber: 'Document number is too short' }],
    [true, { documentNumber: 'NZ12' }, { documentNumber: 'Passport number is too short' }],
    [true, { documentNumber: 'NZ 12345' }, { documentNumber: 'Passport number must not contain spaces' }],
    [true, { givenNames: '-' }, {}],
    [true, { givenNames: '--' }, { givenNames: 'Given name(s) must not contain special characters' }],
  ])('foreign %s with %o gives %o', (isForeign, changes, expected) => {
    expect(messages(passportErrors(isForeign, { ...PASSPORT, ...changes }, NOW))).toEqual(expected);
  });
});

describe('the verify control', () => {
  // Zero attempts left must stay distinct from an unknown number, so 0 comes back as 0 and not as
  // `undefined`. A count that arrives as the string "1" is treated as unknown.
  it.each([
    [{ meta: { 'number-of-attempts-remaining': 2 } }, 2],
    [{ meta: { 'number-of-attempts-remaining': 0 } }, 0],
    // A time-out, a 5xx or maintenance says nothing of the attempts.
    [{ meta: {} }, undefined],
    [{}, undefined],
    [{ meta: { 'number-of-attempts-remaining': '1' } }, undefined],
  ])('reads %o as %s attempts left', (fields, expected) => {
    expect(attemptsLeft(new Result({ error: 'failed', ...fields }))).toBe(expected);
  });

  // The rows fix the order of precedence: a running check hides errors, and errors outrank
  // readiness. With neither, the button is enabled only when the form is both ready and confirmed.
  it.each([
    [{ phase: 'checking', hasErrors: true, isReadyToValidate: true, isConfirmed: true }, 'loading'],
    [{ phase: 'idle', hasErrors: true, isReadyToValidate: true, isConfirmed: true }, 'error'],
    [{ phase: 'idle', hasErrors: false, isReadyToValidate: true, isConfirmed: false }, 'disabled'],
    [{ phase: 'idle', hasErrors: false, isReadyToValidate: true, isConfirmed: true }, 'enabled'],
    [{ phase: 'idle', hasErrors: false, isReadyToValidate: false, isConfirmed: true }, 'disabled'],
  ] as const)('in %o shows %s', (fields, expected) => {
    expect(verifyButtonState(fields)).toBe(expected);
  });
});
