/*
 * Serves the customer API's account and service reads, activation, purchases and the auto-renewal
 * switch, all on the mutable records held in the accounts state. Each customer route first
 * resolves the signed-in customer, then finds the service among that customer's own, and checks
 * the body before it writes. Purchases and auto-renewal also need a second factor. applyPurchase
 * is where a bought product turns into a subscription and new balances; the purchase route calls
 * it last, once nothing can be refused any more. With test controls on, two more routes edit
 * records directly, without a sign-in.
 */
import type { Context } from 'hono';
import { requireCustomer } from '../auth';
import type { RouteModule } from '../context';
import { jsonApi, jsonApiError } from '../json-api';
import { requireSecondFactor } from '../second-factor';
import {
  accountDocument,
  accountInclusion,
  accountsState,
  DAY_MS,
  isoText,
  ownService,
  parseStatusFilter,
  serviceDocument,
  serviceInclusion,
  startPlanData,
  statusFilterWord,
  subscriptionResource,
} from './mobile-account-state';
import type { AccountsState, ProductRecord, ServiceRecord, SubscriptionRecord } from './mobile-account-state';
import { withResolvedTimes } from './service-access';

type Json = Record<string, unknown>;

/**
 * Excludes null and arrays, for which typeof also says "object", so callers may read keys from the
 * value straight away.
 */
const isObject = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The "data" of a JSON:API request body, or nothing when the body is not such a document. */
async function requestData(c: Context): Promise<Json | undefined> {
  // Broken JSON is turned into undefined, so callers treat it like any other wrong document and
  // answer 422.
  const body: unknown = await c.req.json().catch(() => undefined);
  return isObject(body) && isObject(body.data) ? body.data : undefined;
}

const unprocessable = (c: Context, code: string, message: string) => jsonApiError(c, 422, { code, message });
const serviceNotFound = (c: Context) =>
  jsonApiError(c, 404, { code: 'service_not_found', message: 'Your service could not be found.' });

const PAY_AS_YOU_GO = '0';

/**
 * Only real numbers count: a text such as "5" gives the fallback, which keeps the sums below from
 * joining texts.
 */
const numberOr = (value: unknown, fallback: number) => (typeof value === 'number' ? value : fallback);

/**
 * A product gives its talk in seconds; subscriptions and services keep talk balances in whole
 * minutes, as the app shows them.
 */
const talkMinutes = (product: ProductRecord) =>
  Math.round(numberOr(product.attributes['included-talk'], 0) / 60);

/** Inclusions that a new subscription starts with, from its product. */
function inclusionsOf(product: ProductRecord): Json {
  const attributes = product.attributes;
  // Gives an empty object when the product lacks the attribute, so the subscription has no such
  // balance at all rather than a balance of zero.
  const copy = (from: string, to: string) =>
    attributes[from] === undefined ? {} : { [to]: attributes[from] };
  return {
    ...copy('included-data', 'included-data-balance'),
    ...(attributes['included-talk'] === undefined ? {} : { 'included-talk-balance': talkMinutes(product) }),
    ...copy('included-text', 'included-text-balance'),
    ...copy('included-credit', 'included-credit-balance'),
    ...copy('included-international-talk', 'included-international-talk-balance'),
  };
}

/**
 * Applies a purchase the way the real back end does: a roaming pack or a data top-up joins the plan,
 * any other product replaces the plan (a change, a renewal, or the restart of an expired plan).
 */
