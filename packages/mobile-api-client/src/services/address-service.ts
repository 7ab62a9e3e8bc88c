/*
 * Reads and changes the addresses of an account and searches for new ones. Every method describes
 * its request and hands it to the shared API client with a parser and the same failure handling.
 * The search and the resolution of a suggestion work without sign-in, whereas account addresses
 * need a signed-in customer and, if the caller asks for it, the second factor. A chosen search
 * result can be saved by its id alone, without resolving it first.
 */
import type { EventListener } from '@pelmora/event-type';
import { Result } from '@pelmora/result-type';
import type { Account } from '../models/account';
import { Address } from '../models/address';
import type { AddressSuggestion, AddressType } from '../models/address';
import { AddressParser, AddressSuggestionParser } from '../parsers/address-parsers';
import { CustomerApi } from './customer-api';
import type { CustomerApiFields } from './customer-api';
import { keepErrorAndCode, keepUnchanged } from './failure-forms';

export const ADDRESS_NOT_FOUND_MESSAGE = 'Your address could not be found. Please try again later.';

/**
 * Shared by all requests here. An HTTP failure loses its reason, while a parse failure is passed
 * on as it is, so callers can still see why a document was rejected.
 */
const forms = { httpFailure: keepErrorAndCode, parseFailure: keepUnchanged };
/**
 * One instance serves every account address. Suggestion parsers are created per call instead,
 * because one of them carries the line the customer picked.
 */
const addressParser = new AddressParser();

/** The account's residential and delivery addresses and the address search that fills them. */
export class AddressService {
  private readonly api: CustomerApi;

  constructor(fields: CustomerApiFields) {
    this.api = new CustomerApi(fields);
  }

  getAddresses(account: Account, listener: EventListener, isAuthorized: boolean): Promise<Result<Address[]>> {
    return this.api.fetchList(
      {
        method: 'get',
        path: ['mobile', 'accounts', account.id, 'addresses'],
        isAuthenticated: true,
        isAuthorized,
      },
      [addressParser],
      listener,
      forms,
    );
  }

  /**
   * Always asks for the second factor, since it reads the full list and picks from it. A parse
   * failure loses its reason here, although getAddresses on its own keeps it.
   */
  async getDeliveryAddress(account: Account, listener: EventListener): Promise<Result<Address>> {
    const addresses = await this.getAddresses(account, listener, true);
    if (addresses.hasError) return keepErrorAndCode(addresses);
    const delivery = Address.deliveryAddress(addresses.value);
    // An account without a delivery address gives an error with a message but no code, which sets
    // it apart from an HTTP failure.
    return delivery ? new Result({ value: delivery }) : new Result({ error: ADDRESS_NOT_FOUND_MESSAGE });
  }

  /** Addresses matching what the customer typed; a delivery address may be one nobody lives at. */
  getAddressSuggestions(
    searchText: string,
    listener: EventListener,
    isResidential: boolean,
  ): Promise<Result<AddressSuggestion[]>> {
    return this.api.fetchList(
      {
        method: 'get',
        path: ['mobile', 'address-suggestions'],
        query: [
          ['filter[formatted-address]', searchText],
          ...(isResidential ? [] : ([['filter[habitable]', 'false']] as const)),
        ],
        isAuthenticated: false,
      },
      [new AddressSuggestionParser()],
      listener,
      forms,
    );
  }

  /** Resolves a picked suggestion into its parts, keeping the line the customer picked. */
  getAddressSuggestion(
    suggestion: AddressSuggestion,
    listener: EventListener,
  ): Promise<Result<AddressSuggestion>> {
    return this.api.fetchResource(
      { method: 'get', path: ['mobile', 'address-suggestions', suggestion.id], isAuthenticated: false },
      new AddressSuggestionParser(suggestion.addressString),
      listener,
      forms,
    );
  }

  /** Changes an address to one entered by hand. */
  updateAddress(
    account: Account,
    address: Address,
    listener: EventListener,
    isAuthorized: boolean,
  ): Promise<Result<Address>> {
    // The address type decides which address is replaced, as the last part of the path. The
    // returned address is read from the answer, not copied from the argument.
    return this.api.fetchResource(
      {
        method: 'patch',
        path: ['mobile', 'accounts', account.id, 'addresses', Address.enumToString(address.addressType)],
        body: AddressParser.addressToJson(address),
        isAuthenticated: true,
        isAuthorized,
      },
      addressParser,
      listener,
      forms,
    );
  }

  /** Changes an address to a search result, which the back end resolves itself. */
  updateAddressFromSuggestionId(
    account: Account,
    suggestionId: string,
    type: AddressType,
    listener: EventListener,
    isAuthorized: boolean,
  ): Promise<Result<Address>> {
    // Uses the same path and parser as updateAddress; only the body differs, carrying the search
    // result's id in place of the address parts.
    return this.api.fetchResource(
      {
        method: 'patch',
        path: ['mobile', 'accounts', account.id, 'addresses', Address.enumToString(type)],
        body: AddressParser.suggestionToJson(suggestionId, type),
        isAuthenticated: true,
        isAuthorized,
      },
      addressParser,
      listener,
      forms,
    );
  }
}
