/** Mobile-number prefixes accepted while the number is still being typed, by the length typed so far. */
const PHONE_PREFIX_BY_LENGTH: readonly RegExp[] = [
  /^((\+)|(6)|(0))/,
  /^((\+6)|(61)|(04))/,
  /^((\+61)|(614)|(04[0-9]))/,
  /^((\+614)|(614[0-9])|(04[0-9]{2}))/,
];
const PHONE_NUMBER = /^((\+61)|(61)|(0))4[0-9]{0,8}/;
const LETTER = /[a-zA-Z]/;
const PLUS_AND_DIGITS = /^[+0-9]+$/;
const EMAIL =
  /^[A-Z0-9a-z]([^\s]{0,62}[A-Z0-9a-z])?@([A-Z0-9a-z]([A-Z0-9a-z-]{0,30}[A-Z0-9a-z])?\.){1,5}[A-Za-z]{2,6}/;
const NEW_CUSTOMER_EMAIL = /^[A-Z0-9a-z]([\w'+-]+\.)*[\w'+-]+[A-Z0-9a-z]@([\w+-]+\.)*[\w+-]+\.[a-zA-Z]{2,5}$/;

/** Trimmed, without any blank: a number typed with the display mask's spaces reads as its digits. */
function compact(text: string | undefined): string | undefined {
  const compacted = text?.trim().replace(/\s/g, '');
  return compacted === undefined || compacted === '' ? undefined : compacted;
}

/** The login username: an Australian mobile number or an e-mail address. */
export const Username = {
  /** While typing: a number must still be on its way to a mobile number; anything else needs a letter. */
  validateOnChange(text: string | undefined): boolean {
    const username = compact(text);
    if (username === undefined) return false;
    if (/^[06+]/.test(username)) {
      const pattern = PHONE_PREFIX_BY_LENGTH[username.length - 1] ?? PHONE_NUMBER;
      return pattern.test(username);
    }
    return LETTER.test(username);
  },

  /** When the field is left: a whole mobile number, or an e-mail address. */
  validateOnBlur(text: string | undefined): boolean {
    const username = compact(text);
    if (username === undefined) return false;
    const looksLikeMobile =
      PLUS_AND_DIGITS.test(username) &&
      ((username.startsWith('0') && username.length === 10) ||
        (username.startsWith('6') && username.length === 11) ||
        (username.startsWith('+') && username.length === 12));
    return looksLikeMobile ? PHONE_NUMBER.test(username) : EMAIL.test(username);
  },

  validateEmail: (text: string) => text !== '' && EMAIL.test(text),
  validateNewEmail: (text: string) => text !== '' && NEW_CUSTOMER_EMAIL.test(text),
};
