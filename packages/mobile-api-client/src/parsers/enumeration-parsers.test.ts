/*
 * Pins down how back-end texts become enumeration members. Tables of cases cover exact matches,
 * the messages of parsers that refuse a text, and the fallbacks of those that accept anything. The
 * last group calls the lookup itself, with a frozen table and with one that changes between calls.
 */
import { describe, expect, it } from 'vitest';
import {
  IdentityStatusParser,
  memberForWireText,
  PaymentStatusParser,
  PaymentTypeParser,
  PhoneStatus,
  PhoneStatusParser,
  RenewFailureParser,
  RoamingCommsMethodsParser,
  SimCategoryParser,
  SimReplacementStatusParser,
  SimTypeParser,
} from '../index';
import type { JsonApiStringParser } from '@pelmora/json-api-parser';

/**
 * Returns a function because toThrow has to make the call itself; an error thrown while the
 * argument is evaluated would escape the assertion.
 */
const read = (parser: JsonApiStringParser<unknown>, text: string | undefined) => () => parser.parse(text);

describe('reading enumeration texts', () => {
  it.each([
    ['Active', 'active'],
    ['Waiting For Activation', 'waitingForActivation'],
    ['Cancelled - Port Out Requested', 'cancelledPortOutRequested'],
    ['Port Processing', 'portProcessing'],
    ['In progress', 'inProgress'],
    ['Barred', 'barred'],
  ])('phone status %j is %s', (text, member) => {
    expect(new PhoneStatusParser().parse(text)).toBe(member);
  });

  // Matching is exact: "active" is a member name, but the wire text is "Active", so it is refused.
  // An absent text is reported as null, and being optional excuses only an absent text, not an
  // unknown one such as "monthly".
  it.each([
    [new PhoneStatusParser(), 'In Progress', 'unexpected phone status value In Progress'],
    [new PhoneStatusParser(), 'active', 'unexpected phone status value active'],
    [new PaymentTypeParser(false), 'PREPAID', 'unexpected payment type value PREPAID'],
    [new PaymentTypeParser(false), undefined, 'unexpected payment type value null'],
    [new PaymentTypeParser(true), 'monthly', 'unexpected payment type value monthly'],
    [new PaymentStatusParser(), 'pending', 'unexpected payment status value pending'],
    [new IdentityStatusParser(), 'not_required', 'unexpected identity status value not_required'],
    [new SimTypeParser(), 'esim', 'unexpected sim type value esim'],
  ])('%o refuses %j', (parser, text, message) => {
    expect(read(parser, text)).toThrow(message);
  });

  // An expected undefined means either an absent optional text or, for the replacement status and
  // the renewal failure, a text outside the table: "pending_esim" fails to match "PENDING_ESIM".
  it.each([
    [new PaymentTypeParser(true), undefined, undefined],
    [new PaymentTypeParser(false), 'postpaid', 'postpaid'],
    [new IdentityStatusParser(), 'not-required', 'notRequired'],
    [new SimTypeParser(), undefined, undefined],
    [new SimTypeParser(), 'online', 'online'],
    // The lenient ones never fail a document.
    [new SimCategoryParser(), 'USIM_TO_ESIM', 'usimToEsim'],
    [new SimCategoryParser(), 'PSIM', 'usim'],
    [new SimCategoryParser(), undefined, 'usim'],
    [new SimReplacementStatusParser(), 'PENDING_ESIM', 'pendingEsim'],
    [new SimReplacementStatusParser(), 'pending_esim', undefined],
    [new RenewFailureParser(), 'expired_card', 'expiredCard'],
    [new RenewFailureParser(), '', undefined],
    [new RenewFailureParser(), 'card_stolen', undefined],
    [new RoamingCommsMethodsParser(), 'EMAIL', 'email'],
    [new RoamingCommsMethodsParser(), 'PIGEON', 'smsEmail'],
    [new RoamingCommsMethodsParser(), undefined, 'smsEmail'],
  ])('%o reads %j as %j', (parser, text, expected) => {
    expect(parser.parse(text)).toBe(expected);
  });

  it('writes a member as its type name and member name', () => {
    expect(PhoneStatus.text(PhoneStatus.waitingForActivation)).toBe('PhoneStatus.waitingForActivation');
  });
});

describe('looking a member up in a wire table', () => {
  // Two members share a text on purpose, to fix that the one declared first wins.
  const frozen = Object.freeze({ first: 'same', second: 'same', other: 'other' });

  it.each([
    ['same', 'first'],
    ['other', 'other'],
    // Names every object has are no wire texts.
    ['constructor', undefined],
    ['__proto__', undefined],
    ['toString', undefined],
  ])('reads %j from a frozen table as %j', (text, member) => {
    expect(memberForWireText(frozen, text)).toBe(member);
    // Repeated on purpose: a second lookup in the same table must give the same answer as the
    // first.
    expect(memberForWireText(frozen, text)).toBe(member);
  });

  // After "one" becomes "uno", the old text must be unknown and the new one found, which an index
  // kept from the first call would get wrong.
  it('sees the changes of a table that is not frozen', () => {
    const table: Record<string, string> = { first: 'one' };
    expect(memberForWireText(table, 'one')).toBe('first');
    table.first = 'uno';
    expect(memberForWireText(table, 'one')).toBeUndefined();
    expect(memberForWireText(table, 'uno')).toBe('first');
  });
});
