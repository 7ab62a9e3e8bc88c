import type { JsonApiObject, JsonApiObjectParser } from '@pelmora/json-api-parser';
import { Address, AddressSuggestion } from '../models/address';
import type { AddressParts, AddressType } from '../models/address';
import { WireTextParser } from './wire-table';

export const ADDRESS_TYPE_WIRE: Readonly<Record<AddressType, string>> = Object.freeze({
  residential: 'residential',
  delivery: 'delivery',
});

export class AddressTypeParser extends WireTextParser<AddressType> {
  constructor() {
    super(ADDRESS_TYPE_WIRE, 'address type');
  }
}

const addressTypeParser = new AddressTypeParser();
const attribute = (object: JsonApiObject, key: string) => object.optionalString(['attributes', key]);

function partsOf(object: JsonApiObject): AddressParts {
  return {
    streetAddress1: attribute(object, 'street-address-1'),
    streetAddress2: attribute(object, 'street-address-2'),
    unitNumber: attribute(object, 'unit-number'),
    streetNumber: attribute(object, 'street-number'),
    streetName: attribute(object, 'street-name'),
    streetType: attribute(object, 'street-type'),
    suburb: attribute(object, 'suburb'),
    postcode: attribute(object, 'postcode'),
    state: attribute(object, 'state'),
    barcode: attribute(object, 'barcode'),
  };
}

export class AddressParser implements JsonApiObjectParser<Address> {
  readonly type = 'addresses';

  parse(object: JsonApiObject): Address {
    return new Address({
      id: object.id(),
      addressType: object.objectFromString(addressTypeParser, ['attributes', 'address-type']),
      ...partsOf(object),
      // Addresses entered by hand come back with the unit under the name they were sent with.
      unitNumber: attribute(object, 'unit-number') ?? attribute(object, 'sub-premise'),
    });
  }

  /** The body of a manual address update; the id is made of the street number and name. */
  static addressToJson(address: Address): Record<string, unknown> {
    return {
      data: {
        type: 'addresses',
        id: `${address.streetNumber ?? ''}-${address.streetName ?? ''}`,
        attributes: {
          'sub-premise': address.unitNumber ?? null,
          'street-number': address.streetNumber,
          'street-name': address.streetName,
          'street-type': address.streetType,
          suburb: address.suburb,
          postcode: address.postcode,
          state: address.state,
        },
      },
    };
  }

  /** The body of an update from a search result: an "accounts" resource named by the address type. */
  static suggestionToJson(suggestionId: string, type: AddressType): Record<string, unknown> {
    return {
      data: {
        id: Address.enumToString(type),
        type: 'accounts',
        attributes: { 'search-result-id': suggestionId },
      },
    };
  }
}

export class AddressSuggestionParser implements JsonApiObjectParser<AddressSuggestion> {
  readonly type = 'address-suggestions';

  /** The text to keep: a resolved suggestion keeps the line the customer picked from the list. */
  constructor(private readonly addressString?: string) {}

  parse(object: JsonApiObject): AddressSuggestion {
    return new AddressSuggestion({
      id: object.id(),
      addressString: this.addressString ?? attribute(object, 'formatted-address'),
      ...partsOf(object),
      deliveryPointId: attribute(object, 'dpid'),
    });
  }
}
