/*
 * Pins down the rules the SIM validation page relies on: which numbers and codes may be sent,
 * which hint an incomplete number gets, and how the check's answer becomes a valid or failed
 * outcome. The functions are called directly with table rows, so no page is rendered. The outcome
 * tests share two small builders, one for a SIM and one for an account that holds given numbers.
 */
import { Sim } from '@pelmora/mobile-api-client';
import type { Account } from '@pelmora/mobile-api-client';
import { Result } from '@pelmora/result-type';
import { describe, expect, it } from 'vitest';
import { canSubmit, incompleteSimNumberText, isValidSimNumber, simCheckOutcome } from './sim-validation';

describe('the SIM number rule', () => {
  // The same two numbers are tried against both packs, which shows that length is judged per pack:
  // 12 digits pass for 'simless' and fail for 'physical'.
  it.each([
    ['13 digits, physical', '1000000000017', 'physical', true],
    ['12 digits, eSIM pack', '200000000013', 'simless', true],
    ['12 digits, physical', '200000000013', 'physical', false],
    ['13 digits, eSIM pack', '1000000000017', 'simless', false],
    // A scanned code of the right length but not all digits is shown, never sent.
    ['13 characters of a scanned path', '12345/../sim?', 'physical', false],
    ['12 characters with a space', '20000000 013', 'simless', false],
    ['nothing', undefined, 'physical', false],
  ] as const)('%s: %s', (_case, number, pack, valid) => {
    expect(isValidSimNumber(number, pack)).toBe(valid);
  });

  // The code matters only for 'simless': '482' is one digit short and '48a1' has the right length
  // but a letter.
  it.each([
    ['a physical SIM needs no code', '1000000000017', undefined, 'physical', true],
    ['an eSIM pack needs its four digits', '200000000013', '482', 'simless', false],
    ['an eSIM pack with its code', '200000000013', '4821', 'simless', true],
    ['a code of other characters', '200000000013', '48a1', 'simless', false],
  ] as const)('after an edit, %s', (_case, number, code, pack, enabled) => {
    expect(canSubmit(number, code, pack)).toBe(enabled);
  });

  // Twelve digits on the physical page get the eSIM hint instead of the general length text; an
  // empty or complete number gets none.
  it.each([
    ['an eSIM number on the SIM card page', '200000000013', 'physical', /^This looks like an eSIM number/],
    ['a short SIM card number', '10000', 'physical', /^Your SIM number has 13 digits/],
    ['a short eSIM number', '2000', 'simless', /^Your SIM number has 12 digits/],
    ['a complete number', '1000000000017', 'physical', undefined],
    ['an empty field', '', 'physical', undefined],
  ] as const)('leaving the field with %s explains a disabled "Next"', (_case, number, pack, text) => {
    const shown = incompleteSimNumberText(number, pack);
    // toMatch needs a string, so the rows that expect no hint are asserted separately.
    if (text === undefined) expect(shown).toBeUndefined();
    else expect(shown).toMatch(text);
  });
});

describe('the answer of the check', () => {
  // Valid and online by default; each case overrides only the field it is about.
  const sim = (fields: Partial<ConstructorParameters<typeof Sim>[0]> = {}) =>
    new Sim({ id: 's', iccid: '1000000000033', isValid: true, simType: 'online', ...fields });
  // Only the one account method that simCheckOutcome calls is faked. An empty list means that no
  // SIM is associated.
  const accountHolding = (iccids: string[]) =>
    ({ hasNoAssociatedSim: (given: Sim) => !iccids.includes(given.iccid) }) as unknown as Account;

  it.each([
    [
      'a back-end failure',
      new Result<Sim>({ error: 'down', errorReason: 'server' }),
      'physical',
      undefined,
      "Something went wrong. We're looking into it. Please try again later.",
    ],
    [
      'an answer without a SIM',
      new Result<Sim>({}),
      'physical',
      undefined,
      "Something went wrong. We're looking into it. Please try again later.",
    ],
    [
      'a used SIM card',
      new Result({ value: sim({ isValid: false }) }),
      'physical',
      undefined,
      'Invalid SIM number. Please check and try again.',
    ],
    [
      'an eSIM pack with a wrong code',
      new Result({ value: sim({ isValid: false }) }),
      'simless',
      undefined,
      'Oops, your eSIM number or activation code is incorrect. Please try again.',
    ],
    [
      'an online SIM of another account',
      new Result({ value: sim() }),
      'physical',
      accountHolding([]),
      "We're having trouble locating this service in your account.",
    ],
  ] as const)('%s fails with its text', (_case, answer, pack, account, text) => {
    // toMatchObject compares kind and text and leaves errorReason unchecked.
    expect(simCheckOutcome(answer, pack, account)).toMatchObject({ kind: 'failed', text });
  });

  // The account holds the default iccid of the sim builder, so the ownership test lets it through.
  it.each([
    ['signed out', undefined],
    ['signed in with the SIM on the account', accountHolding(['1000000000033'])],
  ])('an online SIM passes %s', (_case, account) => {
    expect(simCheckOutcome(new Result({ value: sim() }), 'physical', account).kind).toBe('valid');
  });

  // The same empty account makes an online SIM fail; a retail one skips the ownership test.
  it('a store SIM passes whatever the account holds', () => {
    const retail = sim({ simType: 'retail' });
    expect(simCheckOutcome(new Result({ value: retail }), 'physical', accountHolding([])).kind).toBe('valid');
  });
});
