import type { JsonApiObject, JsonApiObjectParser } from '@pelmora/json-api-parser';
import { Account } from '../models/account';
import type { IdentityStatus, PaymentType } from '../models/enumerations';
import type { ServiceBalances } from '../models/service-balance';
import { IdentityStatusParser, PaymentTypeParser } from './enumeration-parsers';
import { ServiceParser } from './service-parser';

const paymentTypeParser = new PaymentTypeParser(false);
const identityStatusParser = new IdentityStatusParser();

/** Reads the account, the top-level resource of its document, with the services it lists. */
export class AccountParser implements JsonApiObjectParser<Account> {
  readonly type = undefined;
  readonly modelName = 'Account';
  private readonly serviceParser: ServiceParser;

  constructor(previousBalances: ServiceBalances = new Map()) {
    this.serviceParser = new ServiceParser(previousBalances);
  }

  parse(object: JsonApiObject, document: JsonApiObject): Account {
    const attribute = (key: string) => ['attributes', key];
    const fields = {
      id: object.id(),
      paymentType: object.objectFromString(paymentTypeParser, attribute('payment-type')) as PaymentType,
      identityStatus: object.objectFromString(
        identityStatusParser,
        attribute('identity-status'),
      ) as IdentityStatus,
      unbilledCharges: object.optionalNumber(attribute('unbilled-charges')),
      nextBillingDate: object.optionalDateTime(attribute('next-billing-date')),
      title: object.optionalString(attribute('title')),
      firstName: object.optionalString(attribute('first-name')),
      lastName: object.optionalString(attribute('last-name')),
      dateOfBirth: object.optionalDateTime(attribute('date-of-birth')),
      contactNumber: object.optionalString(attribute('contact-number')),
      emailAddress: object.optionalString(attribute('email-address')),
      isEmailAddressVerified: object.boolean(attribute('email-address-verified')),
      isEmailSubscriptionStatus: object.boolean(attribute('email-subscription-status')),
    };
    const serviceIds = object.relatedIds('services');
    const services =
      document.optionalObjectList([this.serviceParser], ['included'], { ids: serviceIds }) ?? [];
    return new Account({ ...fields, services });
  }
}