export function applyPurchase(
  state: AccountsState,
  service: ServiceRecord,
  product: ProductRecord,
  nowMs: number,
): void {
  const category = product.attributes['product-category'];
  const validityDays = product.attributes['validity-period'];
  // A validity of 28 days gives the clock plus 28 times DAY_MS. A product without a numeric
  // validity gets no expiry date.
  const expiry = typeof validityDays === 'number' ? isoText(nowMs + validityDays * DAY_MS) : undefined;
  // Starts as an add-on: not primary and not renewing. Only the plan branch at the end changes
  // those two flags. Taking the id from the state's counter keeps new ids distinct across
  // services.
  const record: SubscriptionRecord = {
    id: `sub-new-${state.nextId++}`,
    product: product.id,
    attributes: {
      'primary-subscription': false,
      ...(expiry ? { 'expiry-date': expiry } : {}),
      'auto-renewal': false,
      ...inclusionsOf(product),
    },
  };
  const attributes = service.attributes;
  const includedData = numberOr(product.attributes['included-data'], 0);

  // A roaming pack touches only the roaming balances and their expiry. It returns before the plan
  // steps, so the current plan and its data stay as they are.
  if (category === 'roaming') {
    service.subscriptions.push(record);
    const current =
      typeof attributes['roaming-inclusions-expiry'] === 'string'
        ? attributes['roaming-inclusions-expiry']
        : '';
    // ISO texts of one format sort by time, so they can be compared as strings, and the empty text
    // sorts before any date. A shorter pack bought later therefore can't bring the expiry forward:
    // with the 20th stored, a pack ending on the 12th changes nothing.
    if (expiry && expiry > current) attributes['roaming-inclusions-expiry'] = expiry;
    // Balances add up across packs, and a missing one counts as 0: 2 left plus a pack of 3 gives
    // 5.
    attributes['roaming-data-balance'] = numberOr(attributes['roaming-data-balance'], 0) + includedData;
    attributes['roaming-talk-balance'] =
      numberOr(attributes['roaming-talk-balance'], 0) + talkMinutes(product);
    attributes['roaming-text-balance'] =
      numberOr(attributes['roaming-text-balance'], 0) + numberOr(product.attributes['included-text'], 0);
    return;
  }
  if (category === 'data_top_up') {
    service.subscriptions.push(record);
    // A top-up joins the plan's data until the plan renews: every data figure grows by it.
    for (const key of ['remaining-balance', 'plan-data-balance', 'total-data']) {
      attributes[key] = numberOr(attributes[key], 0) + includedData;
    }
    // Counts purchases, not data: two top-ups of any size raise it by 2.
    attributes['number-of-top-ups'] = numberOr(attributes['number-of-top-ups'], 0) + 1;
    return;
  }
  // The plan being replaced; undefined when the service has no primary subscription.
  const previous = service.subscriptions.find(
    (subscription) => subscription.attributes['primary-subscription'],
  );
  record.attributes['primary-subscription'] = true;
  // The customer's choice carries over to the new plan. The "??" matters here: a stored false
  // stays false, and only a service without an earlier setting starts with true.
  record.attributes['auto-renewal'] = previous?.attributes['auto-renewal'] ?? true;
  // Pay as you go doesn't run out, so the date worked out above is dropped even if the product has
  // a validity.
  if (product.id === PAY_AS_YOU_GO) delete record.attributes['expiry-date'];
  // Only the old primary subscription goes; roaming packs and top-ups stay, behind the new plan.
  // With no previous plan the filter removes nothing.
  service.subscriptions = [
    record,
    ...service.subscriptions.filter((subscription) => subscription !== previous),
  ];
  service.expiredSubscriptions = [];
  // Receives the service rather than the new record, so the subscription list has to be replaced
  // before this call.
  startPlanData(state, service);
}

/** Phone statuses from which a customer may activate a service themselves. */
const ACTIVATABLE_STATUSES = new Set(['Waiting For Activation', 'In progress']);

