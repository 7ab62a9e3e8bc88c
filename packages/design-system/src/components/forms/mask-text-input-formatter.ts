import {
  characterTest,
  textValueWithCursorAtEnd,
  type TextEditingValue,
  type TextInputFormatter,
} from './text-input';

/** A mask and what each of its input characters accepts; every other mask character is literal. */
export interface TextMask {
  /** For example "#### ### ###". */
  readonly mask: string;
  /** Per input character of the mask, the pattern of one accepted character: `{ '#': /[^\s]/ }`. */
  readonly filter: Readonly<Record<string, RegExp>>;
}

/** "#" takes any one character but white space. */
export const ANY_BUT_WHITE_SPACE = /[^\s]/;

/** A mask whose "#" positions take any character but white space. */
export function hashMask(mask: string): TextMask {
  return { mask, filter: { '#': ANY_BUT_WHITE_SPACE } };
}

/** What an edit leaves for a mask to lay out, as a mask chooser sees it. */
export interface MaskEdit {
  /**
   * The characters the edit leaves, in order: the old input characters around the edit, and what it
   * put in as it came (white space and separators included).
   */
  readonly candidates: string;
  /** Whether the edit only put text in, replacing and deleting nothing. */
  readonly isInsertion: boolean;
  /** The mask in use before the edit. */
  readonly current: TextMask;
}

export interface MaskTextInputFormatterOptions {
  /**
   * Picks the mask each edit is laid out along; without it the mask changes only by `updateMask`.
   * Text put into the field from elsewhere is offered to it as an edit that replaced everything.
   */
  readonly maskForEdit?: ((edit: MaskEdit) => TextMask) | undefined;
}

interface Layout {
  readonly text: string;
  /** The characters that went into input positions: the text without its literals. */
  readonly unmasked: string;
}

/**
 * Lays typed text out along a mask: the literal characters are put in as the user types (each once
 * the character after it arrives), characters an input position does not accept are dropped, and
 * input beyond the mask is refused. It keeps the unmasked text of the last edit, and a change of mask
 * lays that text out again. Given a mask chooser, each edit goes along the mask the chooser picks for
 * what the edit leaves, so that an edit the old mask cannot hold is not cut to it.
 */
export class MaskTextInputFormatter implements TextInputFormatter {
  private textMask: TextMask;
  private mask = '';
  private accepts: ReadonlyMap<string, (character: string) => boolean> = new Map();
  private unmasked = '';
  private masked = '';

  private readonly maskForEdit: ((edit: MaskEdit) => TextMask) | undefined;

  constructor(mask: TextMask, { maskForEdit }: MaskTextInputFormatterOptions = {}) {
    this.textMask = mask;
    this.setMask(mask);
    this.maskForEdit = maskForEdit;
  }

  get currentMask(): string {
    return this.mask;
  }

  /** The mask the text is laid out along now, as it was given. */
  get currentTextMask(): TextMask {
    return this.textMask;
  }

  /** The characters typed into input positions, without the inserted literals. */
  getUnmaskedText(): string {
    return this.unmasked;
  }

  /** Switches to `mask` and lays the unmasked text out again, as if typed anew; the cursor ends up at the end. */
  updateMask(mask: TextMask): TextEditingValue {
    this.setMask(mask);
    this.remember(this.layOut(this.unmasked));
    return textValueWithCursorAtEnd(this.masked);
  }

  /** Forgets the text: the next edit starts from an empty field. */
  clear(): void {
    this.unmasked = '';
    this.masked = '';
  }

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    // Text put into the field from elsewhere (a prefill) is read along the mask before the edit applies.
    if (oldValue.text !== this.masked) this.adopt(oldValue.text);
    if (oldValue.text !== this.masked) {
      // The old text does not follow the mask at all: start over from what the input now holds.
      this.adopt(newValue.text);
      return textValueWithCursorAtEnd(this.masked);
    }

    const { start, oldEnd, inserted } = replacedRange(oldValue.text, newValue);
    let from = this.inputPositionsBefore(start);
    const to = this.inputPositionsBefore(oldEnd);
    // Deleting only a literal takes the character before it, or the delete would change nothing.
    if (inserted === '' && oldEnd > start && from === to && from > 0) from -= 1;

