import type { HTMLAttributes } from 'react';

/** The text of an input with its selection (a collapsed selection is the cursor). */
export interface TextEditingValue {
  readonly text: string;
  readonly selectionStart: number;
  readonly selectionEnd: number;
}

/** `text` with the cursor at its end. */
export function textValueWithCursorAtEnd(text: string): TextEditingValue {
  return { text, selectionStart: text.length, selectionEnd: text.length };
}

export const EMPTY_TEXT_VALUE: TextEditingValue = textValueWithCursorAtEnd('');

/**
 * Rewrites an edit before the input shows it. Formatters run in a chain: each gets the value before
 * the edit and the value the previous formatter returned.
 */
export interface TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue;
}

/** Keyboards a field can ask for. */
export const KeyboardType = {
  text: 'text',
  /** Digits only: no sign, no decimal point. */
  number: 'number',
  /** Digits and a decimal point, no sign. */
  decimalNumber: 'decimalNumber',
  phone: 'phone',
  name: 'name',
  emailAddress: 'emailAddress',
  streetAddress: 'streetAddress',
  url: 'url',
} as const;
export type KeyboardType = keyof typeof KeyboardType;

/** Automatic capitalisation of the keyboard. */
export const TextCapitalization = {
  none: 'none',
  words: 'words',
  sentences: 'sentences',
  characters: 'characters',
} as const;
export type TextCapitalization = keyof typeof TextCapitalization;

const INPUT_MODES: Record<KeyboardType, HTMLAttributes<HTMLInputElement>['inputMode']> = {
  text: 'text',
  number: 'numeric',
  decimalNumber: 'decimal',
  phone: 'tel',
  name: 'text',
  emailAddress: 'email',
  streetAddress: 'text',
  url: 'url',
};

/**
 * The input attributes that bring up the keyboard. The input itself stays of type "text": the
 * browser's e-mail and number inputs have no selection to place a cursor in.
 */
export function keyboardAttributes(keyboardType: KeyboardType, capitalization: TextCapitalization) {
  return { inputMode: INPUT_MODES[keyboardType], autoCapitalize: capitalization };
}

// The platform's autofill hints as the browser names them; a name it shares passes as it is.
const AUTOCOMPLETE_TOKENS: Readonly<Record<string, string>> = {
  password: 'current-password',
  newPassword: 'new-password',
  telephoneNumber: 'tel',
  postalCode: 'postal-code',
  birthday: 'bday',
  givenName: 'given-name',
  familyName: 'family-name',
};

/** The `autocomplete` attribute for the platform's autofill hints; none means off. */
export function autocompleteOf(hints: readonly string[] | undefined): string {
  if (!hints || hints.length === 0) return 'off';
  return hints.map((hint) => AUTOCOMPLETE_TOKENS[hint] ?? hint).join(' ');
}

/** A single-character test built from `pattern`, safe to call repeatedly (no global state). */
export function characterTest(pattern: RegExp): (character: string) => boolean {
  const single = new RegExp(`^(?:${pattern.source})$`, pattern.flags.replace(/[gy]/g, ''));
  return (character) => single.test(character);
}

/** Keeps only the characters that `allowed` matches, one character at a time. */
export class FilteringTextInputFormatter implements TextInputFormatter {
  private readonly isAllowed: (character: string) => boolean;

  constructor(allowed: RegExp) {
    this.isAllowed = characterTest(allowed);
  }

  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const keep = (text: string) => [...text].filter(this.isAllowed).join('');
    const keptBefore = (index: number) => keep(newValue.text.slice(0, index)).length;
    const text = keep(newValue.text);
    if (text === newValue.text) return newValue;
    // Dropped characters before the cursor pull it back by as many places.
    return {
      text,
      selectionStart: keptBefore(newValue.selectionStart),
      selectionEnd: keptBefore(newValue.selectionEnd),
    };
  }
}

/** Refuses text beyond `maxLength` characters; an input already full keeps its text as it was. */
export class LengthLimitingTextInputFormatter implements TextInputFormatter {
  constructor(readonly maxLength: number) {}

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const characters = [...newValue.text];
    if (characters.length <= this.maxLength) return newValue;
    if ([...oldValue.text].length === this.maxLength) return oldValue;
    const text = characters.slice(0, this.maxLength).join('');
    return {
      text,
      selectionStart: Math.min(newValue.selectionStart, text.length),
      selectionEnd: Math.min(newValue.selectionEnd, text.length),
    };
  }
}

/** Runs `formatters` over an edit in their order. */
export function applyFormatters(
  formatters: readonly TextInputFormatter[],
  oldValue: TextEditingValue,
  newValue: TextEditingValue,
): TextEditingValue {
  return formatters.reduce((value, formatter) => formatter.formatEditUpdate(oldValue, value), newValue);
}
