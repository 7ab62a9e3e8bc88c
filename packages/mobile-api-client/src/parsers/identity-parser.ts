/*
 * Turns an "identities" resource into an Identity. The category is the one attribute matched
 * against a table, by a parser instance that all calls share. The rest is read as optional text
 * and handed on unchanged, so dates, expiries and card numbers are still strings in the model's
 * input.
 */
import type { JsonApiObject, JsonApiObjectParser } from '@pelmora/json-api-parser';
import { Identity } from '../models/identity';
import type { IdentityCategory } from '../models/identity';
import { WireTextParser } from './wire-table';

/** The texts of the checks; uploads send the text form ("IdentityCategory.passportAu") instead. */
export const IDENTITY_CATEGORY_WIRE: Readonly<Record<IdentityCategory, string>> = Object.freeze({
  medicare: 'medicare',
  driversLicence: 'drivers-licence',
  passport: 'passport',
  passportAu: 'passport-au',
});

export class IdentityCategoryParser extends WireTextParser<IdentityCategory> {
  constructor() {
    super(IDENTITY_CATEGORY_WIRE, 'identity category type');
  }
}

const categoryParser = new IdentityCategoryParser();

export class IdentityParser implements JsonApiObjectParser<Identity> {
  readonly type = 'identities';

  parse(object: JsonApiObject): Identity {
    const attribute = (key: string) => object.optionalString(['attributes', key]);
    // Nothing here checks the fields against the category: an identity of category 'passport' that
    // lacks 'passport-number' is still handed to Identity, with passportNumber undefined. Code
    // that needs a field for its category has to test for it.
    return new Identity({
      identityCategory: object.objectFromString(categoryParser, ['attributes', 'category']),
      firstName: attribute('first-name'),
      middleName: attribute('middle-name'),
      lastName: attribute('last-name'),
      givenNames: attribute('given-names'),
      nameOnCard: attribute('name-on-card'),
      dateOfBirth: attribute('date-of-birth'),
      driversLicenceState: attribute('drivers-licence-state'),
      driversLicenceNumber: attribute('drivers-licence-number'),
      medicareCardColor: attribute('medicare-card-color'),
      medicareCardNumber: attribute('medicare-card-number'),
      medicareReferenceNumber: attribute('medicare-reference-number'),
      medicareExpiry: attribute('medicare-expiry'),
      passportNumber: attribute('passport-number'),
    });
  }
}
