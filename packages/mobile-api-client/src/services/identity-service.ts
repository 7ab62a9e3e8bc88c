import type { EventListener } from '@pelmora/event-type';
import type { Result } from '@pelmora/result-type';
import type { Account } from '../models/account';
import { IdentityCategory } from '../models/identity';
import type { Identity } from '../models/identity';
import type { Service } from '../models/service';
import { IDENTITY_CATEGORY_WIRE, IdentityParser } from '../parsers/identity-parser';
import { CustomerApi } from './customer-api';
import type { CustomerApiFields } from './customer-api';
import { keepErrorCodeAndMeta, keepUnchanged } from './failure-forms';

// Bytes per String.fromCharCode call: spreading a whole photo into one call overflows the stack.
const BASE64_CHUNK_BYTES = 0x8000;

/** Standard Base64 of the bytes, built in chunks so that a camera photo of several megabytes fits. */
export function base64OfBytes(bytes: Uint8Array): string {
  let binary = '';
  for (let start = 0; start < bytes.length; start += BASE64_CHUNK_BYTES) {
    binary += String.fromCharCode(...bytes.subarray(start, start + BASE64_CHUNK_BYTES));
  }
  return btoa(binary);
}

export interface DriversLicenceDetails {
  /** Lower-case abbreviation: "nsw". */
  state: string;
  licenceNumber: string;
  licenceCardNumber: string;
  firstName: string;
  middleName: string;
  lastName: string;
  /** As typed: DD/MM/YYYY. */
  dateOfBirth: string;
}

export interface MedicareDetails {
  /** "Green", "Blue" or "Yellow". */
  cardColour: string;
  cardNumber: string;
  referenceNumber: string;
  nameOnCard: string;
  expiry: string;
  firstName: string;
  lastName: string;
  dateOfBirth: string;
}

export interface PassportDetails {
  documentNumber: string;
  firstName: string;
  givenNames: string;
  lastName: string;
  dateOfBirth: string;
  /** A foreign passport's travel-document code; none for an Australian passport. */
  countryCode?: string | undefined;
}

/**
 * Sends an identity document's details for checking, or a photo of one for review. These bodies hold
 * document numbers, birth dates and photos: they are never logged or tracked.
 */
export class IdentityService {
  private readonly api: CustomerApi;

  constructor(fields: CustomerApiFields) {
    this.api = new CustomerApi(fields);
  }

  validateDriversLicence(account: Account, listener: EventListener, details: DriversLicenceDetails) {
    return this.validateIdentity(
      account,
      {
        category: IDENTITY_CATEGORY_WIRE.driversLicence,
        state: details.state,
        'licence-number': details.licenceNumber,
        'licence-card-number': details.licenceCardNumber,
        'first-name': details.firstName,
        'middle-name': details.middleName,
        'last-name': details.lastName,
        'date-of-birth': details.dateOfBirth,
      },
      listener,
    );
  }

  validateMedicare(account: Account, listener: EventListener, details: MedicareDetails) {
    return this.validateIdentity(
      account,
      {
        category: IDENTITY_CATEGORY_WIRE.medicare,
        'medicare-card-color': details.cardColour,
        'medicare-card-number': details.cardNumber,
        'name-on-card': details.nameOnCard,
        'medicare-reference-number': details.referenceNumber,
        'medicare-expiry': details.expiry,
        'first-name': details.firstName,
        'last-name': details.lastName,
        'date-of-birth': details.dateOfBirth,
      },
      listener,
    );
  }

  validatePassport(account: Account, listener: EventListener, details: PassportDetails) {
    const { countryCode } = details;
    return this.validateIdentity(
      account,
      {
        category: IDENTITY_CATEGORY_WIRE[countryCode === undefined ? 'passportAu' : 'passport'],
        'document-number': details.documentNumber,
        'first-name': details.firstName,
        'last-name': details.lastName,
        'given-names': details.givenNames,
        'date-of-birth': details.dateOfBirth,
        ...(countryCode === undefined ? {} : { country: countryCode }),
      },
      listener,
    );
  }

  /** Uploads a photo of a document; any 2xx answer is a success. */
  attachDocument(
    image: Uint8Array,
    account: Account,
    listener: EventListener,
    category: IdentityCategory,
    service: Service,
  ): Promise<Result<string>> {
    return this.api.send(
      {
        method: 'post',
        path: ['mobile', 'accounts', account.id, 'identities', 'attachments'],
        body: {
          data: {
            type: 'attachments',
            attributes: {
              category: IdentityCategory.text(category),
              // The back end takes every photo as PNG, whatever the camera gave.
              file: `data:image/png;base64,${base64OfBytes(image)}`,
              msn: service.msn.value,
            },
          },
        },
        isAuthenticated: true,
      },
      listener,
    );
  }

  private async validateIdentity(
    account: Account,
    attributes: Record<string, string>,
    listener: EventListener,
  ): Promise<Result<Identity>> {
    return this.api.fetchResource(
      {
        method: 'post',
        path: ['mobile', 'accounts', account.id, 'identities'],
        body: { data: { type: 'identities', attributes } },
        isAuthenticated: true,
      },
      new IdentityParser(),
      listener,
      // The rejection's meta tells how many attempts remain.
      { httpFailure: keepErrorCodeAndMeta, parseFailure: keepUnchanged },
    );
  }
}
