import { enumeration } from './enumeration';
import type { MemberOf } from './enumeration';

export const AddressType = enumeration('AddressType', ['residential', 'delivery']);
export type AddressType = MemberOf<typeof AddressType>;

/** The parts of an address, as the back end stores and the search resolves them. */
export interface AddressParts {
  /** The first address line. */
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

/** Every part, absent ones included, so that each record has all its fields. */
export function addressParts(fields: AddressParts): AddressParts {
  return {
    streetAddress1: fields.streetAddress1,
    streetAddress2: fields.streetAddress2,
    unitNumber: fields.unitNumber,
    streetNumber: fields.streetNumber,
    streetName: fields.streetName,
    streetType: fields.streetType,
    suburb: fields.suburb,
    postcode: fields.postcode,
    state: fields.state,
    barcode: fields.barcode,
  };
}

export interface AddressFields extends AddressParts {
  id: string;
  addressType: AddressType;
}

/** An address stored on the account. */
export class Address implements AddressFields {
  readonly id: string;
  readonly addressType: AddressType;
  declare readonly streetAddress1: string | undefined;
  declare readonly streetAddress2: string | undefined;
  declare readonly unitNumber: string | undefined;
  declare readonly streetNumber: string | undefined;
  declare readonly streetName: string | undefined;
  declare readonly streetType: string | undefined;
  declare readonly suburb: string | undefined;
  declare readonly postcode: string | undefined;
  declare readonly state: string | undefined;
  declare readonly barcode: string | undefined;

  constructor(fields: AddressFields) {
    this.id = fields.id;
    this.addressType = fields.addressType;
    Object.assign(this, addressParts(fields));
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

export interface AddressSuggestionFields extends AddressParts {
  /** The search result id. */
  id: string;
  /** The whole address as one line. */
  addressString?: string | undefined;
  /** The postal delivery point identifier. */
  deliveryPointId?: string | undefined;
}

/** One result of the address search; once resolved, a full address with its parts. */
export class AddressSuggestion implements AddressSuggestionFields {
  readonly id: string;
  readonly addressString: string | undefined;
  declare readonly streetAddress1: string | undefined;
  declare readonly streetAddress2: string | undefined;
  declare readonly unitNumber: string | undefined;
  declare readonly streetNumber: string | undefined;
  declare readonly streetName: string | undefined;
  declare readonly streetType: string | undefined;
  declare readonly suburb: string | undefined;
  declare readonly postcode: string | undefined;
  declare readonly state: string | undefined;
  declare readonly barcode: string | undefined;
  readonly deliveryPointId: string | undefined;

  constructor(fields: AddressSuggestionFields) {
    this.id = fields.id;
    this.addressString = fields.addressString;
    Object.assign(this, addressParts(fields));
    this.deliveryPointId = fields.deliveryPointId;
    Object.freeze(this);
  }
}
