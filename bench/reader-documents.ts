// The documents of the reader benchmark: the local back end's account document of the demo customer
// "multi", and larger account documents built from its resources.
import {
  createBackend,
  DEFAULT_ORIGINS,
  identitySettingsFromEnv,
  readDemoCustomers,
} from '@pelmora/local-backend';
import { ACCOUNT_SERVICE_STATUSES } from '@pelmora/mobile-api-client';

type Json = Record<string, unknown>;
/**
 * Only `type` and `id` are required. The code that builds larger documents spreads a template
 * first and then overrides `id` and `relationships`, so any other member survives.
 */
interface Resource extends Json {
  type: string;
  id: string;
  attributes?: Json;
  relationships?: Record<string, { data: unknown }>;
}
interface Document {
  data: Resource;
  included: Resource[];
}

/** GET account of "multi" as the app asks for it, answered by the back end in process. */
export async function multiAccountBody(): Promise<string> {
  const backend = createBackend({
    port: 0,
    testControls: false,
    allowedOrigins: DEFAULT_ORIGINS,
    now: () => Date.now(),
  });
  const customer = readDemoCustomers().find((candidate) => candidate.id === 'multi');
  if (!customer) throw new Error('the back end has no demo customer "multi"');
  // The account request below needs a bearer token, so the sign-in comes first. Both requests go
  // through `backend.app.request`, and a failed status throws before its body can pass for a
  // document.
  const login = await backend.app.request('/identity/oauth/token', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      grant_type: 'password',
      username: customer.msn,
      password: identitySettingsFromEnv().demoPassword,
    }),
  });
  if (!login.ok) throw new Error(`signing in as "multi" failed with status ${login.status}`);
  const { access_token: accessToken } = (await login.json()) as { access_token: string };
  // The include path brings in services, their subscriptions and their products: the three types
  // `accountBody` needs a template of.
  const query = `include=services.subscriptions.product&filter[services.status]="${ACCOUNT_SERVICE_STATUSES}"`;
  const response = await backend.app.request(`/mobile/accounts/${customer.id}?${query}`, {
    headers: { authorization: `Bearer ${accessToken}` },
  });
  if (!response.ok) throw new Error(`GET account of "multi" failed with status ${response.status}`);
  return response.text();
}

const identifier = (resource: Resource) => ({ type: resource.type, id: resource.id });

/**
 * Returns the first included resource of the type, not a copy, so callers clone it before changing
 * anything nested.
 */
function template(document: Document, type: string): Resource {
  const found = document.included.find((resource) => resource.type === type);
  if (!found) throw new Error(`the account document includes no ${type}`);
  return found;
}

/**
 * An account document with `serviceCount` services, each with `subscriptionsPerService` subscriptions
 * of a product of their own, and `expiredSubscriptions` more subscriptions listed as expired on the
 * first service (they reuse its products). Resources are copies of the multi document's own.
 */
export function accountBody(
  multiBody: string,
  shape: { serviceCount: number; subscriptionsPerService: number; expiredSubscriptions?: number },
): string {
  const multi = JSON.parse(multiBody) as Document;
  const serviceTemplate = template(multi, 'services');
  const subscriptionTemplate = template(multi, 'subscriptions');
  const productTemplate = template(multi, 'products');
  const services: Resource[] = [];
  const subscriptions: Resource[] = [];
  const products: Resource[] = [];

  // Replaces the template's relationships whole, so the copy points at the given product alone and
  // at nothing left out of the new document.
  const subscriptionOf = (id: string, product: Resource): Resource => ({
    ...structuredClone(subscriptionTemplate),
    id,
    relationships: { product: { data: identifier(product) } },
  });

  for (let serviceIndex = 0; serviceIndex < shape.serviceCount; serviceIndex += 1) {
    const own: Resource[] = [];
    for (let index = 0; index < shape.subscriptionsPerService; index += 1) {
      // The id is read before the push, so products number 30000, 30001 and so on across all
      // services.
      const product = { ...structuredClone(productTemplate), id: `${30000 + products.length}` };
      products.push(product);
      // `subscriptions` grows only after this loop, hence the added `own.length`. Expired ones
      // count too: with two subscriptions per service and one expired, service 0 gets 0 and 1, and
      // service 1 starts at 3.
      own.push(subscriptionOf(`sub-bench-${subscriptions.length + own.length}`, product));
    }
    subscriptions.push(...own);
    const expired: Resource[] = [];
    if (serviceIndex === 0) {
      for (let index = 0; index < (shape.expiredSubscriptions ?? 0); index += 1) {
        // At this point `products` holds the first service's products only. With two of them,
        // expired 0, 1 and 2 take products 0, 1 and 0; there must be at least one to reuse.
        expired.push(subscriptionOf(`sub-bench-expired-${index}`, products[index % products.length]!));
      }
    }
    subscriptions.push(...expired);
    // Padding keeps the number at ten digits up to index 99999: index 7 gives 0419000007.
    const msn = `04190${String(serviceIndex).padStart(5, '0')}`;
    services.push({
      ...structuredClone(serviceTemplate),
      id: `svc-bench-${serviceIndex}`,
      attributes: { ...structuredClone(serviceTemplate.attributes ?? {}), msn },
      relationships: {
        subscriptions: { data: own.map(identifier) },
        'expired-subscriptions': { data: expired.map(identifier) },
      },
    });
  }

  // The account keeps its other relationships, but `included` is replaced entirely. Forty services
  // with two subscriptions each give 40 + 80 + 80 = 200 resources.
  const document: Document = {
    ...multi,
    data: {
      ...multi.data,
      relationships: { ...multi.data.relationships, services: { data: services.map(identifier) } },
    },
    included: [...services, ...subscriptions, ...products],
  };
  return JSON.stringify(document);
}

/**
 * Counts the included resources only, without the account itself in `data`.
 */
export function includedCount(body: string): number {
  return (JSON.parse(body) as Document).included.length;
}
