import type { AddressSuggestion } from './address';
import type { AvailableProduct } from './available-product';
import { describeFields } from './describe';
import { enumeration } from './enumeration';
import type { MemberOf } from './enumeration';
import type { SimCategory } from './enumerations';
import type { Msn } from './msn';
import type { PaymentMethod } from './payment-method';
import type { Sim } from './sim';
import type { Carrier } from './transfer';
import type { Voucher } from './voucher';

export const OrderStatus = enumeration('OrderStatus', ['accepted', 'inProgress', 'success', 'failure']);
export type OrderStatus = MemberOf<typeof OrderStatus>;

/** The longest wait between two status requests, whatever the back end asks for. */
export const MAX_UPDATE_AFTER_SECONDS = 10;

/** A service order and its current status. */
export class Order {
  constructor(
    readonly id: string,
    readonly status: OrderStatus,
    /** Seconds until the status is worth asking again. */
    readonly updateAfter: number,
    readonly failureCode?: number,
    /** The customer-facing text of a failed order. */
    readonly failureMessage?: string,
  ) {
    Object.freeze(this);
  }

  /**
   * Seconds before the next status request. A delay of 0 or less (a back end that has no better
   * answer, or a faulty negative one) takes the default, so polling neither spins nor gives up early.
   */
  updateAfterOrDefault(defaultSeconds: number): number {
    if (this.updateAfter <= 0) return defaultSeconds;
    return Math.min(this.updateAfter, MAX_UPDATE_AFTER_SECONDS);
  }
}

const DATE_OF_BIRTH_LENGTH = 10;

/**
 * A new customer's sign-up data, filled field by field while they type. Its text form never shows
 * the password.
 */
const filled = (text: string | undefined) => text !== undefined && text !== '';

/** Picked from the index (it has an id), or typed in whole when the index could not find it. */
const isChosen = (address: AddressSuggestion | undefined) =>
  filled(address?.id) ||
  (filled(address?.streetAddress1) && filled(address?.suburb) && filled(address?.postcode));

export class AccountSetup {
  password: string | undefined;
  firstName: string | undefined;
  lastName: string | undefined;
  /** As typed: DD/MM/YYYY. */
  dateOfBirth: string | undefined;
  /** As typed; blanks may remain. */
  contactNumber: string | undefined;
  emailAddress: string | undefined;
  residentialAddress: AddressSuggestion | undefined;
  deliveryAddress: AddressSuggestion | undefined;
  isDeliveryAddressSameAsResidential = true;
  /** Whether no form field currently shows an error. */
  isFormValid = true;

  get isValid(): boolean {
    return (
      filled(this.password) &&
      [this.firstName, this.lastName, this.dateOfBirth, this.contactNumber, this.emailAddress].every(
        filled,
      ) &&
      isChosen(this.residentialAddress) &&
      isChosen(this.deliveryAddress) &&
      this.isFormValid
    );
  }

  /** YYYY-MM-DD from the typed DD/MM/YYYY; the empty text for anything not ten characters long. */
  get dateOfBirthYYMMDDFormat(): string {
    const typed = this.dateOfBirth;
    if (typed?.length !== DATE_OF_BIRTH_LENGTH) return '';
    return `${typed.slice(6, 10)}-${typed.slice(3, 5)}-${typed.slice(0, 2)}`;
  }

  toString(): string {
    return describeFields('AccountSetup', {
      firstName: this.firstName,
      lastName: this.lastName,
      contactNumber: this.contactNumber,
      emailAddress: this.emailAddress,
      residentialAddress: this.residentialAddress?.addressString,
      deliveryAddress: this.deliveryAddress?.addressString,
      isDeliveryAddressSameAsResidential: this.isDeliveryAddressSameAsResidential,
      isFormValid: this.isFormValid,
    });
  }
}

export interface ServiceSetupFields {
  availableProduct: AvailableProduct;
  sim?: Sim | undefined;
  /** The new number chosen from the offered ones. */
  newMsn?: Msn | undefined;
  /** The number to transfer from another carrier. */
  originMsn?: Msn | undefined;
  originCarrier?: Carrier | undefined;
  simCategory?: SimCategory | undefined;
  voucher?: Voucher | undefined;
  /** The card a new customer added at checkout. */
  paymentMethodAuthorizationId?: string | undefined;
  /** An existing customer's payment methods. */
  paymentMethods?: readonly PaymentMethod[] | undefined;
  /** Cents due for the order. */
  orderAmount: number;
}

/** The order as the checkout assembled it. */
export class ServiceSetup implements ServiceSetupFields {
  readonly availableProduct: AvailableProduct;
  readonly sim: Sim | undefined;
  readonly newMsn: Msn | undefined;
  readonly originMsn: Msn | undefined;
  readonly originCarrier: Carrier | undefined;
  readonly simCategory: SimCategory | undefined;
  readonly voucher: Voucher | undefined;
  readonly paymentMethodAuthorizationId: string | undefined;
  readonly paymentMethods: readonly PaymentMethod[] | undefined;
  readonly orderAmount: number;

  constructor(fields: ServiceSetupFields) {
    this.availableProduct = fields.availableProduct;
    this.sim = fields.sim;
    this.newMsn = fields.newMsn;
    this.originMsn = fields.originMsn;
    this.originCarrier = fields.originCarrier;
    this.simCategory = fields.simCategory;
    this.voucher = fields.voucher;
    this.paymentMethodAuthorizationId = fields.paymentMethodAuthorizationId;
    this.paymentMethods = fields.paymentMethods;
    this.orderAmount = fields.orderAmount;
    Object.freeze(this);
  }
}
