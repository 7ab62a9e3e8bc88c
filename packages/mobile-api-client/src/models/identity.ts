/*
 * Holds the details of an identity document as an immutable value and answers which lengths and
 * characters a driver's licence may have in each state. The two halves meet only in the Identity
 * class: instances carry the fields, while the static methods take a state name and read one
 * column of a rule table without touching an instance. A state outside the table gets a fallback
 * rule, so these methods return a value instead of throwing.
 */
import { enumeration } from './enumeration';
import type { MemberOf } from './enumeration';

export const IdentityCategory = enumeration('IdentityCategory', [
  'medicare',
  'driversLicence',
  'passport',
  'passportAu',
]);
export type IdentityCategory = MemberOf<typeof IdentityCategory>;

/**
 * Only the category is required, and the type does not tie it to the other fields: a passport
 * without a passportNumber still compiles.
 */
export interface IdentityFields {
  identityCategory: IdentityCategory;
  firstName?: string | undefined;
  middleName?: string | undefined;
  lastName?: string | undefined;
  givenNames?: string | undefined;
  nameOnCard?: string | undefined;
  dateOfBirth?: string | undefined;
  driversLicenceState?: string | undefined;
  driversLicenceNumber?: string | undefined;
  medicareCardColor?: string | undefined;
  medicareCardNumber?: string | undefined;
  medicareReferenceNumber?: string | undefined;
  medicareExpiry?: string | undefined;
  passportNumber?: string | undefined;
}

interface LicenceRule {
  licenceMin: number;
  licenceMax: number;
  licenceAllowsAlpha: boolean;
  cardMin: number;
  cardMax: number;
  cardAllowsAlpha: boolean;
}

/**
 * Positional, to keep the table at one row per state: minimum, maximum and letters allowed for the
 * licence number, then the same three for the card number. Victoria's rule(1, 10, false, 8, 8,
 * true) is a licence number of 1 to 10 without letters and a card number of exactly 8 that may
 * have them. Swapped numbers still compile, so check the order when editing a row.
 */
const rule = (...values: [number, number, boolean, number, number, boolean]): LicenceRule => ({
  licenceMin: values[0],
  licenceMax: values[1],
  licenceAllowsAlpha: values[2],
  cardMin: values[3],
  cardMax: values[4],
  cardAllowsAlpha: values[5],
});

/** By the state's full name as the licence form offers it; names are compared exactly. */
const LICENCE_RULES: ReadonlyMap<string, LicenceRule> = new Map([
  ['Australian Capital Territory', rule(1, 10, false, 10, 10, true)],
  ['New South Wales', rule(6, 8, true, 10, 10, false)],
  ['Northern Territory', rule(1, 10, false, 6, 8, false)],
  ['Queensland', rule(8, 9, false, 10, 10, true)],
  ['South Australia', rule(6, 6, true, 9, 9, true)],
  ['Tasmania', rule(6, 8, true, 9, 9, true)],
  ['Victoria', rule(1, 10, false, 8, 8, true)],
  ['Western Australia', rule(7, 7, false, 8, 10, true)],
]);

/**
 * Both bounds are -1, which no text length can equal, so a caller can tell this from a listed
 * rule, where the smallest bound is 1.
 */
const NO_RULE = rule(-1, -1, false, -1, -1, false);
/**
 * "Victoria" gives licence bounds 1 and 10, whereas "VIC" or "victoria" gives -1 and -1.
 */
const ruleOf = (state: string) => LICENCE_RULES.get(state) ?? NO_RULE;

/** The identity the back end accepted. */
export class Identity implements IdentityFields {
  readonly identityCategory: IdentityCategory;
  readonly firstName: string | undefined;
  readonly middleName: string | undefined;
  readonly lastName: string | undefined;
  readonly givenNames: string | undefined;
  readonly nameOnCard: string | undefined;
  readonly dateOfBirth: string | undefined;
  readonly driversLicenceState: string | undefined;
  readonly driversLicenceNumber: string | undefined;
  readonly medicareCardColor: string | undefined;
  readonly medicareCardNumber: string | undefined;
  readonly medicareReferenceNumber: string | undefined;
  readonly medicareExpiry: string | undefined;
  readonly passportNumber: string | undefined;

  constructor(fields: IdentityFields) {
    this.identityCategory = fields.identityCategory;
    this.firstName = fields.firstName;
    this.middleName = fields.middleName;
    this.lastName = fields.lastName;
    this.givenNames = fields.givenNames;
    this.nameOnCard = fields.nameOnCard;
    this.dateOfBirth = fields.dateOfBirth;
    this.driversLicenceState = fields.driversLicenceState;
    this.driversLicenceNumber = fields.driversLicenceNumber;
    this.medicareCardColor = fields.medicareCardColor;
    this.medicareCardNumber = fields.medicareCardNumber;
    this.medicareReferenceNumber = fields.medicareReferenceNumber;
    this.medicareExpiry = fields.medicareExpiry;
    this.passportNumber = fields.passportNumber;
    // The freeze is shallow, but each field is a string or undefined, so nothing in an identity
    // can change afterwards.
    Object.freeze(this);
  }

  static driversLicenceMinLength(state: string): number {
    return ruleOf(state).licenceMin;
  }

  static driversLicenceMaxLength(state: string): number {
    return ruleOf(state).licenceMax;
  }

  static driversLicenseAllowsAlpha(state: string): boolean {
    return ruleOf(state).licenceAllowsAlpha;
  }

  static driversLicenceCardNumberMinLength(state: string): number {
    return ruleOf(state).cardMin;
  }

  /**
   * Equals the minimum where the card length is fixed, such as 10 and 10 for Queensland; Northern
   * Territory (6 to 8) and Western Australia (8 to 10) have a range.
   */
  static driversLicenceCardNumberMaxLength(state: string): number {
    return ruleOf(state).cardMax;
  }

  /**
   * False for an unlisted state as well, so the answer alone does not show that a rule exists.
   */
  static driversLicenceCardNumberAllowsAlpha(state: string): boolean {
    return ruleOf(state).cardAllowsAlpha;
  }
}
