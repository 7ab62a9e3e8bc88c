/*
 * Checks the text formatters by replaying edits as an input would make them. The helpers build the
 * raw text and cursor that an edit leaves, run them through `applyFormatters`, and hand back a
 * value that serves as the old value of the next edit. The mask formatter remembers its text
 * between edits, so each of its tests creates its own and must keep feeding it the values it
 * answered, unless the test is about text from elsewhere. The phone tests add the mask rule that
 * runs after each edit.
 */
import { describe, expect, it } from 'vitest';
import { AmountInputFormatter } from './amount-input-formatter';
import { hashMask, MaskTextInputFormatter } from './mask-text-input-formatter';
import { phoneMaskFormatter, relayAlongPhoneMask } from './phone-masks';
import {
  applyFormatters,
  FilteringTextInputFormatter,
  LengthLimitingTextInputFormatter,
  textValueWithCursorAtEnd,
  type TextEditingValue,
  type TextInputFormatter,
} from './text-input';

/** Types `typed` one character at a time at the cursor, as a keyboard would, and answers what shows. */
function typeInto(formatters: readonly TextInputFormatter[], typed: string, start = ''): TextEditingValue {
  // Each character replaces the current selection, and the next one goes wherever the formatters
  // left the cursor. The raw cursor moves by one per character, so `typed` should hold characters
  // of a single UTF-16 unit.
  let value = textValueWithCursorAtEnd(start);
  for (const character of typed) {
    const at = value.selectionEnd;
    const text = value.text.slice(0, value.selectionStart) + character + value.text.slice(at);
    const cursor = value.selectionStart + 1;
    value = applyFormatters(formatters, value, { text, selectionStart: cursor, selectionEnd: cursor });
  }
  return value;
}

/** Replaces `from`..`to` of `value` with `text` (a paste, or a delete with ""). */
function replace(
  formatters: readonly TextInputFormatter[],
  value: TextEditingValue,
  from: number,
  to: number,
  text: string,
): TextEditingValue {
  // `to` is exclusive, so equal offsets make a pure insertion. The cursor lands after the new
  // text, as in a browser, and the mask formatter relies on it to locate the edit.
  const next = value.text.slice(0, from) + text + value.text.slice(to);
  const cursor = from + text.length;
  return applyFormatters(formatters, value, { text: next, selectionStart: cursor, selectionEnd: cursor });
}

describe('the mask formatter', () => {
  // A typed separator disappears until a character follows it: "01/" shows as "01", and the next
  // "0" makes it "01/0". The ninth digit of "010220001" finds no position left and is dropped, and
  // the space in "01 02" is refused by "#", so the mask supplies the slash.
  it.each([
    ['#### ### ###', '0412345678', '0412 345 678', '0412345678'],
    ['#### ### ###', '04123', '0412 3', '04123'],
    ['#### ### ###', '0412', '0412', '0412'],
    ['##/##/####', '01022000', '01/02/2000', '01022000'],
    ['##/##/####', '010220001', '01/02/2000', '01022000'],
    ['##/##/####', '01/02/2000', '01/02/2000', '01022000'],
    ['#### ##### #', '2123 45670 1', '2123 45670 1', '2123456701'],
    ['##/##/####', '01 02', '01/02', '0102'],
  ])('with %j turns typed %j into %j (unmasked %j)', (mask, typed, shown, unmasked) => {
    const formatter = new MaskTextInputFormatter(hashMask(mask));
    expect(typeInto([formatter], typed).text).toBe(shown);
    expect(formatter.getUnmaskedText()).toBe(unmasked);
  });

  // The pasted spaces fall where the mask has its own, so they are taken as those separators and
  // not doubled. The tenth digit ends at offset 12, which is where the cursor goes.
  it('lays a pasted number out in one edit and puts the cursor after it', () => {
    const formatter = new MaskTextInputFormatter(hashMask('#### ### ###'));
    const pasted = replace([formatter], textValueWithCursorAtEnd(''), 0, 0, '0412 345 678');
    expect(pasted).toEqual({ text: '0412 345 678', selectionStart: 12, selectionEnd: 12 });
  });

  // Without the extra step the mask would put the space straight back and the key would seem dead.
  // The edit covers offsets 4 to 5, with four digits before either end, so the start moves back to
  // three: "041" + "345678" is laid out as "0413 456 78".
  it('takes the digit before a separator that was deleted alone, and keeps the cursor there', () => {
    const formatter = new MaskTextInputFormatter(hashMask('#### ### ###'));
    const full = typeInto([formatter], '0412345678');
    const afterDelete = replace([formatter], full, 4, 5, '');
    expect(afterDelete).toEqual({ text: '0413 456 78', selectionStart: 3, selectionEnd: 3 });
    expect(formatter.getUnmaskedText()).toBe('041345678');
  });

  // The unmasked "04123" is split after two digits, giving "04" + "9" + "123". The cursor comes
  // from laying out "049" alone: three input characters, so offset 3.
  it('shifts the digits along when one is typed in the middle, with the cursor after it', () => {
    const formatter = new MaskTextInputFormatter(hashMask('#### ### ###'));
    const value = replace([formatter], typeInto([formatter], '04123'), 2, 2, '9');
    expect(value).toEqual({ text: '0491 23', selectionStart: 3, selectionEnd: 3 });
  });

  // The first mask has 54 positions and no separators, so the digits show bare. The last mask has
  // six positions for seven digits, so the final 5 is cut.
  it('switching the mask lays the unmasked text out again, cursor at the end', () => {
    const formatter = new MaskTextInputFormatter(hashMask('#'.repeat(54)));
    typeInto([formatter], '0412345');
    expect(formatter.updateMask(hashMask('#### ### ###'))).toEqual(textValueWithCursorAtEnd('0412 345'));
    expect(formatter.updateMask({ mask: '### ###', filter: { '#': /[+0-9]/ } }).text).toBe('041 234');
  });

  // The formatter still remembers an empty text here. It sees that the old text differs, reads
  // "01/02" along the mask as "0102", and then adds the 2.
  it('reads text that was put into the field without it before applying the next edit', () => {
    const formatter = new MaskTextInputFormatter(hashMask('##/##/####'));
    const prefilled = textValueWithCursorAtEnd('01/02');
    expect(typeInto([formatter], '2', prefilled.text).text).toBe('01/02/2');
  });
});

