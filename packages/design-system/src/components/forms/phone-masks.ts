import { hashMask, type TextMask } from './mask-text-input-formatter';

/** Long enough for any e-mail address, with no separators: white space is all it keeps out. */
export const DEFAULT_MASK: TextMask = hashMask('#'.repeat(54));

/** The phone-number masks, by the prefix of the number they lay out. */
export const PHONE_MASKS = {
  landline02: hashMask('## #### ####'),
  mobile04: hashMask('#### ### ###'),
  international6: hashMask('## ### ### ###'),
  plus: { mask: '### ### ### ###', filter: { '#': /[+0-9]/ } },
} as const satisfies Record<string, TextMask>;

/** Whether everything typed so far is digits or "+". */
export function isPhoneLike(unmasked: string): boolean {
  const characters = [...unmasked];
  return characters.filter((character) => /[+0-9]/.test(character)).length === characters.length;
}

/** The mask for what has been typed: a phone mask while it looks like such a number, else the default. */
export function maskFor(unmasked: string): TextMask {
  if (!isPhoneLike(unmasked)) return DEFAULT_MASK;
  const length = [...unmasked].length;
  if (unmasked.startsWith('02') && length <= 10) return PHONE_MASKS.landline02;
  if (unmasked.startsWith('04') && length <= 10) return PHONE_MASKS.mobile04;
  if (unmasked.startsWith('6') && length <= 11) return PHONE_MASKS.international6;
  if (unmasked.startsWith('+') && length <= 12) return PHONE_MASKS.plus;
  return DEFAULT_MASK;
}

/**
 * Whether a complete phone number has been typed, so that focus can move on. Only the first
 * character is looked at: a complete "03" number moves on too, though it gets no spaces.
 */
export function isCompletePhoneNumber(unmasked: string): boolean {
  if (!isPhoneLike(unmasked)) return false;
  const length = [...unmasked].length;
  return (
    (unmasked.startsWith('0') && length === 10) ||
    (unmasked.startsWith('6') && length === 11) ||
    (unmasked.startsWith('+') && length === 12)
  );
}
