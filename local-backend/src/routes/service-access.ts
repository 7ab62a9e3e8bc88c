import type { Context } from 'hono';
import { requireCustomer } from '../auth';
import type { AuthenticatedCustomer } from '../auth';
import type { BackendContext } from '../context';
import { jsonApiError } from '../json-api';
import { accountsState, DAY_MS, isoText, ownService } from './mobile-account-state';
import type { AccountRecord, ServiceRecord } from './mobile-account-state';

/*
 * What the service, payment and catalogue routes share: the signed-in caller, their own service of a
 * number (another customer's number answers as if it did not exist) and fixture times.
 */

export type Json = Record<string, unknown>;

export const isObject = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The "data" of a JSON:API request body, or nothing when the body is not such a document. */
export async function requestData(c: Context): Promise<Json | undefined> {
  const body: unknown = await c.req.json().catch(() => undefined);
  return isObject(body) && isObject(body.data) ? body.data : undefined;
}

export const unprocessable = (c: Context, code: string, message: string, id = '422') =>
  jsonApiError(c, 422, { id, code, message });

export const serviceNotFound = (c: Context) =>
  jsonApiError(c, 404, { code: 'service_not_found', message: 'Your service could not be found.' });

export interface OwnService {
  customer: AuthenticatedCustomer;
  account: AccountRecord;
  service: ServiceRecord;
  msn: string;
}

/** The caller and their service of the path's number, or the 401 or 404 to answer. */
export function requireOwnService(c: Context, context: BackendContext, msn: string): OwnService | Response {
  const customer = requireCustomer(c, context);
  if (customer instanceof Response) return customer;
  const state = accountsState(context);
  const service = ownService(state, customer.customerId, msn);
  const account = state.accounts.get(customer.customerId);
  if (!service || !account) return serviceNotFound(c);
  return { customer, account, service, msn };
}

/** The caller, who must be the customer the path's account id names. */
export function requireOwnAccount(
  c: Context,
  context: BackendContext,
  accountId: string,
): { customer: AuthenticatedCustomer; account: AccountRecord } | Response {
  const customer = requireCustomer(c, context);
  if (customer instanceof Response) return customer;
  const account = accountsState(context).accounts.get(customer.customerId);
  if (accountId !== customer.customerId || !account) {
    return jsonApiError(c, 404, { code: 'account_not_found', message: 'Your account could not be found.' });
  }
  return { customer, account };
}

// "now+30d" or "now-6h": fixtures stay current whenever the back end starts.
const RELATIVE_TIME = /^now([+-]\d+)([dh])$/;

/** The attributes with their relative times turned into ISO texts against the back end's clock. */
export function withResolvedTimes(attributes: Json, nowMs: number): Json {
  return Object.fromEntries(
    Object.entries(attributes).map(([key, value]) => {
      const match = typeof value === 'string' ? RELATIVE_TIME.exec(value) : null;
      if (!match) return [key, value];
      return [key, isoText(nowMs + Number(match[1]) * (match[2] === 'd' ? DAY_MS : DAY_MS / 24))];
    }),
  );
}

/** A product of the catalogue as an included resource, or nothing for an id it lacks. */
export function productResource(context: BackendContext, id: string): Json | undefined {
  const product = accountsState(context).products.get(id);
  return product ? { type: 'products', id: product.id, attributes: product.attributes } : undefined;
}

/**
 * The items of a list-valued query parameter ("a,b" or "[a,b]"), split on the literal commas before
 * decoding, so that an encoded comma stays inside its item as the app meant it to.
 */
export function rawQueryList(
  c: Context,
  key: string,
  options: { bracketed?: boolean } = {},
): string[] | undefined {
  const query = new URL(c.req.url).search.replace(/^\?/, '');
  for (const pair of query.split('&')) {
    const separator = pair.indexOf('=');
    if (separator < 0 || pair.slice(0, separator).replace(/%5B/gi, '[').replace(/%5D/gi, ']') !== key)
      continue;
    let value = pair.slice(separator + 1);
    if (options.bracketed) {
      const match = /^(?:\[|%5B)(.*)(?:\]|%5D)$/i.exec(value);
      if (!match) return undefined;
      value = match[1]!;
    }
    try {
      return value.split(',').map((item) => decodeURIComponent(item));
    } catch {
      return undefined; // a malformed escape names no item at all
    }
  }
  return undefined;
}
