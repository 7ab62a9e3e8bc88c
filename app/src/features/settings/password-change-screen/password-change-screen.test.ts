import { describe, expect, it } from 'vitest';
import { passwordFieldValidity } from './password-change-screen';

describe('the change-password fields', () => {
  it.each([
    [
      'all three valid',
      { currentPassword: 'Current1', newPassword: 'Chosen12', confirmPassword: 'Chosen12' },
      [true, true, true],
    ],
    [
      'a new password equal to the current one',
      { currentPassword: 'Same1234', newPassword: 'Same1234', confirmPassword: 'Same1234' },
      [true, false, true],
    ],
    [
      'a confirmation that differs',
      { currentPassword: 'Current1', newPassword: 'Chosen12', confirmPassword: 'Chosen13' },
      [true, true, false],
    ],
    [
      '5 and 16 characters',
      { currentPassword: 'abcde', newPassword: 'abcdefghijklmnop', confirmPassword: 'abcdefghijklmnop' },
      [false, false, false],
    ],
    [
      'a slash or a backslash',
      { currentPassword: 'abc/defg', newPassword: 'abc\\defg', confirmPassword: 'abc\\defg' },
      [false, false, false],
    ],
    ['nothing typed', {}, [false, false, false]],
  ])('%s', (_name, values, expected) => {
    const validity = passwordFieldValidity(values);
    expect([validity.currentPassword, validity.newPassword, validity.confirmPassword]).toEqual(expected);
  });
});
