import type { Context } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';
import { choosePassword, identityState } from '../auth';
import type { RouteModule } from '../context';
import { jsonApi, jsonApiError } from '../json-api';
import { accountsState } from './mobile-account-state';
import type { AccountRecord, ServiceRecord } from './mobile-account-state';
import { requireSecondFactor } from '../second-factor';
import { paymentsState } from './payments';
import { vouchersState } from './vouchers';
import { isObject, requestData, requireOwnAccount, unprocessable } from './service-access';
import type { Json } from './service-access';

/*
 * Service orders: accepted at once, in progress after a few seconds, done a few seconds later on the
 * back end's movable clock. Success adds the service to the account, or opens a new account whose
 * customer can then sign in, charges the order's amount and spends its voucher.
 */

const SERVICE_ORDER_KEYS = [
  'channel',
  'payment-type',
  'msn',
  'product-id',
  'product-name',
  'product-price',
  'order-amount',
  'iccid',
  'is-port-service',
  'origin-carrier-id',
  'promotion-code',
  'voucher-code',
  'client-ip-address',
  'client-session-id',
  'payment-method',
  'sim-category',
];

const addressKeys = (prefix: string) =>
  [
    'address',
    'unit-number',
    'street-number',
    'street-name',
    'street-type',
    'suburb',
    'state',
    'postcode',
    'barcode',
    'dpid',
  ].map((part) => `${prefix}-${part}`);

const ACCOUNT_ORDER_KEYS = [
  'channel',
  'payment-type',
  'payment-method',
  'payment-method-id',
  'msn',
  'is-port-service',
  'origin-carrier-id',
  'product-id',
  'product-name',
  'product-price',
  'order-amount',
  'iccid',
  'promotion-code',
  'voucher-code',
  'sim-category',
  'client-ip-address',
  'client-session-id',
  'first-name',
  'last-name',
  'date-of-birth',
  'contact-number',
  'contact-email',
  'password',
  ...addressKeys('delivery'),
  ...addressKeys('residential'),
];

/** Seconds the app is asked to wait between status requests. */
export const ORDER_UPDATE_AFTER_SECONDS = 3;
export const ORDER_IN_PROGRESS_AFTER_MS = 3_000;
export const ORDER_DONE_AFTER_MS = 6_000;

interface OrderRecord {
  id: string;
  /** The account it belongs to; none for a new customer's order until it succeeds. */
  customerId: string | undefined;
  attributes: Json;
  createdAtMs: number;
  failure?: { code: number; message: string };
  /** Whether the success has been applied to the accounts. */
  isApplied: boolean;
  /** The new customer's chosen password, as a digest, kept only until the account exists. */
  chosenPassword?: ReturnType<typeof choosePassword>;
  /** Held IN_PROGRESS for good, asking for status every this many seconds. */
  heldUpdateAfter?: number;
}

interface Refusal {
  status: ContentfulStatusCode;
  code: string;
  message: string;
}

interface OrdersState {
  orders: Map<string, OrderRecord>;
  failNext?: { code: number; message: string };
  holdNext?: { updateAfter: number };
  refuseNext?: Refusal;
  nextId: number;
}

function statusOf(order: OrderRecord, nowMs: number): string {
  if (order.heldUpdateAfter !== undefined) return 'IN_PROGRESS';
  const elapsed = nowMs - order.createdAtMs;
  if (elapsed < ORDER_IN_PROGRESS_AFTER_MS) return 'ACCEPTED';
  if (elapsed < ORDER_DONE_AFTER_MS) return 'IN_PROGRESS';
  return order.failure ? 'FAILURE' : 'SUCCESS';
}

/** The first key out of its place, or nothing when the attributes are exactly the expected ones. */
function misplacedKey(attributes: Json, expected: readonly string[]): string | undefined {
  const keys = Object.keys(attributes);
  for (let index = 0; index < Math.max(keys.length, expected.length); index += 1) {
    if (keys[index] !== expected[index]) return keys[index] ?? expected[index];
  }
  return undefined;
}

const orderDocument = (order: OrderRecord, nowMs: number) => {
  const status = statusOf(order, nowMs);
  return {
    data: {
      type: 'service-orders',
      id: order.id,
      attributes: {
        status,
        'update-after': order.heldUpdateAfter ?? ORDER_UPDATE_AFTER_SECONDS,
        ...(status === 'FAILURE' && order.failure
          ? { 'failure-code': order.failure.code, 'failure-message': order.failure.message }
          : {}),
      },
    },
  };
};