    const before = this.unmasked.slice(0, from) + inserted;
    const candidates = before + this.unmasked.slice(to);
    this.chooseMask(candidates, inserted !== '' && oldEnd === start);
    const cursorLayout = this.layOut(before);
    this.remember(this.layOut(candidates));
    const cursor = this.offsetAfterInputs(cursorLayout.unmasked.length);
    return { text: this.masked, selectionStart: cursor, selectionEnd: cursor };
  }

  /** Takes `text` as the field's text, laid out along the mask the chooser picks for it. */
  private adopt(text: string): void {
    const candidates = this.readAlongMask(text);
    this.chooseMask(candidates, false);
    this.remember(this.layOut(candidates));
  }

  private chooseMask(candidates: string, isInsertion: boolean): void {
    if (!this.maskForEdit) return;
    const chosen = this.maskForEdit({ candidates, isInsertion, current: this.textMask });
    if (chosen !== this.textMask) this.setMask(chosen);
  }

  private setMask(textMask: TextMask): void {
    const { mask, filter } = textMask;
    this.textMask = textMask;
    this.mask = mask;
    this.accepts = new Map(
      Object.entries(filter).map(([character, pattern]) => [character, characterTest(pattern)]),
    );
  }

  private remember(layout: Layout): void {
    this.unmasked = layout.unmasked;
    this.masked = layout.text;
  }

  private layOut(candidates: string): Layout {
    const characters = [...candidates];
    let next = 0;
    let text = '';
    let unmasked = '';
    for (let position = 0; position < this.mask.length; position++) {
      const maskCharacter = this.mask[position]!;
      const accepts = this.accepts.get(maskCharacter);
      if (accepts) {
        while (next < characters.length && !accepts(characters[next]!)) next++;
        if (next >= characters.length) break;
        text += characters[next];
        unmasked += characters[next];
        next++;
        continue;
      }
      // A separator typed by the user where the mask puts the same one is taken as that separator.
      if (characters[next] === maskCharacter) next++;
      if (!this.anyAcceptedAfter(position, characters.slice(next))) break;
      text += maskCharacter;
    }
    return { text, unmasked };
  }

  /** Whether one of `characters` fits the next input position after `position`. */
  private anyAcceptedAfter(position: number, characters: readonly string[]): boolean {
    for (let later = position + 1; later < this.mask.length; later++) {
      const accepts = this.accepts.get(this.mask[later]!);
      if (accepts) return characters.some(accepts);
    }
    return false;
  }

  /** The candidates of a text that may hold the mask's literals at their places. */
  private readAlongMask(text: string): string {
    return [...text]
      .filter((character, index) => {
        const maskCharacter = this.mask[index];
        return maskCharacter === undefined || this.accepts.has(maskCharacter) || character !== maskCharacter;
      })
      .join('');
  }

  /** How many input characters of the current text lie before `offset`. */
  private inputPositionsBefore(offset: number): number {
    let count = 0;
    for (let position = 0; position < Math.min(offset, this.masked.length); position++) {
      if (this.accepts.has(this.mask[position]!)) count++;
    }
    return Math.min(count, this.unmasked.length);
  }

  /** The offset in the current text just after its `count`-th input character. */
  private offsetAfterInputs(count: number): number {
    if (count === 0) return 0;
    let seen = 0;
    for (let position = 0; position < this.masked.length; position++) {
      if (this.accepts.has(this.mask[position]!) && ++seen === count) return position + 1;
    }
    return this.masked.length;
  }
}

/** Which part of `oldText` an edit replaced, and with what; the cursor settles ties between equal characters. */
function replacedRange(oldText: string, newValue: TextEditingValue) {
  const newText = newValue.text;
  let suffix = 0;
  while (
    suffix < oldText.length &&
    suffix < newText.length &&
    oldText[oldText.length - 1 - suffix] === newText[newText.length - 1 - suffix]
  ) {
    suffix++;
  }
  // What follows the cursor is what the edit left alone.
  if (newValue.selectionStart === newValue.selectionEnd) {
    suffix = Math.min(suffix, newText.length - newValue.selectionEnd);
  }
  let start = 0;
  const limit = Math.min(oldText.length, newText.length) - suffix;
  while (start < limit && oldText[start] === newText[start]) start++;
  return {
    start,
    oldEnd: oldText.length - suffix,
    inserted: newText.slice(start, newText.length - suffix),
  };
}
