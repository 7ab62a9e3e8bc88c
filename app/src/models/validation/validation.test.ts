/*
 * Runs tables of sample inputs through the username and password rules, each row pairing a text
 * with its expected answer.
 */
import { describe, expect, it } from 'vitest';
import { Password, Username } from './index';

describe('the login username', () => {
  // "1" fails because it opens with none of 0, 6 or + and holds no letter.
  it.each([
    ['041', true],
    ['05', false],
    ['a', true],
    ['1', false],
    ['+614', true],
    ['0412 345 6789', true],
    ['', false],
    ['   ', false],
  ])('while typing %j is acceptable: %s', (text, valid) => {
    expect(Username.validateOnChange(text)).toBe(valid);
  });

  // "0212345678" has a mobile number's length but no 4 after the 0; "041" is too short for one and
  // is tested as an e-mail address.
  it.each([
    ['0412 345 678', true],
    ['+61412345678', true],
    ['61412345678', true],
    ['0212345678', false],
    ['041', false],
    ['prepaid@example.com', true],
    ['not an address', false],
    [undefined, false],
  ])('when left, %j is valid: %s', (text, valid) => {
    expect(Username.validateOnBlur(text)).toBe(valid);
  });
});

describe('the password', () => {
  // The first two texts have 5 and 16 characters, just outside the limits.
  it.each([
    ['abcde', false, 'Password must be between 6 and 15 characters'],
    ['abcdefghijklmnop', false, 'Password must be between 6 and 15 characters'],
    ['abc/def', false, 'Password cannot contain "\\" and "/" characters'],
    ['abc\\def', false, 'Password cannot contain "\\" and "/" characters'],
    ['Pelmora123!', true, undefined],
    ['', false, undefined],
  ])('%j is valid: %s, and shows %j', (text, valid, message) => {
    expect(Password.isValid(text)).toBe(valid);
    expect(Password.passwordIsValidErrorText(text)).toBe(message);
  });
});
