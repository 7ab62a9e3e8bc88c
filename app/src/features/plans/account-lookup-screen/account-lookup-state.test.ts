/*
 * Checks the rules behind the page without rendering it: the state transitions, the look of each
 * state and the validation of the new-account form. The state tests are tables that pair an input
 * with its expected state. The form tests start from one complete record and change a single
 * field, so a message can be traced to that field.
 */
import { AccountSetup, AddressSuggestion } from '@pelmora/mobile-api-client';
import { describe, expect, it } from 'vitest';
import { AccountLookupState, AccountLookupStates } from './account-lookup-state';
import { accountSetupErrors, hasNoErrors } from './account-setup-validation';

describe('the lookup states', () => {
  // The count fails as soon as a state is added or removed, a cue to bring the table below up to
  // date.
  it('name themselves after the enumeration', () => {
    expect(AccountLookupState.members).toHaveLength(10);
    expect(AccountLookupState.text('accountSetupReady')).toBe('AccountLookupState.accountSetupReady');
  });

  // One row for each of the ten states. No row shows the password and the form together.
  it.each([
    ['accountLookupPending', 'disable', false, false],
    ['accountLookupReady', 'enable', false, false],
    ['accountLookupInProgress', 'loading', false, false],
    ['loginPending', 'disable', true, false],
    ['loginReady', 'enable', true, false],
    ['loginInProgress', 'loading', true, false],
    ['failed', 'disable', true, false],
    ['accountSetupInvalidEmail', 'disable', false, false],
    ['accountSetupPending', 'disable', false, true],
    ['accountSetupReady', 'enable', false, true],
  ] as const)('%s: Continue %s, password %s, form %s', (state, button, password, form) => {
    expect(AccountLookupStates.look(state)).toEqual({
      button,
      showsPassword: password,
      showsAccountSetup: form,
    });
  });

  // The two false rows differ only in the address, so it is the stricter rule for new accounts
  // that separates them.
  it.each([
    [true, 'prepaid@example.com', 'loginPending'],
    [false, 'jo+plans@example.com', 'accountSetupPending'],
    // Good enough to look up, not for a new account.
    [false, 'jo@example.com!', 'accountSetupInvalidEmail'],
  ] as const)('a lookup answering %s for %s leads to %s', (exists, email, state) => {
    expect(AccountLookupStates.afterLookup(exists, email)).toBe(state);
  });

  // An empty field and a half-typed address give the same state; telling them apart is left to the
  // screen.
  it.each([
    ['', 'accountLookupPending'],
    ['jo@', 'accountLookupPending'],
    ['jo+plans@example.com', 'accountLookupReady'],
  ] as const)('the e-mail %j leads back to %s', (email, state) => {
    expect(AccountLookupStates.afterEmail(email)).toBe(state);
  });
});

const home = new AddressSuggestion({ id: 'sugg-12-smith', addressString: '12 Smith St, Sydney NSW 2000' });

/**
 * Assigning onto a real AccountSetup keeps its own methods. The overrides come last, and an
 * explicit undefined also replaces the default, which the missing delivery address row relies on.
 */
function setup(fields: Partial<AccountSetup> = {}): AccountSetup {
  return Object.assign(new AccountSetup(), {
    password: 'secret1',
    firstName: 'Jo',
    lastName: "O'Neil",
    dateOfBirth: '01/02/1990',
    contactNumber: '0412 345 678',
    emailAddress: 'jo+plans@example.com',
    residentialAddress: home,
    deliveryAddress: home,
    ...fields,
  });
}

describe('the new-account form rules', () => {
  // The baseline for the rows below: were this record not free of errors, their messages would
  // prove little.
  it('find nothing to report on a complete form', () => {
    expect(hasNoErrors(accountSetupErrors(setup()))).toBe(true);
  });

  // "31/02/1990" has the full ten characters but names no real day, while "1/2/1990" has eight and
  // fails on length. An undefined message means the value is accepted, as for the 02 number.
  it.each([
    [{ dateOfBirth: '31/02/1990' }, 'dateOfBirth', 'Date of birth is not a valid date'],
    [{ dateOfBirth: '1/2/1990' }, 'dateOfBirth', 'Date of birth is too short'],
    [{ contactNumber: '0312 345 678' }, 'contactNumber', 'Contact number is not valid'],
    [{ contactNumber: '0412 345 67x' }, 'contactNumber', 'Contact number must only include digits'],
    [{ contactNumber: '0212 345 678' }, 'contactNumber', undefined],
    [{ firstName: 'A'.repeat(33) }, 'firstName', 'Your first name is too long'],
    [{ lastName: 'Smith2' }, 'lastName', 'Your last name must not contain digits'],
    [{ password: 'abc' }, 'password', 'Password must be between 6 and 15 characters'],
    [{ deliveryAddress: undefined }, 'deliveryAddress', 'Delivery address is missing'],
  ] as const)('%o gives the %s message %j', (fields, key, message) => {
    expect(accountSetupErrors(setup(fields as Partial<AccountSetup>))[key]).toBe(message);
  });

  it('counts the age from the whole date of birth', () => {
    // Worked out from the current day, so the test does not age. A day past the end of the month
    // rolls over to the next month in Date.
    const today = new Date();
    const pad = (value: number) => String(value).padStart(2, '0');
    // Fourteen years ago tomorrow: still thirteen.
    const tomorrow = new Date(today.getFullYear() - 14, today.getMonth(), today.getDate() + 1);
    // getMonth counts from 0, hence the added 1. Padding matters, as an unpadded date would be
    // reported as too short instead of too young.
    const text = `${pad(tomorrow.getDate())}/${pad(tomorrow.getMonth() + 1)}/${tomorrow.getFullYear()}`;
    expect(accountSetupErrors(setup({ dateOfBirth: text })).dateOfBirth).toBe(
      'You must be at least 14 years old',
    );
  });

  it('keeps the password out of the record as text', () => {
    expect(String(setup())).not.toContain('secret1');
  });
});
