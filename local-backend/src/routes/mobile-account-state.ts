import type { BackendContext } from '../context';
import { readFixture } from '../state';
import { readDemoCustomers } from '../auth';

type Attributes = Record<string, unknown>;

export interface ProductRecord {
  id: string;
  attributes: Attributes;
}

export interface SubscriptionRecord {
  id: string;
  product: string;
  /** The subscription a scheduled downgrade will move to. */
  downgrade?: string;
  attributes: Attributes;
}

export interface ServiceRecord {
  id: string;
  attributes: Attributes;
  subscriptions: SubscriptionRecord[];
  expiredSubscriptions: SubscriptionRecord[];
}

export interface AccountRecord {
  customerId: string;
  attributes: Attributes;
  services: ServiceRecord[];
}

export interface AccountsState {
  /** By customer id, which is also the account id. */
  accounts: Map<string, AccountRecord>;
  products: Map<string, ProductRecord>;
  /** Makes the ids of new subscriptions. */
  nextId: number;
}

interface CustomerFixture {
  customerId: string;
  account: Attributes;
  services: (Omit<ServiceRecord, 'expiredSubscriptions'> & { expiredSubscriptions?: SubscriptionRecord[] })[];
}

export const ACCOUNTS_STATE_KEY = 'accounts';
export const DAY_MS = 86_400_000;
const HOUR_MS = 3_600_000;

const numberOr = (value: unknown, fallback: number) => (typeof value === 'number' ? value : fallback);

// "now+12d", "now-3d" or "now+6h": fixtures stay current whenever the back end starts.
const RELATIVE_TIME = /^now([+-]\d+)([dh])$/;

/** Turns the relative times of a fixture into ISO texts (UTC instants) against the back end's clock. */
function resolveTimes(attributes: Attributes, nowMs: number): Attributes {
  const resolved: Attributes = {};
  for (const [key, value] of Object.entries(attributes)) {
    const match = typeof value === 'string' ? RELATIVE_TIME.exec(value) : null;
    resolved[key] = match ? isoText(nowMs + Number(match[1]) * (match[2] === 'd' ? DAY_MS : HOUR_MS)) : value;
  }
  return resolved;
}

/** Whole seconds, as the customer API writes its times. */
export function isoText(ms: number): string {
  return new Date(Math.floor(ms / 1000) * 1000).toISOString().replace('.000Z', 'Z');
}

function loadAccounts(nowMs: number): AccountsState {
  const catalogue = readFixture<{ products: ProductRecord[] }>('accounts/products.json');
  const accounts = new Map<string, AccountRecord>();
  for (const customer of readDemoCustomers()) {
    let fixture: CustomerFixture;
    try {
      fixture = readFixture<CustomerFixture>(`accounts/customers/${customer.id}.json`);
    } catch {
      continue; // a demo customer for the identity tests only, without an account
    }
    if (fixture.customerId !== customer.id) {
      throw new Error(`fixture accounts/customers/${customer.id}.json belongs to ${fixture.customerId}`);
    }
    const subscriptionOf = (record: SubscriptionRecord): SubscriptionRecord => ({
      ...record,
      attributes: resolveTimes(record.attributes, nowMs),
    });
    accounts.set(customer.id, {
      customerId: customer.id,
      attributes: resolveTimes(fixture.account, nowMs),
      services: fixture.services.map((service) => ({
        id: service.id,
        attributes: resolveTimes(service.attributes, nowMs),
        subscriptions: service.subscriptions.map(subscriptionOf),
        expiredSubscriptions: (service.expiredSubscriptions ?? []).map(subscriptionOf),
      })),
    });
  }
  return {
    accounts,
    products: new Map(catalogue.products.map((product) => [product.id, product])),
    nextId: 1,
  };
}

export function accountsState(context: Pick<BackendContext, 'state' | 'now'>): AccountsState {
  return context.state.slice<AccountsState>(ACCOUNTS_STATE_KEY, () => loadAccounts(context.now()));
}

/**
 * A plan that starts running gives the service its data, beside the bonus and banked data the
 * service may hold already: the remaining balance is all three.
 */
export function startPlanData(state: AccountsState, service: ServiceRecord): void {
  const primary = service.subscriptions.find(
    (subscription) => subscription.attributes['primary-subscription'],
  );
  const product = primary ? state.products.get(primary.product) : undefined;
  const includedData = numberOr(product?.attributes['included-data'], 0);
  const attributes = service.attributes;
  attributes['plan-data-balance'] = includedData;
  attributes['total-data'] = includedData;
  attributes['remaining-balance'] =
    includedData +
    numberOr(attributes['bonus-data-balance'], 0) +
    numberOr(attributes['bank-data-balance'], 0);
}

