import { enumeration } from '@pelmora/mobile-api-client';
import type { MemberOf } from '@pelmora/mobile-api-client';

/** The three fields of the change-password screen. */
export const PasswordInputTypes = enumeration('PasswordInputTypes', [
  'currentPassword',
  'newPassword',
  'confirmPassword',
]);
export type PasswordInputTypes = MemberOf<typeof PasswordInputTypes>;

const MIN_LENGTH = 6;
const MAX_LENGTH = 15;
const FORBIDDEN = /[\\/]/;

export const PASSWORD_LENGTH_MESSAGE = `Password must be between ${MIN_LENGTH} and ${MAX_LENGTH} characters`;
export const PASSWORD_CHARACTERS_MESSAGE = 'Password cannot contain "\\" and "/" characters';

const CHANGE_ERROR_TEXT: Readonly<Record<PasswordInputTypes, string>> = Object.freeze({
  currentPassword: 'Incorrect password. Please try again.',
  newPassword: 'New password and current password cannot match',
  confirmPassword: 'Password confirmation must match new password',
});

/** The password rule of the identity service. */
export const Password = {
  isValid(text: string | undefined): boolean {
    if (text === undefined) return false;
    return text.length >= MIN_LENGTH && text.length <= MAX_LENGTH && !FORBIDDEN.test(text);
  },

  hasInvalidCharacters: (text: string) => FORBIDDEN.test(text),

  /** Nothing for a text not yet typed, or a valid one. */
  passwordIsValidErrorText(text: string | undefined): string | undefined {
    if (text === undefined || text === '' || Password.isValid(text)) return undefined;
    if (text.length < MIN_LENGTH || text.length > MAX_LENGTH) return PASSWORD_LENGTH_MESSAGE;
    return PASSWORD_CHARACTERS_MESSAGE;
  },

  /**
   * The message of a change-password field that the screen marks invalid: the password rule first,
   * then what the back end or the other fields refused.
   */
  changePasswordIsValidErrorText(text: string | undefined, field: PasswordInputTypes): string | undefined {
    if (text === undefined || text === '') return undefined;
    return Password.passwordIsValidErrorText(text) ?? CHANGE_ERROR_TEXT[field];
  },
};
