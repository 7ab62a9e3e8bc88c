/*
 * Serves an account's residential and delivery addresses, and the address search a customer picks
 * one from. The handlers share one state slice, built from fixtures, holding each customer's
 * address list and the suggestions. The search and the PATCH read the same suggestions, so an id
 * found by searching can be sent back as "search-result-id". The account routes first settle who
 * owns the account, then the second factor, and only then touch the lists. A PATCH turns either a
 * picked suggestion or a typed address into one stored shape, which replaces the address of that
 * type.
 */
import type { Context } from 'hono';
import type { RouteModule } from '../context';
import { jsonApi, jsonApiError } from '../json-api';
import { readFixture, readFixtureFolder } from '../state';
import { requireSecondFactor } from '../second-factor';
import { isObject, requestData, requireOwnAccount, unprocessable } from './service-access';
import type { Json } from './service-access';

interface StoredAddress {
  id: string;
  attributes: Json;
}

interface Suggestion extends StoredAddress {
  /** Somewhere a person can live: only these are offered for a residential address. */
  habitable: boolean;
}

interface AddressesFixture {
  accounts: Record<string, StoredAddress[]>;
  suggestions: Suggestion[];
}

interface AddressesState {
  byCustomer: Map<string, StoredAddress[]>;
  suggestions: Suggestion[];
}

const ADDRESS_TYPES = new Set(['residential', 'delivery']);
/**
 * The order counts: a manual entry's keys are joined and compared with this list as one string, so
 * the same keys in another order are refused.
 */
const MANUAL_KEYS = [
  'sub-premise',
  'street-number',
  'street-name',
  'street-type',
  'suburb',
  'postcode',
  'state',
];
/**
 * What a picked suggestion hands on to the stored address. Its "formatted-address" is not among
 * them, so that text serves the search and is not stored.
 */
const PART_KEYS = [
  'street-address-1',
  'street-address-2',
  'unit-number',
  'street-number',
  'street-name',
  'street-type',
  'suburb',
  'postcode',
  'state',
  'barcode',
];

const resource = (address: StoredAddress) => ({
  type: 'addresses',
  id: address.id,
  attributes: address.attributes,
});
const suggestionResource = (suggestion: Suggestion) => ({
  type: 'address-suggestions',
  id: suggestion.id,
  attributes: suggestion.attributes,
});

/** Every word typed appears in the address, in any case: "12 example st" finds "12 Example St, Sydney". */
function matches(suggestion: Suggestion, searchText: string): boolean {
  // A suggestion without a formatted address becomes an empty text, which no word can match.
  const address = String(suggestion.attributes['formatted-address'] ?? '').toLowerCase();
  // "12 Example St, Syd" becomes "12", "example", "st" and "syd". A trailing space or comma would
  // leave an empty word, which every address contains, so empty words are dropped.
  const words = searchText
    .toLowerCase()
    .split(/[\s,]+/)
    .filter((word) => word !== '');
  // The length check keeps a blank search from listing everything, since "every" is true of an
  // empty list. Words match anywhere in the text, so "st" is also found inside "Eastern".
  return words.length > 0 && words.every((word) => address.includes(word));
}

