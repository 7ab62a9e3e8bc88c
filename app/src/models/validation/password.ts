const MIN_LENGTH = 6;
const MAX_LENGTH = 15;
const FORBIDDEN = /[\\/]/;

export const PASSWORD_LENGTH_MESSAGE = `Password must be between ${MIN_LENGTH} and ${MAX_LENGTH} characters`;
export const PASSWORD_CHARACTERS_MESSAGE = 'Password cannot contain "\\" and "/" characters';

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
};
