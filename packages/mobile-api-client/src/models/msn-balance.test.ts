/*
 * Pins the display, validation and parsing rules of service numbers and data balances, mostly as
 * tables of input and expected output. Many rows sit on a boundary, where a changed comparison or
 * rounding shows first.
 */
import { describe, expect, it } from 'vitest';
import { Balance, Msn, MsnParser, MsnsParser } from '../index';
import { parseOrFail } from '../test-support/documents';

describe('a service number', () => {
  // Eleven digits are read as a two-digit country code and a number; twelve fit no grouping and
  // come back unchanged. Spaces go before grouping, so a blank text ends up empty.
  it.each([
    ['0412 345 678', '0412 345 678', '0412345678'],
    ['0298765432', '02 9876 5432', '0298765432'],
    ['61412345678', '(+61) 412 345 678', '(+61)412345678'],
    ['041234567890', '041234567890', '041234567890'],
    ['   ', '', ''],
    ['', '', ''],
  ])('%j is shown as %j, and %j without spaces', (value, formatted, noSpace) => {
    const msn = new Msn(value);
    expect(msn.formatted).toBe(formatted);
    expect(msn.formattedWithNoSpace).toBe(noSpace);
  });

  // One cent is enough to count as priced, yet rounds to $0. 550 is 5.5 dollars and rounds up,
  // 1049 is 10.49 and rounds down.
  it.each([
    [undefined, ''],
    [0, ''],
    [1, '$0'],
    [500, '$5'],
    [550, '$6'],
    [1049, '$10'],
  ])('priced at %j cents shows %j', (amount, text) => {
    expect(new Msn('0412345678', amount).formattedAmount).toBe(text);
  });

  // Eleven digits pass the minimum length of ten and are refused by the patterns instead.
  it.each([
    ['0412 345 678', true],
    ['0298765432', true],
    ['0312345678', false],
    ['041234567', false],
    ['04123456789', false],
    ['04123456a8', false],
    [undefined, false],
  ])('%j is a valid number: %s', (text, valid) => {
    expect(Msn.validate(text)).toBe(valid);
  });

  // Strict reading counts characters, not digits: "0412 34567" is ten with its space and passes.
  // Lenient reading turns a text of nine into undefined.
  it.each([
    [false, '0412345678', '0412345678'],
    [false, '0412 34567', '0412 34567'],
    [true, '041234567', undefined],
    [true, undefined, undefined],
  ])('read with lenient %s from %j gives %j', (isLenient, text, value) => {
    expect(new MsnParser(isLenient).parse(text)?.value).toBe(value);
  });

  it('read strictly refuses any length but ten, spaces counted', () => {
    expect(() => new MsnParser(false).parse('0412 345678')).toThrow('unexpected msn format: 0412 345678');
  });

  it('offered for sale carries its price', () => {
    const body = JSON.stringify({
      data: { type: 'msns', id: '1', attributes: { number: '0412000999', amount: 550 } },
    });
    const offered = parseOrFail(body, new MsnsParser());
    expect([offered.value, offered.formattedAmount]).toEqual(['0412000999', '$6']);
  });
});

describe('a data balance', () => {
  // 1536 KB is 1.5 MB and shows as 2MB, while the amount stays exact. 1_048_575 is one short of a
  // gigabyte, so it stays in megabytes and rounds to 1024MB.
  it.each([
    [undefined, '0MB', 0],
    [-5, '0MB', 0],
    [0, '0MB', 0],
    [1023, '1023KB', 1023],
    [1024, '1MB', 1024],
    [1536, '2MB', 1536],
    [1_048_575, '1024MB', 1_048_575],
    [1_048_576, '1GB', 1_048_576],
    [1_572_864, '1.50GB', 1_572_864],
    [1_073_741_824, '1TB', 1_073_741_824],
  ])('of %j KB shows as %s and keeps %j KB', (kilobytes, text, amount) => {
    const balance = Balance.fromKb(kilobytes);
    expect(balance.balance).toBe(text);
    expect(balance.amount).toBe(amount);
  });

  // 512 KB is about 0.0005 GB, which becomes "0.00" and then loses its decimals.
  it('can be shown in another unit', () => {
    expect(Balance.fromKb(1_572_864).inUnit('mb')).toBe('1536');
    expect(Balance.fromKb(512).inUnit('gb')).toBe('0');
  });
});