describe('the amount formatter', () => {
  // One instance can serve all the rows, because this formatter keeps nothing from one edit to the
  // next.
  const formatter = new AmountInputFormatter();

  // Cents are cut and not rounded, so "12.345" gives "$12.34", and leading zeros are kept and
  // grouped like other digits. Separators go in from the right: "1234567" gets one after 567 and
  // one after 234.
  it.each([
    ['', ''],
    ['5', '$5'],
    ['123', '$123'],
    ['1234', '$1,234'],
    ['1234567', '$1,234,567'],
    ['12.3', '$12.3'],
    ['12.345', '$12.34'],
    ['12.', '$12.'],
    ['.5', '$0.5'],
    ['.', '$0.'],
    ['1.2.3', '$1.2'],
    ['007', '$007'],
    ['0007', '$0,007'],
    ['abc', ''],
    ['$1,234.5', '$1,234.5'],
    ['- 1+2a', '$12'],
  ])('shows %j as %j with the cursor at the end', (typed, shown) => {
    // The raw cursor is at 0 on purpose: the result has it at the end, whatever the edit reported.
    expect(
      formatter.formatEditUpdate(textValueWithCursorAtEnd(''), {
        text: typed,
        selectionStart: 0,
        selectionEnd: 0,
      }),
    ).toEqual(textValueWithCursorAtEnd(shown));
  });

  // In the third row the 9 lands right after the point, so the raw text is "$12.934", and keeping
  // two cents digits pushes out the 4.
  it.each([
    ['deleting the "$" puts it back', '$1,234', 0, 1, '$1,234'],
    ['deleting the last digit of "$5" empties the field', '$5', 1, 2, ''],
    ['a third cents digit typed between the cents is dropped', '$12.34', 4, 4, '$12.93'],
    ['an edit in the middle regroups the dollars', '$1,234', 1, 1, '$91,234'],
  ])('%s', (_case, before, from, to, shown) => {
    // Equal offsets stand for typing a 9 there, and a range stands for deleting it.
    const typed = from === to ? '9' : '';
    expect(replace([formatter], textValueWithCursorAtEnd(before), from, to, typed)).toEqual(
      textValueWithCursorAtEnd(shown),
    );
  });

  it('keeps only the digits, or the digits and points', () => {
    expect(AmountInputFormatter.onlyDigits('$1,234.56')).toBe('123456');
    expect(AmountInputFormatter.onlyDigitsAndDecimals('$1,234.56')).toBe('1234.56');
  });
});

describe('the character and length formatters', () => {
  // The cursor stands after "1a2 ", of which two characters survive, so it moves from 4 to 2.
  it('drop refused characters and pull the cursor back over them', () => {
    const digits = new FilteringTextInputFormatter(/[0-9]/);
    expect(
      digits.formatEditUpdate(textValueWithCursorAtEnd(''), {
        text: '1a2 3',
        selectionStart: 4,
        selectionEnd: 4,
      }),
    ).toEqual({ text: '123', selectionStart: 2, selectionEnd: 2 });
  });

  it('refuse a character past the limit and cut a longer paste', () => {
    const limit = new LengthLimitingTextInputFormatter(4);
    expect(typeInto([limit], '12345').text).toBe('1234');
    expect(replace([limit], textValueWithCursorAtEnd('12'), 2, 2, '3456').text).toBe('1234');
  });
});

