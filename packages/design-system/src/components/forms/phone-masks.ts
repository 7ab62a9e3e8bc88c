import {
  ANY_BUT_WHITE_SPACE,
  hashMask,
  MaskTextInputFormatter,
  type MaskEdit,
  type TextMask,
} from './mask-text-input-formatter';
import { characterTest, type TextEditingValue } from './text-input';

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

/** Whether `mask` takes every one of `characters` into its "#" positions, none dropped or cut. */
function holdsWhole(mask: TextMask, characters: readonly string[]): boolean {
  const accepts = characterTest(mask.filter['#'] ?? ANY_BUT_WHITE_SPACE);
  return (
    characters.length <= [...mask.mask].filter((character) => character === '#').length &&
    characters.every(accepts)
  );
}

/**
 * The mask an edit is laid out along before `maskFor` looks at the result. A phone mask holds only
 * what fits it: an edit that would lose characters to it (an e-mail address pasted over a number, a
 * longer number put in place of a selection) goes along the default mask, so that the text is seen
 * whole. Digits typed on past a phone mask's end are refused, as its length says.
 */
export function layoutMaskFor({ candidates, isInsertion, current }: MaskEdit): TextMask {
  if (current === DEFAULT_MASK) return current;
  // Every phone mask, like the default, drops white space; it decides nothing.
  const kept = [...candidates.replace(/\s/gu, '')];
  if (holdsWhole(current, kept)) return current;
  return isInsertion && isPhoneLike(kept.join('')) ? current : DEFAULT_MASK;
}

/** The mask formatter of a field that takes a phone number or anything else: the default mask at first. */
export function phoneMaskFormatter(): MaskTextInputFormatter {
  return new MaskTextInputFormatter(DEFAULT_MASK, { maskForEdit: layoutMaskFor });
}

/**
 * After an edit, the text laid out again along the mask that its unmasked text calls for, the
 * cursor at the end; nothing when that mask is in use already. An emptied field goes back to the
 * default mask too, so that what comes next is not held to the old number's mask.
 */
export function relayAlongPhoneMask(formatter: MaskTextInputFormatter): TextEditingValue | undefined {
  const wanted = maskFor(formatter.getUnmaskedText());
  return wanted === formatter.currentTextMask ? undefined : formatter.updateMask(wanted);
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