export const addressRoutes: RouteModule = (context) => {
  const { app, state } = context;
  const addresses = () =>
    state.slice<AddressesState>('addresses', () => {
      const fixture = readFixture<AddressesFixture>('addresses/addresses.json');
      const more = readFixtureFolder<Pick<AddressesFixture, 'suggestions'>>('addresses/suggestions');
      // The folder's suggestions come after those of addresses.json, so a lookup by id takes the
      // one from addresses.json if both hold the same id.
      return {
        byCustomer: new Map(Object.entries(fixture.accounts)),
        suggestions: [...fixture.suggestions, ...more.flatMap((file) => file.suggestions)],
      };
    });
  const listOf = (customerId: string) => {
    const { byCustomer } = addresses();
    // The new empty list goes into the map before it is returned, because the PATCH pushes onto
    // it: an unstored list would lose a customer's first address.
    if (!byCustomer.has(customerId)) byCustomer.set(customerId, []);
    return byCustomer.get(customerId)!;
  };

  app.get('/mobile/accounts/:accountId/addresses', (c) => {
    // Each guard may answer with a response, which must be returned at once. This one comes first
    // because it yields the customer the second factor is asked of.
    const owner = requireOwnAccount(c, context, c.req.param('accountId'));
    if (owner instanceof Response) return owner;
    const refused = requireSecondFactor(c, context, owner.customer);
    if (refused) return refused;
    return jsonApi(c, { data: listOf(owner.customer.customerId).map(resource) });
  });

  app.get('/mobile/address-suggestions', (c) => {
    const searchText = c.req.query('filter[formatted-address]') ?? '';
    // Only the exact text "false" widens the search. A missing filter or any other value keeps it
    // to habitable addresses.
    const anyKind = c.req.query('filter[habitable]') === 'false';
    const found = addresses().suggestions.filter(
      (suggestion) => (anyKind || suggestion.habitable) && matches(suggestion, searchText),
    );
    return jsonApi(c, { data: found.map(suggestionResource) });
  });

  app.get('/mobile/address-suggestions/:suggestionId', (c) => {
    const suggestion = addresses().suggestions.find(
      (candidate) => candidate.id === c.req.param('suggestionId'),
    );
    if (!suggestion) {
      return jsonApiError(c, 404, { code: 'address_not_found', message: 'That address could not be found.' });
    }
    return jsonApi(c, { data: suggestionResource(suggestion) });
  });

  app.patch('/mobile/accounts/:accountId/addresses/:addressType', async (c) => {
    const owner = requireOwnAccount(c, context, c.req.param('accountId'));
    if (owner instanceof Response) return owner;
    const refused = requireSecondFactor(c, context, owner.customer);
    if (refused) return refused;
    const type = c.req.param('addressType');
    if (!ADDRESS_TYPES.has(type)) {
      return jsonApiError(c, 404, { code: 'not_found', message: 'The requested resource was not found.' });
    }
    const data = await requestData(c);
    const attributes = data?.attributes;
    if (!data || !isObject(attributes))
      return unprocessable(c, 'invalid_document', 'Expected an address document.');
    // The document's type picks the form: "accounts" names a suggestion, and everything else is
    // read as a typed address, where any type but "addresses" is refused.
    const stored =
      data.type === 'accounts'
        ? fromSuggestion(c, data, attributes, type)
        : fromManualEntry(c, data, attributes, type);
    if (stored instanceof Response) return stored;
    const list = listOf(owner.customer.customerId);
    // The slot is found by address type and not by id, since the id changes with the source:
    // "addr-delivery-manual" takes the place of a delivery address picked from a suggestion. This
    // keeps a PATCH from adding a second address of one type.
    const index = list.findIndex((address) => address.attributes['address-type'] === type);
    if (index < 0) list.push(stored);
    else list[index] = stored;
    return jsonApi(c, { data: resource(stored) });
  });

  function fromSuggestion(c: Context, data: Json, attributes: Json, type: string): StoredAddress | Response {
    // Joining the keys checks them all at once: a missing or an additional attribute gives a
    // different string.
    if (data.id !== type || Object.keys(attributes).join() !== 'search-result-id') {
      return unprocessable(
        c,
        'invalid_document',
        'Expected the address type as "id" and one "search-result-id".',
      );
    }
    const suggestion = addresses().suggestions.find(
      (candidate) => candidate.id === attributes['search-result-id'],
    );
    if (!suggestion) return unprocessable(c, 'address_not_found', 'That address could not be found.');
    // Parts the suggestion lacks are left out, not stored as undefined.
    const parts = Object.fromEntries(
      PART_KEYS.filter((key) => suggestion.attributes[key] !== undefined).map((key) => [
        key,
        suggestion.attributes[key],
      ]),
    );
    return { id: `addr-${type}-${suggestion.id}`, attributes: { 'address-type': type, ...parts } };
  }

  function fromManualEntry(c: Context, data: Json, attributes: Json, type: string): StoredAddress | Response {
    if (data.type !== 'addresses' || Object.keys(attributes).join() !== MANUAL_KEYS.join()) {
      return unprocessable(
        c,
        'invalid_document',
        `Expected an "addresses" document with ${MANUAL_KEYS.join(', ')}.`,
      );
    }
    // For number "12" and name "Example" the id must be "12-Example".
    if (data.id !== `${String(attributes['street-number'])}-${String(attributes['street-name'])}`) {
      return unprocessable(c, 'invalid_document', 'The id must be the street number and name.');
    }
    const unit = attributes['sub-premise'];
    // Unit "3" gives "Unit 3, 12 Example St"; a null or empty unit gives "12 Example St".
    const line = `${unit ? `Unit ${String(unit)}, ` : ''}${String(attributes['street-number'])} ${String(
      attributes['street-name'],
    )} ${String(attributes['street-type'])}`;
    // Only null values are dropped; an empty string stays. The key check above means these parts
    // cannot overwrite the type or the composed line they are spread after.
    const parts = Object.fromEntries(Object.entries(attributes).filter(([, value]) => value !== null));
    return {
      id: `addr-${type}-manual`,
      attributes: { 'address-type': type, 'street-address-1': line, ...parts },
    };
  }
};