describe('the phone masks of a field that takes a number or an e-mail address', () => {
  /** The field as the decorated text field drives it: each edit through the formatter, then the mask rule. */
  function phoneField() {
    const formatter = phoneMaskFormatter();
    let value = textValueWithCursorAtEnd('');
    // The mask rule has to run after the formatter, since it works on the text the formatter has
    // just remembered. When it has no new value to offer, the formatter's value stays.
    const edit = (from: number, to: number, text: string) => {
      value = replace([formatter], value, from, to, text);
      value = relayAlongPhoneMask(formatter) ?? value;
    };
    return {
      type(typed: string) {
        // The selection is read again for each character, because the edit before it may have
        // added separators or changed the mask.
        for (const character of typed) edit(value.selectionStart, value.selectionEnd, character);
      },
      paste: (text: string) => edit(value.selectionStart, value.selectionEnd, text),
      replaceAll: (text: string) => edit(0, value.text.length, text),
      clear: () => edit(0, value.text.length, ''),
      select(from: number, to: number) {
        value = { ...value, selectionStart: from, selectionEnd: to };
      },
      get text() {
        return value.text;
      },
      formatter,
    };
  }

  const email = 'jane.citizen@example.com';
  const longEmail = `${'j'.repeat(53)}@ex.com`;

  it.each([
    ['an e-mail address pasted into the empty field', '', email, email],
    ['an e-mail address pasted after a number was typed and cleared', '0412345678', email, email],
    [
      'a "+" number pasted after a number was typed and cleared',
      '0412345678',
      '+61412345678',
      '+61 412 345 678',
    ],
    ['a spaced "+" number, with white space around it', '', ' +61 412 345 678 ', '+61 412 345 678'],
    ['an "02" number after a "6" number was cleared', '61412345678', '0212345678', '02 1234 5678'],
  ])('%s shows whole', (_case, typedBefore, pasted, shown) => {
    // The same formatter goes through typing, clearing and pasting, so anything it kept from the
    // earlier number would show up in the pasted text. A mask such as "#### ### ###" would keep
    // ten characters of the address.
    const field = phoneField();
    field.type(typedBefore);
    field.clear();
    expect(field.text).toBe('');
    field.paste(pasted);
    expect(field.text).toBe(shown);
  });

  // Replacing everything must not be limited by the old number's mask: twelve digits show unspaced
  // here, whereas one digit typed after a complete number is refused in the next table.
  it.each([
    ['an e-mail address', '0412345678', email, email],
    ['a "+" number', '0412345678', '+61412345678', '+61 412 345 678'],
    ['a number too long for any phone mask, unspaced', '0412345678', '041234567890', '041234567890'],
    ['an e-mail address of 60 characters, up to the limit of 54', '0412', longEmail, longEmail.slice(0, 54)],
  ])('replacing everything with %s lays it out whole', (_case, typedBefore, pasted, shown) => {
    const field = phoneField();
    field.type(typedBefore);
    field.replaceAll(pasted);
    expect(field.text).toBe(shown);
    // The separators in these results are spaces, so the shown text without them must equal the
    // unmasked text.
    expect(field.formatter.getUnmaskedText()).toBe(shown.replace(/ /g, ''));
  });

  it.each([
    ['the rest of a number pasted after its start', '041234', '5678', '0412 345 678'],
    ['a digit past the end of a complete number, refused', '0412345678', '9', '0412 345 678'],
    ['a domain pasted after a number', '0412345678', '@example.com', '0412345678@example.com'],
  ])('%s', (_case, typedBefore, pasted, shown) => {
    const field = phoneField();
    field.type(typedBefore);
    field.paste(pasted);
    expect(field.text).toBe(shown);
  });

  // The letter makes eleven characters, one more than the ten positions of the number's mask, so
  // staying on that mask would lose the final 8.
  it('keeps every digit when a letter is typed into the middle of a complete number', () => {
    const field = phoneField();
    field.type('0412345678');
    field.select(4, 4);
    field.type('x');
    expect(field.text).toBe('0412x345678');
  });

  // The address is passed as the old text while the formatter still remembers the phone number.
  // The mismatch makes it read the whole address first, and the "!" is then applied to that.
  it('reads text put in from elsewhere whole, whatever mask the typed number had', () => {
    const formatter = phoneMaskFormatter();
    typeInto([formatter], '0412345678');
    relayAlongPhoneMask(formatter);
    const value = typeInto([formatter], '!', email);
    expect(value.text).toBe(`${email}!`);
  });
});
