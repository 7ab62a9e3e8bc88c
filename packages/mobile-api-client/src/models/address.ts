import { enumeration } from './enumeration';
import type { MemberOf } from './enumeration';

export const AddressType = enumeration('AddressType', ['residential', 'delivery']);
export type AddressType = MemberOf<typeof AddressType>;

export interface AddressFields {
  id: string;
  addressType: AddressType;
  streetAddress1?: string | undefined;
  streetAddress2?: string | undefined;
  unitNumber?: string | undefined;
  streetNumber?: string | undefined;
  streetName?: string | undefined;
  streetType?: string | undefined;
  suburb?: string | undefined;
  postcode?: string | undefined;
  state?: string | undefined;
  barcode?: string | undefined;
}

/** An address stored on the account. */
export class Address implements AddressFields {
  readonly id: string;
  readonly addressType: AddressType;
  readonly streetAddress1: string | undefined;
  readonly streetAddress2: string | undefined;
  readonly unitNumber: string | undefined;
  readonly streetNumber: string | undefined;
  readonly streetName: string | undefined;
  readonly streetType: string | undefined;
  readonly suburb: string | undefined;
  readonly postcode: string | undefined;
  readonly state: string | undefined;
  readonly barcode: string | undefined;

  constructor(fields: AddressFields) {
    this.id = fields.id;
    this.addressType = fields.addressType;
    this.streetAddress1 = fields.streetAddress1;
    this.streetAddress2 = fields.streetAddress2;
    this.unitNumber = fields.unitNumber;
    this.streetNumber = fields.streetNumber;
    this.streetName = fields.streetName;
    this.streetType = fields.streetType;
    this.suburb = fields.suburb;
    this.postcode = fields.postcode;
    this.state = fields.state;
    this.barcode = fields.barcode;
    Object.freeze(this);
  }

  /** The member name alone, which is also the path segment of the address updates. */
  static enumToString(type: AddressType): string {
    return type;
  }

  static deliveryAddress(list: readonly Address[] | undefined): Address | undefined {
    return list?.find((address) => address.addressType === 'delivery');
  }

  static residentialAddress(list: readonly Address[] | undefined): Address | undefined {
    return list?.find((address) => address.addressType === 'residential');
  }
}

export interface AddressSuggestionFields {
  id: string;
  addressString?: string | undefined;
  streetAddress1?: string | undefined;
  streetAddress2?: string | undefined;
  unitNumber?: string | undefined;
  streetNumber?: string | undefined;
  streetName?: string | undefined;
  streetType?: string | undefined;
  suburb?: string | undefined;
  postcode?: string | undefined;
  state?: string | undefined;
  barcode?: string | undefined;
  /** The postal delivery point identifier. */
  deliveryPointId?: string | undefined;
}

/** One result of the address search; once resolved, a full address with its parts. */
export class AddressSuggestion implements AddressSuggestionFields {
  readonly id: string;
  readonly addressString: string | undefined;
  readonly streetAddress1: string | undefined;
  readonly streetAddress2: string | undefined;
  readonly unitNumber: string | undefined;
  readonly streetNumber: string | undefined;
  readonly streetName: string | undefined;
  readonly streetType: string | undefined;
  readonly suburb: string | undefined;
  readonly postcode: string | undefined;
  readonly state: string | undefined;
  readonly barcode: string | undefined;
  readonly deliveryPointId: string | undefined;

  constructor(fields: AddressSuggestionFields) {
    this.id = fields.id;
    this.addressString = fields.addressString;
    this.streetAddress1 = fields.streetAddress1;
    this.streetAddress2 = fields.streetAddress2;
    this.unitNumber = fields.unitNumber;
    this.streetNumber = fields.streetNumber;
    this.streetName = fields.streetName;
    this.streetType = fields.streetType;
    this.suburb = fields.suburb;
    this.postcode = fields.postcode;
    this.state = fields.state;
    this.barcode = fields.barcode;
    this.deliveryPointId = fields.deliveryPointId;
    Object.freeze(this);
  }
}
