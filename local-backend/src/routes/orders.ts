import type { Context } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';
import { choosePassword, identityState } from '../auth';
import type { RouteModule } from '../context';
import { jsonApi, jsonApiError } from '../json-api';
import { accountsState } from './mobile-account-state';
import type { AccountRecord, ServiceRecord } from './mobile-account-state';
import { requireSecondFactor } from '../second-factor';
import { readFixture } from '../state';
import { isOrderAmount } from './amounts';
import { offeredNumber, serviceHolding } from './numbers';
import { paymentsState } from './payments';
import { retailSims } from './sims';
import { vouchersState } from './vouchers';
import type { VoucherRecord } from './vouchers';
import { isObject, requestData, requireOwnAccount, unprocessable } from './service-access';
import type { Json } from './service-access';

/*
 * Service orders: accepted at once, in progress after a few seconds, done a few seconds later on the
 * back end's movable clock. Success adds the service to the account, or opens a new account whose
 * customer can then sign in, charges the order's amount and spends its voucher. The amount is the
 * back end's own price of the order; the voucher is held for the order from the moment it is placed.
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

export const ACCOUNT_ORDER_KEYS = [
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
  /** What success charges, in cents, as the back end priced it. */
  chargeCents: number;
  /** The voucher held for it, released if it fails. */
  voucher?: VoucherRecord;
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
    if (order.chargeCents > 0) {
      const payments = paymentsState(context);
      payments.payments.push({
        id: `payment-${payments.nextId++}`,
        customerId,
        msn: text(attributes.msn),
        amount: order.chargeCents,
        clientIpAddress: attributes['client-ip-address'],
      });
    }
    if (order.voucher) {
      order.voucher.used = true;
      delete order.voucher.reservedFor;
    }
  }

  /** A failed order gives its voucher back, so the customer can use it again. */
  function releaseOnFailure(order: OrderRecord): void {
    if (statusOf(order, now()) !== 'FAILURE' || order.voucher?.reservedFor !== order.id) return;
    delete order.voucher.reservedFor;
    delete order.voucher;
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

  const voucherOf = (code: unknown) =>
    typeof code === 'string'
      ? vouchersState(context).vouchers.find((candidate) => candidate.code === code)
      : undefined;

  /** The refusal of an order's voucher: unknown, spent, held by another order, or not money. */
  function voucherRefusal(code: unknown): Refusal | undefined {
    if (code === null || code === undefined) return undefined;
    const voucher = voucherOf(code);
    if (!voucher || voucher.used || voucher.reservedFor !== undefined || voucher.type !== 'monetary') {
      return { status: 422, code: 'invalid_voucher', message: "This voucher code isn't valid." };
    }
    return undefined;
  }

  const isLive = (order: OrderRecord) => !order.isApplied && statusOf(order, now()) !== 'FAILURE';

  /** The refusal of an order's number: not offered to the customer, or held by someone already. */
  function numberRefusal(attributes: Json, customerId: string | undefined): Refusal | undefined {
    const msn = attributes.msn;
    const isOffered = attributes['is-port-service'] === true || offeredNumber(customerId, msn) !== undefined;
    const isHeld =
      serviceHolding(context, msn) !== undefined ||
      [...orders().orders.values()].some((order) => isLive(order) && order.attributes.msn === msn);
    if (!isOffered || isHeld) {
      return {
        status: 422,
        code: 'msn_unavailable',
        message: "That number isn't available. Please choose another.",
      };
    }
    return undefined;
  }

  /** The refusal of a new customer whose e-mail address, in any letter case, has an account already. */
  function emailRefusal(attributes: Json): Refusal | undefined {
    const email = text(attributes['contact-email']).toLowerCase();
    const known = [
      ...identityState(context).customers.map((customer) => customer.email),
      ...[...accountsState(context).accounts.values()].map((account) => account.attributes['email-address']),
      ...[...orders().orders.values()].filter(isLive).map((order) => order.attributes['contact-email']),
    ];
    if (!known.some((candidate) => typeof candidate === 'string' && candidate.toLowerCase() === email)) {
      return undefined;
    }
    return {
      status: 422,
      code: 'email_address_exists',
      message: 'An account with this e-mail address already exists. Please log in instead.',
    };
  }

  /**
   * The order's price in cents, from what the back end knows: the product's price and the number's,
   * less the retail SIM pack's credit, the voucher and the promotion, never below 0 (a free plan on a
   * free number costs nothing whatever else comes with it). An order whose own figures differ is
   * refused rather than charged at either price.
   */
  function priceOf(attributes: Json, customerId: string | undefined): number | Refusal {
    const product = accountsState(context).products.get(text(attributes['product-id']));
    const price = product?.attributes.price;
    if (typeof price !== 'number') {
      return { status: 422, code: 'invalid_product', message: 'That plan is not available.' };
    }
    const amount = attributes['order-amount'];
    const refused: Refusal = {
      status: 422,
      code: 'invalid_amount',
      message: 'The amount of this order is not its price. Please start again.',
    };
    if (attributes['product-price'] !== price || !isOrderAmount(amount)) return refused;
    const numberAmount =
      attributes['is-port-service'] === true ? 0 : (offeredNumber(customerId, attributes.msn)?.amount ?? 0);
    const total = price + numberAmount;
    const sim = retailSims().find((candidate) => candidate.iccid === attributes.iccid);
    const simAmount = typeof sim?.attributes.amount === 'number' ? sim.attributes.amount : 0;
    const voucherAmount = voucherOf(attributes['voucher-code'])?.amount ?? 0;
    const due =
      total === 0 ? 0 : Math.max(0, total - simAmount - voucherAmount - promotionDiscount(attributes));
    return amount === due ? due : refused;
  }

  /** The promotion's discount in cents: a known code, for this product or any, not used up. */
  function promotionDiscount(attributes: Json): number {
    const code = attributes['promotion-code'];
    if (typeof code !== 'string') return 0;
    const promotion = readFixture<{ promotions: { attributes: Json }[] }>('promotions/promotions.json')
      .promotions.map((candidate) => candidate.attributes)
      .find((candidate) => candidate['promotion-code'] === code);
    const productId = promotion?.['product-id'];
    const discount = promotion?.['discount-amount'];
    const remaining = promotion?.['remaining-count'];
    if (
      typeof discount !== 'number' ||
      (productId !== null && productId !== undefined && productId !== attributes['product-id']) ||
      (typeof remaining === 'number' && remaining < 1)
    ) {
      return 0;
    }
    return Math.round(discount * 100);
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
    const price = priceOf(attributes, customerId);
    const refusal =
      current.refuseNext ??
      (typeof price === 'number' ? undefined : price) ??
      numberRefusal(attributes, customerId) ??
      (customerId === undefined ? emailRefusal(attributes) : undefined) ??
      voucherRefusal(attributes['voucher-code']);
    delete current.refuseNext;
    if (refusal || typeof price !== 'number') {
      const { status, code, message } = refusal ?? (price as Refusal);
      return jsonApiError(c, status, { code, message });
    }
    const id = `order-${current.nextId++}`;
    const voucher = voucherOf(attributes['voucher-code']);
    if (voucher) voucher.reservedFor = id;
    const { password, ...kept } = attributes;
    const order: OrderRecord = {
      id,
      customerId,
      attributes: kept,
      createdAtMs: now(),
      isApplied: false,
      chargeCents: price,
      ...(voucher ? { voucher } : {}),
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
    releaseOnFailure(order);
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
    releaseOnFailure(order);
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