/** The customer's own service of that number; another customer's number is as good as unknown. */
export function ownService(state: AccountsState, customerId: string, msn: string): ServiceRecord | undefined {
  return state.accounts.get(customerId)?.services.find((service) => service.attributes.msn === msn);
}

/** The status words of the account load's filter, by phone status. */
const STATUS_FILTER_WORD: Readonly<Record<string, string>> = {
  Active: 'active',
  'Waiting For Activation': 'pending',
  'In progress': 'pending',
  'Port Processing': 'port-processing',
  'Port Rejected': 'port-rejected',
};

export function statusFilterWord(phoneStatus: unknown): string {
  const text = String(phoneStatus);
  return STATUS_FILTER_WORD[text] ?? text.toLowerCase().replace(/[^a-z]+/g, '-');
}

/** The list of a filter such as `"active,pending"`; the quotes are part of what the app sends. */
export function parseStatusFilter(value: string | undefined): Set<string> | undefined {
  if (value === undefined) return undefined;
  const unquoted = /^"(.*)"$/.exec(value)?.[1] ?? value;
  return new Set(
    unquoted
      .split(',')
      .map((word) => word.trim())
      .filter((word) => word !== ''),
  );
}

// Documents

const identifiers = (type: string, records: readonly { id: string }[]) => ({
  data: records.map((record) => ({ type, id: record.id })),
});

export function subscriptionResource(record: SubscriptionRecord, type = 'subscriptions') {
  return {
    type,
    id: record.id,
    attributes: record.attributes,
    relationships: {
      product: { data: { type: 'products', id: record.product } },
      ...(record.downgrade ? { downgrade: { data: { type: 'subscriptions', id: record.downgrade } } } : {}),
    },
  };
}

function serviceResource(record: ServiceRecord) {
  return {
    type: 'services',
    id: record.id,
    attributes: record.attributes,
    relationships: {
      subscriptions: identifiers('subscriptions', record.subscriptions),
      'expired-subscriptions': identifiers('expired-subscriptions', record.expiredSubscriptions),
    },
  };
}

/** What a document includes, from its "include" paths relative to the primary resource. */
export interface Inclusion {
  services: boolean;
  subscriptions: boolean;
  products: boolean;
}

// An include path names its parents too: "services.subscriptions.product" includes the services.
function includes(include: string | undefined, path: string): boolean {
  return (include ?? '')
    .split(',')
    .map((candidate) => candidate.trim())
    .some((candidate) => candidate === path || candidate.startsWith(`${path}.`));
}

export function accountInclusion(include: string | undefined): Inclusion {
  return {
    services: includes(include, 'services'),
    subscriptions: includes(include, 'services.subscriptions'),
    products: includes(include, 'services.subscriptions.product'),
  };
}

export function serviceInclusion(include: string | undefined): Inclusion {
  return {
    services: false,
    subscriptions: includes(include, 'subscriptions'),
    products: includes(include, 'subscriptions.product'),
  };
}

function includedOf(
  state: AccountsState,
  services: readonly ServiceRecord[],
  inclusion: Inclusion,
): unknown[] {
  const included: unknown[] = [];
  const productIds = new Set<string>();
  if (inclusion.services) included.push(...services.map(serviceResource));
  if (inclusion.subscriptions) {
    for (const service of services) {
      for (const record of service.subscriptions) {
        included.push(subscriptionResource(record));
        productIds.add(record.product);
      }
      // The back end sends the expired subscriptions along with the current ones.
      for (const record of service.expiredSubscriptions) {
        included.push(subscriptionResource(record, 'expired-subscriptions'));
        productIds.add(record.product);
      }
    }
  }
  if (inclusion.products) {
    for (const id of productIds) {
      const product = state.products.get(id);
      if (product) included.push({ type: 'products', id: product.id, attributes: product.attributes });
    }
  }
  return included;
}

export function accountDocument(
  state: AccountsState,
  account: AccountRecord,
  services: readonly ServiceRecord[],
  inclusion: Inclusion,
) {
  return {
    data: {
      type: 'accounts',
      id: account.customerId,
      attributes: account.attributes,
      relationships: { services: identifiers('services', services) },
    },
    included: includedOf(state, services, inclusion),
  };
}

export function serviceDocument(state: AccountsState, service: ServiceRecord, inclusion: Inclusion) {
  return {
    data: serviceResource(service),
    included: includedOf(state, [service], inclusion),
  };
}
