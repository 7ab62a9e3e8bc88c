// Small JSON:API documents for the parser and model tests: only what a case changes is spelled out.
import { RecordingEventListener } from '@pelmora/event-type';
import { JsonApiParser } from '@pelmora/json-api-parser';
import type { JsonApiObjectParser } from '@pelmora/json-api-parser';

type Attributes = Record<string, unknown>;
/**
 * A JSON:API resource as a test writes it. The index signature lets a case add further top-level
 * members, at the price that a misspelt optional member still compiles.
 */
export interface Resource {
  type: string;
  id: string;
  attributes?: Attributes;
  relationships?: Record<string, unknown>;
  [member: string]: unknown;
}

/**
 * Builds a to-many relationship of bare type and id pairs. An empty list gives an empty data
 * array, not a missing relationship.
 */
const many = (type: string, ids: readonly string[]) => ({ data: ids.map((id) => ({ type, id })) });

/**
 * The given attributes are spread last and so replace the defaults. Passing undefined removes one:
 * { price: undefined } leaves no price once document serialises it.
 */
export function product(id: string, attributes: Attributes = {}): Resource {
  return {
    type: 'products',
    id,
    attributes: {
      'data-pack': false,
      name: `Plan ${id}`,
      'short-name': `P${id}`,
      'product-category': 'voice_and_text',
      'unlimited-text': true,
      'unlimited-talk': true,
      'unlimited-international-text': false,
      'unlimited-international-talk': false,
      'validity-period': 28,
      price: 3000,
      ...attributes,
    },
  };
}

/**
 * Not primary unless the attributes say so. To match a service's expired links, pass
 * "expired-subscriptions" as the type, because a link names its target by type and id together.
 */
export function subscription(
  id: string,
  productId: string,
  attributes: Attributes = {},
  options: { type?: string; downgradeId?: string } = {},
): Resource {
  return {
    type: options.type ?? 'subscriptions',
    id,
    attributes: { 'primary-subscription': false, ...attributes },
    relationships: {
      product: { data: { type: 'products', id: productId } },
      ...(options.downgradeId
        ? { downgrade: { data: { type: 'subscriptions', id: options.downgradeId } } }
        : {}),
    },
  };
}

/**
 * Holds only links to its subscriptions; the resources themselves must be put in the document's
 * included list under the same ids. Without expiredIds the expired relationship is left out, while
 * an empty list keeps it with no entries.
 */
export function service(
  id: string,
  msn: string,
  subscriptionIds: readonly string[],
  attributes: Attributes = {},
  options: { expiredIds?: readonly string[] } = {},
): Resource {
  return {
    type: 'services',
    id,
    attributes: {
      msn,
      'phone-id': `phone-${id}`,
      'total-data': 0,
      'phone-status': 'Active',
      'payment-status': 'success',
      ...attributes,
    },
    relationships: {
      subscriptions: many('subscriptions', subscriptionIds),
      ...(options.expiredIds
        ? { 'expired-subscriptions': many('expired-subscriptions', options.expiredIds) }
        : {}),
    },
  };
}

export function account(id: string, serviceIds: readonly string[], attributes: Attributes = {}): Resource {
  return {
    type: 'accounts',
    id,
    attributes: {
      'payment-type': 'prepaid',
      'identity-status': 'resolved',
      'email-address-verified': true,
      'email-subscription-status': false,
      ...attributes,
    },
    relationships: { services: many('services', serviceIds) },
  };
}

/**
 * Serialising drops members whose value is undefined but keeps null, so the two give a parser
 * different input.
 */
export function document(data: Resource | null, included: readonly Resource[] = []): string {
  return JSON.stringify({ data, included });
}

/** A service with one primary subscription of the given product, in its own document. */
export function oneServiceDocument(
  attributes: Attributes = {},
  options: { productId?: string; product?: Attributes; subscription?: Attributes } = {},
): string {
  // The id is used twice, in the subscription's link and on the included product, so that the link
  // resolves even when a case picks another id.
  const productId = options.productId ?? '20040';
  return document(service('s1', '0412345678', ['sub-1'], attributes), [
    subscription('sub-1', productId, { 'primary-subscription': true, ...options.subscription }),
    product(productId, options.product),
  ]);
}

/** Parses or fails the test with the reader's notice, so a broken fixture says what broke. */
export function parseOrFail<T>(body: string, parser: JsonApiObjectParser<T>): T {
  const listener = new RecordingEventListener();
  const result = JsonApiParser.parse(body, parser, { eventListener: listener });
  // Tests the value and not hasError, so the return below is known to be defined. The thrown text
  // is the result's error followed by the listener's error messages, joined with "; ".
  if (result.value === undefined) {
    throw new Error(
      `${result.error}: ${listener
        .ofKind('error')
        .map((event) => event.message)
        .join('; ')}`,
    );
  }
  return result.value;
}

/** The reader's notice for a document it could not read, or nothing when it could. */
export function parseFailure<T>(body: string, parser: JsonApiObjectParser<T>): string | undefined {
  const listener = new RecordingEventListener();
  const result = JsonApiParser.parse(body, parser, { eventListener: listener });
  if (!result.hasError) return undefined;
  // Prefers the first error event, and falls back to the result's own error when the listener
  // recorded none.
  return listener.ofKind('error')[0]?.message ?? result.error;
}
