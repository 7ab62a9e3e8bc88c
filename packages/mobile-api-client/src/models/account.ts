/*
 * Holds the customer's account as an immutable record and answers questions about it by searching
 * its services. The constructor freezes both the record and its own copy of the list, so a change
 * goes through copyWith, which builds a new Account. Answers are worked out from the list on each
 * call, with nothing cached. The order of the list carries meaning: its first service is the
 * fallback of findServiceOrFirst, and an updated service moves to the end.
 */
import type { DateTime } from '@pelmora/json-api-parser';
import { describeFields } from './describe';
import type { IdentityStatus, PaymentType, PhoneStatus } from './enumerations';
import { replacedAtEnd } from './service';
import type { Service } from './service';
import type { Subscription } from './subscription';

/** Services that are being set up or transferred in. */
const INACTIVE_PHONE_STATUSES: ReadonlySet<PhoneStatus> = new Set<PhoneStatus>([
  'waitingForActivation',
  'portProcessing',
  'inProgress',
  'portRejected',
  'portWithdrawn',
]);

// Retail SIM numbers carry the issuer prefix that the back end leaves out of a service's SIM.
const SIM_ISSUER_PREFIX = '896102';

/** The ICCID without the first occurrence of the issuer prefix; "" for none. */
export function trimmedIccid(iccid: string | undefined): string {
  // 89610200001111 becomes 00001111; a number without the prefix comes back unchanged.
  return iccid === undefined ? '' : iccid.replace(SIM_ISSUER_PREFIX, '');
}

/**
 * Fields that may be undefined must still be passed, so the compiler reports any literal that
 * forgets one.
 */
export interface AccountFields {
  id: string;
  paymentType: PaymentType;
  identityStatus: IdentityStatus;
  /** Cents. */
  unbilledCharges: number | undefined;
  nextBillingDate: DateTime | undefined;
  title: string | undefined;
  firstName: string | undefined;
  lastName: string | undefined;
  dateOfBirth: DateTime | undefined;
  contactNumber: string | undefined;
  emailAddress: string | undefined;
  isEmailAddressVerified: boolean;
  isEmailSubscriptionStatus: boolean;
  services: readonly Service[];
}

/** The signed-in customer's account with its services, in the back end's order. */
export class Account implements AccountFields {
  /**
   * These are declared only for the type checker, which cannot see that Object.assign in the
   * constructor sets them.
   */
  declare readonly id: string;
  declare readonly paymentType: PaymentType;
  declare readonly identityStatus: IdentityStatus;
  declare readonly unbilledCharges: number | undefined;
  declare readonly nextBillingDate: DateTime | undefined;
  declare readonly title: string | undefined;
  declare readonly firstName: string | undefined;
  declare readonly lastName: string | undefined;
  declare readonly dateOfBirth: DateTime | undefined;
  declare readonly contactNumber: string | undefined;
  declare readonly emailAddress: string | undefined;
  declare readonly isEmailAddressVerified: boolean;
  declare readonly isEmailSubscriptionStatus: boolean;
  declare readonly services: readonly Service[];

  constructor(fields: AccountFields) {
    // The list is copied before it is frozen, so the caller's array stays changeable and later
    // changes to it do not reach the account.
    Object.assign(this, fields, { services: Object.freeze([...fields.services]) });
    Object.freeze(this);
  }

  findService(phoneId: string): Service | undefined {
    return this.services.find((service) => service.phoneId === phoneId);
  }

  /** The service of a number as typed (spaces ignored), else the first service. */
  findServiceOrFirst(msn?: string): Service | undefined {
    if (msn !== undefined) {
      // Only spaces are removed and the rest must match exactly: "0412 000 002" finds 0412000002,
      // while a number in another notation falls through to the first service.
      const digits = msn.replace(/ /g, '');
      const match = this.services.find((service) => service.msn.value === digits);
      if (match) return match;
    }
    // Undefined when the account has no services.
    return this.services[0];
  }

  get inactiveServices(): Service[] {
    return this.services.filter((service) => INACTIVE_PHONE_STATUSES.has(service.phoneStatus));
  }

  get isMultiService(): boolean {
    return this.services.length > 1;
  }

  get isAllAygServices(): boolean {
    // Also true for an account without services, as every is on an empty list.
    return this.services.every((service) => service.productType === 'ayg');
  }

  isRoaming(now: number = Date.now(), zone?: string): boolean {
    return this.services.some((service) => service.isRoaming(now, zone));
  }

  hasNoAssociatedSim(sim: { readonly iccid: string }): boolean {
    // Only the service's side is trimmed, so the given ICCID must already lack the prefix. A
    // service without a SIM compares as "".
    return !this.services.some((service) => trimmedIccid(service.sim) === sim.iccid);
  }

  /** A base talk-and-text plan should never have a downgrade scheduled; the account load reports one. */
  get baseTalkAndTextHasScheduledDowngradeSubscription(): Subscription | undefined {
    const service = this.services.find((candidate) => candidate.baseTalkAndTextHasScheduledDowngrade);
    return service?.subscriptions.find((subscription) => subscription.downgradeSubscriptionId !== undefined);
  }

  copyWith(
    changes: { contactNumber?: string; emailAddress?: string; newService?: Service; service?: Service } = {},
  ): Account {
    let services = this.services;
    // A new service wins: when both are given, the updated one is ignored.
    if (changes.newService) services = [...services, changes.newService];
    else if (changes.service) services = replacedAtEnd(services, changes.service);
    // Because of ??, an undefined contact detail keeps the old value and cannot clear it, while an
    // empty string does replace it.
    return new Account({
      ...this,
      contactNumber: changes.contactNumber ?? this.contactNumber,
      emailAddress: changes.emailAddress ?? this.emailAddress,
      services,
    });
  }

  toString(): string {
    return describeFields('Account', { ...this });
  }
}