/** The customer API's account and service endpoints, on the demo customers' accounts. */
export const accountRoutes: RouteModule = (context) => {
  const { app, config, now } = context;
  const state = () => accountsState(context);

  app.get('/mobile/accounts/:accountId', (c) => {
    const customer = requireCustomer(c, context);
    if (customer instanceof Response) return customer;
    // Compared before the lookup, so a foreign id and an unknown id both get 403. The 404 below is
    // left for a customer who has no account record.
    if (c.req.param('accountId') !== customer.customerId) {
      return jsonApiError(c, 403, {
        code: 'forbidden',
        message: 'This account belongs to another customer.',
      });
    }
    const account = state().accounts.get(customer.customerId);
    if (!account) {
      return jsonApiError(c, 404, { code: 'account_not_found', message: 'Your account could not be found.' });
    }
    // Without a usable filter every service is listed, cancelled ones included.
    const statuses = parseStatusFilter(c.req.query('filter[services.status]'));
    const services = account.services.filter(
      (service) => !statuses || statuses.has(statusFilterWord(service.attributes['phone-status'])),
    );
    return jsonApi(c, accountDocument(state(), account, services, accountInclusion(c.req.query('include'))));
  });

  app.get('/mobile/services/:msn', (c) => {
    const customer = requireCustomer(c, context);
    if (customer instanceof Response) return customer;
    const service = ownService(state(), customer.customerId, c.req.param('msn'));
    if (!service) return serviceNotFound(c);
    return jsonApi(c, serviceDocument(state(), service, serviceInclusion(c.req.query('include'))));
  });

  app.patch('/mobile/services/:msn', async (c) => {
    const customer = requireCustomer(c, context);
    if (customer instanceof Response) return customer;
    const service = ownService(state(), customer.customerId, c.req.param('msn'));
    if (!service) return serviceNotFound(c);
    const data = await requestData(c);
    if (!data || data.type !== 'services' || !isObject(data.attributes)) {
      return unprocessable(c, 'invalid_document', 'Expected a "services" document with attributes.');
    }
    const updates = data.attributes;
    // All attributes are checked before the first write, so one unsupported key refuses the whole
    // update. Empty attributes pass and return the service unchanged.
    for (const [key, value] of Object.entries(updates)) {
      if (key === 'sim-acknowledged' && typeof value === 'boolean') continue;
      if (key === 'phone-status' && value === 'Active') continue;
      return unprocessable(
        c,
        'unsupported_attribute',
        `The attribute ${key} can't be changed to that value here.`,
      );
    }
    if ('phone-status' in updates) {
      // "Active" itself is not in the set, so activating twice is refused. The refusal also comes
      // before "sim-acknowledged" is stored, so nothing from such a request is kept.
      if (!ACTIVATABLE_STATUSES.has(String(service.attributes['phone-status']))) {
        return unprocessable(c, 'not_activatable', "This service can't be activated right now.");
      }
      service.attributes['phone-status'] = 'Active';
      service.attributes['is-activating'] = false;
      // A plan ordered with a new service starts running when the service does.
      for (const subscription of service.subscriptions) {
        const validity = state().products.get(subscription.product)?.attributes['validity-period'];
        // Only subscriptions without a date get one; an expiry already running is not extended by
        // the activation. A product that is unknown or has no numeric validity leaves the
        // subscription undated.
        if (subscription.attributes['expiry-date'] === undefined && typeof validity === 'number') {
          subscription.attributes['expiry-date'] = isoText(now() + validity * DAY_MS);
        }
      }
      startPlanData(state(), service);
    }
    if (typeof updates['sim-acknowledged'] === 'boolean') {
      service.attributes['sim-acknowledged'] = updates['sim-acknowledged'];
    }
    // The answer includes subscriptions and their products whatever the query says.
    return jsonApi(c, serviceDocument(state(), service, serviceInclusion('subscriptions.product')));
  });

  app.post('/mobile/services/:msn/subscriptions', async (c) => {
    const customer = requireCustomer(c, context);
    if (customer instanceof Response) return customer;
    const current = state();
    const service = ownService(current, customer.customerId, c.req.param('msn'));
    if (!service) return serviceNotFound(c);
    const refused = requireSecondFactor(c, context, customer);
    if (refused) return refused;
    const data = await requestData(c);
    // The product's id sits at relationships.product.data.id. Each level is tested in turn, so a
    // missing one ends in the 422 rather than an exception.
    const productData =
      isObject(data?.relationships) && isObject(data.relationships.product)
        ? data.relationships.product.data
        : undefined;
    if (
      !data ||
      data.type !== 'subscriptions' ||
      !isObject(productData) ||
      typeof productData.id !== 'string'
    ) {
      return unprocessable(c, 'invalid_document', 'Expected a "subscriptions" document with a product.');
    }
    const primary = service.subscriptions.find(
      (subscription) => subscription.attributes['primary-subscription'],
    );
    // The app sends the id of the plan it believes is current. After a plan change the new
    // subscription has a new id, so repeating the same request gets 409 instead of buying twice. A
    // top-up keeps the plan's id, so a repeated top-up is applied again. For a service without a
    // plan the id must be left out.
    if (data.id !== primary?.id) {
      return jsonApiError(c, 409, {
        code: 'subscription_changed',
        message: 'Your plan has changed in the meantime. Please reload and try again.',
      });
    }
    const product = current.products.get(productData.id);
    if (!product) {
      return jsonApiError(c, 404, { code: 'product_not_found', message: 'That product is not available.' });
    }
    applyPurchase(current, service, product, now());
    return c.body(null, 201);
  });

  app.patch('/mobile/services/:msn/subscriptions/:subscriptionId', async (c) => {
    const customer = requireCustomer(c, context);
    if (customer instanceof Response) return customer;
    const service = ownService(state(), customer.customerId, c.req.param('msn'));
    if (!service) return serviceNotFound(c);
    const refused = requireSecondFactor(c, context, customer);
    if (refused) return refused;
    // Searched only within the customer's own service, so a subscription id from elsewhere is
    // answered with 404.
    const subscription = service.subscriptions.find(
      (candidate) => candidate.id === c.req.param('subscriptionId'),
    );
    if (!subscription) {
      return jsonApiError(c, 404, {
        code: 'subscription_not_found',
        message: 'That plan could not be found.',
      });
    }
    const data = await requestData(c);
    const autoRenewal = isObject(data?.attributes) ? data.attributes['auto-renewal'] : undefined;
    // The id in the document must equal the one in the path, and "auto-renewal" must be a real
    // boolean; the text "false" is refused rather than stored as a truthy value.
    if (
      !data ||
      data.type !== 'subscriptions' ||
      data.id !== subscription.id ||
      typeof autoRenewal !== 'boolean'
    ) {
      return unprocessable(c, 'invalid_document', 'Expected a "subscriptions" document with "auto-renewal".');
    }
    subscription.attributes['auto-renewal'] = autoRenewal;
    return jsonApi(c, { data: subscriptionResource(subscription) });
  });

  // Decided once, when the routes are set up: without the setting these paths don't exist and are
  // answered with 404.
  if (config.testControls) {
    // Lets tests change a service behind the app's back, as the real back end does when a
    // payment, a voucher or the network changes a balance. A null attribute is removed.
    app.post('/__test/accounts/services/:msn', async (c) => {
      const body: unknown = await c.req.json().catch(() => undefined);
      if (!isObject(body) || !isObject(body.attributes))
        return c.json({ error: 'attributes must be an object' }, 400);
      // Looks through every customer's account, so a test needs only the number and no sign-in.
      for (const account of state().accounts.values()) {
        const service = account.services.find((candidate) => candidate.attributes.msn === c.req.param('msn'));
        if (!service) continue;
        // Values are stored exactly as sent and unnamed attributes stay. Relative times are not
        // worked out here, unlike in the subscription control below.
        for (const [key, value] of Object.entries(body.attributes)) {
          if (value === null) delete service.attributes[key];
          else service.attributes[key] = value;
        }
        return c.json({ attributes: service.attributes });
      }
      return c.json({ error: 'no such service' }, 404);
    });

    // Likewise for one subscription of a service, as a renewal or a plan change does; relative
    // times ("now+2d") count from the back end's clock.
    app.post('/__test/accounts/subscriptions/:id', async (c) => {
      const body: unknown = await c.req.json().catch(() => undefined);
      if (!isObject(body) || !isObject(body.attributes))
        return c.json({ error: 'attributes must be an object' }, 400);
      for (const account of state().accounts.values()) {
        for (const service of account.services) {
          const subscription = service.subscriptions.find((candidate) => candidate.id === c.req.param('id'));
          if (!subscription) continue;
          // Merges into the existing attributes, so a test sends only what changes.
          Object.assign(subscription.attributes, withResolvedTimes(body.attributes, now()));
          return c.json({ attributes: subscription.attributes });
        }
      }
      return c.json({ error: 'no such subscription' }, 404);
    });
  }
};