const text = (value: unknown) => (typeof value === 'string' ? value : '');

export const orderRoutes: RouteModule = (context) => {
  const { app, state, now } = context;
  const orders = () => state.slice<OrdersState>('orders', () => ({ orders: new Map(), nextId: 1 }));

  function newService(attributes: Json, id: string): ServiceRecord {
    return {
      id: `svc-${id}`,
      attributes: {
        msn: attributes.msn,
        'phone-id': `phone-${id}`,
        credit: 0,
        sim: attributes.iccid,
        'sim-acknowledged': false,
        'sim-category': attributes['sim-category'] ?? 'USIM',
        'sim-type': 'retail',
        'remaining-balance': 0,
        'total-data': 0,
        'phone-status': attributes['is-port-service'] === true ? 'Port Processing' : 'Waiting For Activation',
        'payment-status': 'success',
      },
      subscriptions: [
        {
          id: `sub-${id}`,
          product: text(attributes['product-id']),
          attributes: { 'primary-subscription': true, 'auto-renewal': true },
        },
      ],
      expiredSubscriptions: [],
    };
  }

  /** The order's amount is charged, and its voucher spent, once the order has succeeded. */
  function settlePayment(order: OrderRecord, customerId: string): void {
    const { attributes } = order;
    const amount = attributes['order-amount'];
    if (typeof amount === 'number' && amount > 0) {
      const payments = paymentsState(context);
      payments.payments.push({
        id: `payment-${payments.nextId++}`,
        customerId,
        msn: text(attributes.msn),
        amount,
        clientIpAddress: attributes['client-ip-address'],
      });
    }
    const code = attributes['voucher-code'];
    if (typeof code === 'string') {
      const voucher = vouchersState(context).vouchers.find((candidate) => candidate.code === code);
      if (voucher) voucher.used = true;
    }
  }

  /** Success reaches the accounts once, when the first status request sees it. */
  function applySuccess(order: OrderRecord): void {
    if (order.isApplied || statusOf(order, now()) !== 'SUCCESS') return;
    order.isApplied = true;
    const accounts = accountsState(context);
    const { attributes } = order;
    if (order.customerId) {
      accounts.accounts.get(order.customerId)?.services.push(newService(attributes, order.id));
      settlePayment(order, order.customerId);
      return;
    }
    const customerId = `new-${order.id}`;
    const account: AccountRecord = {
      customerId,
      attributes: {
        'payment-type': 'prepaid',
        'identity-status': 'required',
        'first-name': attributes['first-name'],
        'last-name': attributes['last-name'],
        'date-of-birth': attributes['date-of-birth'],
        'contact-number': attributes['contact-number'],
        'email-address': attributes['contact-email'],
        'email-address-verified': false,
        'email-subscription-status': false,
      },
      services: [newService(attributes, order.id)],
    };
    accounts.accounts.set(customerId, account);
    identityState(context).customers.push({
      id: customerId,
      userId: `user-${customerId}`,
      msn: text(attributes.msn),
      email: text(attributes['contact-email']),
      iccid: text(attributes.iccid),
      password: 'demo',
      audience: 'app',
      description: 'Opened by an account order.',
      ...(order.chosenPassword ? { chosenPassword: order.chosenPassword } : {}),
    });
    order.customerId = customerId;
    delete order.chosenPassword;
    settlePayment(order, customerId);
  }

  /** The refusal of an order's voucher: unknown, spent, or for something else than money. */
  function voucherRefusal(code: unknown): Refusal | undefined {
    if (code === null || code === undefined) return undefined;
    const voucher =
      typeof code === 'string'
        ? vouchersState(context).vouchers.find((candidate) => candidate.code === code)
        : undefined;
    if (!voucher || voucher.used || voucher.type !== 'monetary') {
      return { status: 422, code: 'invalid_voucher', message: "This voucher code isn't valid." };
    }
    return undefined;
  }

  async function place(c: Context, expected: readonly string[], customerId: string | undefined) {
    const data = await requestData(c);
    if (!data || data.type !== 'service-orders' || 'id' in data || !isObject(data.attributes)) {
      return unprocessable(c, 'invalid_document', 'Expected a "service-orders" document without an id.');
    }
    const attributes = data.attributes;
    const misplaced = misplacedKey(attributes, expected);
    if (misplaced !== undefined) {
      return unprocessable(
        c,
        'invalid_order',
        `The order attribute ${misplaced} is missing or out of order.`,
      );
    }
    if (typeof attributes['payment-method'] !== 'string' || typeof attributes.msn !== 'string') {
      return unprocessable(c, 'invalid_order', 'An order needs a payment method and a number.');
    }
    const current = orders();
    const refusal = current.refuseNext ?? voucherRefusal(attributes['voucher-code']);
    delete current.refuseNext;
    if (refusal) return jsonApiError(c, refusal.status, { code: refusal.code, message: refusal.message });
    const id = `order-${current.nextId++}`;
    const { password, ...kept } = attributes;
    const order: OrderRecord = {
      id,
      customerId,
      attributes: kept,
      createdAtMs: now(),
      isApplied: false,
      ...(typeof password === 'string' ? { chosenPassword: choosePassword(password) } : {}),
      ...(current.failNext ? { failure: current.failNext } : {}),
      ...(current.holdNext ? { heldUpdateAfter: current.holdNext.updateAfter } : {}),
    };
    delete current.failNext;
    delete current.holdNext;
    current.orders.set(id, order);
    return jsonApi(c, orderDocument(order, now()), 201);
  }

  const orderNotFound = (c: Context) =>
    jsonApiError(c, 404, { code: 'order_not_found', message: 'That order could not be found.' });

  app.post('/mobile/accounts/:accountId/service-orders', async (c) => {
    const owner = requireOwnAccount(c, context, c.req.param('accountId'));
    if (owner instanceof Response) return owner;
    const refused = requireSecondFactor(c, context, owner.customer);
    if (refused) return refused;
    return place(c, SERVICE_ORDER_KEYS, owner.customer.customerId);
  });

  app.get('/mobile/accounts/:accountId/service-orders/:orderId', (c) => {
    const owner = requireOwnAccount(c, context, c.req.param('accountId'));
    if (owner instanceof Response) return owner;
    const refused = requireSecondFactor(c, context, owner.customer);
    if (refused) return refused;
    const order = orders().orders.get(c.req.param('orderId'));
    if (!order || order.customerId !== owner.customer.customerId) return orderNotFound(c);
    applySuccess(order);
    return jsonApi(c, orderDocument(order, now()));
  });

  // A new customer has no tokens yet: these two are open, and refuse a caller that sends some.
  app.post('/mobile/service-orders', async (c) => {
    if (c.req.header('authorization') !== undefined) {
      return jsonApiError(c, 400, {
        code: 'unexpected_authorization',
        message: 'This order is placed signed out.',
      });
    }
    return place(c, ACCOUNT_ORDER_KEYS, undefined);
  });

  app.get('/mobile/service-orders/:orderId', (c) => {
    const order = orders().orders.get(c.req.param('orderId'));
    if (!order || (order.customerId !== undefined && !order.customerId.startsWith('new-'))) {
      return orderNotFound(c);
    }
    applySuccess(order);
    return jsonApi(c, orderDocument(order, now()));
  });

  if (context.config.testControls) {
    // Makes the next order placed end in FAILURE with this code and message.
    app.post('/__test/orders/fail-next', async (c) => {
      const body: unknown = await c.req.json().catch(() => undefined);
      if (!isObject(body) || typeof body.code !== 'number' || typeof body.message !== 'string') {
        return c.json({ error: 'code (a number) and message (a text) are required' }, 400);
      }
      orders().failNext = { code: body.code, message: body.message };
      return c.json({ ok: true });
    });

    // Keeps the next order placed IN_PROGRESS for good, answering this "update-after".
    app.post('/__test/orders/hold-next', async (c) => {
      const body: unknown = await c.req.json().catch(() => undefined);
      if (!isObject(body) || typeof body.updateAfter !== 'number') {
        return c.json({ error: 'updateAfter (a number of seconds) is required' }, 400);
      }
      orders().holdNext = { updateAfter: body.updateAfter };
      return c.json({ ok: true });
    });

    // Refuses the next order at creation with this HTTP status, error code and message.
    app.post('/__test/orders/refuse-next', async (c) => {
      const body: unknown = await c.req.json().catch(() => undefined);
      if (
        !isObject(body) ||
        typeof body.status !== 'number' ||
        body.status < 400 ||
        typeof body.code !== 'string' ||
        typeof body.message !== 'string'
      ) {
        return c.json({ error: 'status (4xx or 5xx), code and message are required' }, 400);
      }
      orders().refuseNext = {
        status: body.status as ContentfulStatusCode,
        code: body.code,
        message: body.message,
      };
      return c.json({ ok: true });
    });
  }
};
