/*
 * Turns an account document into an Account with its services. The account's own attributes come
 * from the top-level resource, while the services are picked out of the document's included list
 * by the ids in the account's relationship. Payment type and identity status pass through parsers
 * that throw on a text they don't know; most other attributes may be absent. Balances known from
 * before are handed on to the service parser.
 */
import type { JsonApiObject, JsonApiObjectParser, KeyPath } from '@pelmora/json-api-parser';
import { Account } from '../models/account';
import type { IdentityStatus, PaymentType } from '../models/enumerations';
import type { Service } from '../models/service';
import type { ServiceBalances } from '../models/service-balance';
import { attributePaths } from './attribute-paths';
import { IdentityStatusParser, PaymentTypeParser } from './enumeration-parsers';
import { ServiceParser } from './service-parser';

/**
 * With false an absent payment type throws instead of giving undefined, and the cast to
 * PaymentType in parse relies on that.
 */
const paymentTypeParser = new PaymentTypeParser(false);
const identityStatusParser = new IdentityStatusParser();
const INCLUDED_PATH: KeyPath = ['included'];
/**
 * The keys are inferred as literal types, so reading a path that isn't listed here fails to
 * compile.
 */
const ACCOUNT = attributePaths([
  'payment-type',
  'identity-status',
  'unbilled-charges',
  'next-billing-date',
  'title',
  'first-name',
  'last-name',
  'date-of-birth',
  'contact-number',
  'email-address',
  'email-address-verified',
  'email-subscription-status',
]);

/** Reads the account, the top-level resource of its document, with the services it lists. */
export class AccountParser implements JsonApiObjectParser<Account> {
  readonly type = undefined;
  readonly modelName = 'Account';
  private readonly serviceParser: ServiceParser;

  /**
   * The map is bound once, so a parser instance uses the same previous balances for each document
   * it reads.
   */
  constructor(previousBalances: ServiceBalances = new Map()) {
    this.serviceParser = new ServiceParser(previousBalances);
  }

  parse(object: JsonApiObject, document: JsonApiObject): Account {
    return new Account({
      id: object.id(),
      paymentType: object.objectFromString(paymentTypeParser, ACCOUNT['payment-type']) as PaymentType,
      identityStatus: object.objectFromString(
        identityStatusParser,
        ACCOUNT['identity-status'],
      ) as IdentityStatus,
      unbilledCharges: object.optionalNumber(ACCOUNT['unbilled-charges']),
      nextBillingDate: object.optionalDateTime(ACCOUNT['next-billing-date']),
      title: object.optionalString(ACCOUNT.title),
      firstName: object.optionalString(ACCOUNT['first-name']),
      lastName: object.optionalString(ACCOUNT['last-name']),
      dateOfBirth: object.optionalDateTime(ACCOUNT['date-of-birth']),
      contactNumber: object.optionalString(ACCOUNT['contact-number']),
      emailAddress: object.optionalString(ACCOUNT['email-address']),
      isEmailAddressVerified: object.boolean(ACCOUNT['email-address-verified']),
      isEmailSubscriptionStatus: object.boolean(ACCOUNT['email-subscription-status']),
      services: this.services(object, document),
    });
  }

  /**
   * When the list reader gives undefined, the account gets an empty array, so its users needn't
   * handle a missing list.
   */
  private services(object: JsonApiObject, document: JsonApiObject): Service[] {
    const serviceIds = object.relatedIds('services');
    return document.optionalObjectList([this.serviceParser], INCLUDED_PATH, { ids: serviceIds }) ?? [];
  }
}
