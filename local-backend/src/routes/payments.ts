/*
 * Serves the payment side of the mobile API: stored payment methods and their set-up, the preview
 * of how a purchase would be paid, payments themselves and BPAY details. The customer-facing
 * routes first resolve the caller's own account or service, and a Response from that step is
 * returned as the answer. Methods, recorded payments and the id counter live in one shared state
 * slice, to which the orders routes also add their charges. The payment check records no payment;
 * the payments route needs a default method first, then records the amount, settles invoices and
 * updates the service's payment status.
 */
import type { Context } from 'hono';
import type { BackendContext, RouteModule } from '../context';
import { jsonApi, jsonApiError } from '../json-api';
import { readFixture } from '../state';
import { paymentAmountRefusal, toCents } from './amounts';
import { settleInvoices } from './invoices';
import { accountsState } from './mobile-account-state';
import { isObject, requestData, requireOwnAccount, requireOwnService, unprocessable } from './service-access';
import type { Json, OwnService } from './service-access';

/**
 * Returned to the app as it stands by the payment methods route, so anything put into the
 * attributes is sent out too.
 */
interface PaymentMethodResource {
  type: string;
  id: string;
  attributes: Json;
}

export interface PaymentsState {
  /** By customer id, in the back end's order. */
  methods: Map<string, PaymentMethodResource[]>;
  /**
   * Amounts are in cents. The IP address is unknown because it is copied from the request without
   * a check of its type.
   */
  payments: { id: string; customerId: string; msn: string; amount: number; clientIpAddress: unknown }[];
  /**
   * One counter feeds the payment, authorisation and PayPal ids, so the numbers of one kind can
   * skip: auth-1 may be followed by payment-2.
   */
  nextId: number;
}

interface PromotionFixture {
  id: string;
  attributes: Json;
}

/** The payment check's error when the customer would pay but has nothing to pay with. */
const NO_PAYMENT_METHOD_ERROR = '5004';

/**
 * Turns a stored resource type into the name the payment check answers with. A type not listed
 * here is passed through unchanged.
 */
const METHOD_NAME: Readonly<Record<string, string>> = {
  'credit-cards': 'credit-card',
  'direct-debits': 'direct-debit',
  'paypal-accounts': 'paypal',
};

/**
 * A numeric string counts as no number and gives the fallback.
 */
const numberOr = (value: unknown, fallback: number) => (typeof value === 'number' ? value : fallback);

/** The payment methods and the payments made, shared with the orders that charge them. */
export function paymentsState(context: Pick<BackendContext, 'state'>): PaymentsState {
  // The starting state takes its methods from the fixture, whose object keyed by customer id
  // becomes the map's entries.
  return context.state.slice<PaymentsState>('payments', () => ({
    methods: new Map(
      Object.entries(
        readFixture<{ accounts: Record<string, PaymentMethodResource[]> }>('payments/payment-methods.json')
          .accounts,
      ),
    ),
    payments: [],
    nextId: 1,
  }));
}

/** Payment methods and their authorisation, payment checks, payments and BPAY details. */
export const paymentRoutes: RouteModule = (context) => {
  const { app } = context;
  const payments = () => paymentsState(context);
  const methodsOf = (customerId: string) => {
    const all = payments().methods;
    // The empty list is stored, not just returned, because callers add to the array they get back;
    // a loose one would lose the new method.
    if (!all.has(customerId)) all.set(customerId, []);
    return all.get(customerId)!;
  };
  // Both flags must be exactly true, so a method lacking either is passed over. With no match the
  // payments route answers 402, and the check 422 if anything is left to pay.
  const primaryOf = (customerId: string) =>
    methodsOf(customerId).find(
      (method) => method.attributes.active === true && method.attributes['default-payment-method'] === true,
    );

  app.get('/mobile/accounts/:accountId/payment-methods', (c) => {
    const own = requireOwnAccount(c, context, c.req.param('accountId'));
    if (own instanceof Response) return own;
    return jsonApi(c, { data: methodsOf(own.customer.customerId) });
  });

  // A plain JSON body, not a JSON:API document.
  app.post('/accounts/:accountId/payment-methods/auth', async (c) => {
    const own = requireOwnAccount(c, context, c.req.param('accountId'));
    if (own instanceof Response) return own;
    const body: unknown = await c.req.json().catch(() => undefined);
    if (!isObject(body)) return unprocessable(c, 'invalid_body', 'Expected the payment method to authorise.');
    // Taken before the body's type is looked at, so a refused request uses up a number as well.
    const id = `auth-${payments().nextId++}`;
    if (body.type === 'credit-card' && typeof body['payment-method-id'] === 'string') {
      // The card the card-entry form saved becomes the account's default.
      const methods = methodsOf(own.customer.customerId);
      // The old defaults are cleared before the new card goes in, which leaves the card as the
      // only default.
      for (const method of methods) method.attributes['default-payment-method'] = false;
      methods.unshift({
        type: 'credit-cards',
        id: body['payment-method-id'],
        attributes: {
          'default-payment-method': true,
          active: true,
          'masked-card-number': '************4444',
          'account-token': `tok_${id}`,
          'expiry-month': 12,
          'expiry-year': 2031,
        },
      });
      return jsonApi(c, { data: { type: 'authorization', id, attributes: {} } }, 201);
    }
    // PayPal only gets a token here, such as EC-AUTH-7 for auth-7; no method is stored by this
    // step.
    if (
      body.type === 'paypal' &&
      typeof body['return-url'] === 'string' &&
      typeof body['cancel-url'] === 'string'
    ) {
      return jsonApi(
        c,
        { data: { type: 'authorization', id, attributes: { token: `EC-${id.toUpperCase()}` } } },
        201,
      );
    }
    return unprocessable(
      c,
      'invalid_payment_method',
      "This payment method can't be set up. Please try another.",
    );
  });

  app.get('/mobile/services/:msn/payment-check/:productId', (c) => {
    const own = requireOwnService(c, context, c.req.param('msn'));
    if (own instanceof Response) return own;
    const product = accountsState(context).products.get(c.req.param('productId'));
    if (!product) {
      return jsonApiError(c, 404, { code: 'product_not_found', message: 'That product is not available.' });
    }
    // A product without a numeric price is checked as costing 0, which needs no payment method.
    return paymentCheck(c, own, product.id, numberOr(product.attributes.price, 0));
  });

  app.post('/mobile/accounts/:accountId/services/:msn/payments', async (c) => {
    const account = requireOwnAccount(c, context, c.req.param('accountId'));
    if (account instanceof Response) return account;
    const own = requireOwnService(c, context, c.req.param('msn'));
    if (own instanceof Response) return own;
    const data = await requestData(c);
    // A missing or malformed document becomes empty attributes, so it ends in the 422 below
    // instead of throwing.
    const attributes = isObject(data?.attributes) ? data.attributes : {};
    const amount = attributes.amount;
    const refusal = paymentAmountRefusal(amount);
    // A wrong document type can come with a valid amount, in which case there is no refusal text
    // and the general message is used.
    if (data?.type !== 'payments' || refusal !== undefined || typeof amount !== 'number') {
      return unprocessable(c, 'invalid_amount', refusal ?? 'Please enter an amount to pay.');
    }
    // Checked before anything is written, so a declined payment leaves no record and settles no
    // invoice.
    if (!primaryOf(own.customer.customerId)) {
      return jsonApiError(c, 402, {
        code: 'payment_retry_failed',
        message: 'Your payment was declined. Please check your payment details and try again.',
      });
    }
    const payment = {
      id: `payment-${payments().nextId++}`,
      customerId: own.customer.customerId,
      msn: own.msn,
      // Dollars on the wire; cents in the record, as everywhere else.
      amount: toCents(amount),
      clientIpAddress: attributes['client-ip-address'],
    };
    payments().payments.push(payment);
    settleInvoices(context, own.customer.customerId, own.msn, payment.amount);
    // Only a failed status changes; a service at 'success' keeps it.
    if (own.service.attributes['payment-status'] === 'failed')
      own.service.attributes['payment-status'] = 'resolved';
    // Answers with the amount in dollars as it was sent, not the cents that were recorded.
    return jsonApi(c, { data: { type: 'payments', id: payment.id, attributes: { amount } } }, 201);
  });

  app.get('/mobile/accounts/:accountId/bpay-details', (c) => {
    const own = requireOwnAccount(c, context, c.req.param('accountId'));
    if (own instanceof Response) return own;
    const fixture = readFixture<{
      billerCode: number;
      accounts: Record<string, { msn: string; 'customer-reference-number': string }[]>;
    }>('payments/bpay-details.json');
    // A customer without an entry gets an empty list. The biller code is shared by all entries, so
    // it is added to each one here.
    return jsonApi(c, {
      data: (fixture.accounts[own.customer.customerId] ?? []).map((entry) => ({
        type: 'bpay-details',
        id: entry.msn,
        attributes: { ...entry, 'biller-code': fixture.billerCode },
      })),
    });
  });

  if (context.config.testControls) {
    // Lets tests see what was charged.
    app.get('/__test/payments', (c) => c.json(payments().payments));

    // The customer completing PayPal's web flow: their PayPal account becomes the default method.
    app.post('/__test/payments/paypal/:customerId', (c) => {
      const customerId = c.req.param('customerId');
      const methods = methodsOf(customerId);
      for (const method of methods) method.attributes['default-payment-method'] = false;
      let paypal = methods.find((method) => method.type === 'paypal-accounts');
      if (!paypal) {
        // Reached only when the customer has no PayPal method yet, so repeating the call reuses
        // the entry. The flags are set afterwards for the new and the reused one alike.
        paypal = {
          type: 'paypal-accounts',
          id: `paypal-${customerId}-${payments().nextId++}`,
          attributes: {
            'paypal-email': `${customerId}@example.com`,
            'account-token': `tok_${customerId}_paypal`,
          },
        };
        methods.push(paypal);
      }
      paypal.attributes['default-payment-method'] = true;
      paypal.attributes.active = true;
      return c.json(paypal);
    });
  }

  /** Credit pays first, then the service's promotion for the product, then the payment method. */
  function paymentCheck(c: Context, own: OwnService, productId: string, price: number): Response {
    const credit = numberOr(own.service.attributes.credit, 0);
    // Credit covers at most the price, and a negative credit counts as 0.
    const paidByCredit = Math.max(0, Math.min(credit, price));
    const { promotions, services } = readFixture<{
      promotions: PromotionFixture[];
      services: Record<string, string[]>;
    }>('promotions/promotions.json');
    // The promotion must be listed for this number, be for this product and have uses left; a
    // missing count reads as none left. The first match in the fixture's order wins.
    const promotion = promotions.find(
      (candidate) =>
        (services[own.msn] ?? []).includes(candidate.id) &&
        candidate.attributes['product-id'] === productId &&
        numberOr(candidate.attributes['remaining-count'], 0) > 0,
    );
    // The discount is in dollars, hence the factor of 100, and is capped at what credit left over.
    // With a price of 2000, credit of 500 and a discount of 10, credit pays 500, the promotion
    // 1000 and the payment method 500.
    const paidByPromo = promotion
      ? Math.min(price - paidByCredit, numberOr(promotion.attributes['discount-amount'], 0) * 100)
      : undefined;
    const paymentAmount = price - paidByCredit - (paidByPromo ?? 0);
    const primary = primaryOf(own.customer.customerId);
    // A method is required only when something remains to be paid; a purchase fully covered passes
    // without one and is reported as paid by 'credit'.
    if (paymentAmount > 0 && !primary) {
      return jsonApiError(c, 422, {
        id: NO_PAYMENT_METHOD_ERROR,
        code: 'missing_payment_method',
        message: 'Please add a payment method to buy this plan.',
      });
    }
    // An inactive service still gets the full split with a success status; the app learns from
    // is-payable and its reason that it can't buy yet.
    const isActive = own.service.attributes['phone-status'] === 'Active';
    return jsonApi(c, {
      data: {
        type: 'payment-check',
        id: `check-${own.msn}-${productId}`,
        attributes: {
          'available-credit': credit,
          'payment-method': primary ? (METHOD_NAME[primary.type] ?? primary.type) : 'credit',
          'payment-amount': paymentAmount,
          'paid-by-credit-amount': paidByCredit,
          ...(promotion
            ? {
                'paid-by-promo-amount': paidByPromo,
                'promo-count-limit': promotion.attributes['count-limit'],
                'promo-used-count':
                  numberOr(promotion.attributes['count-limit'], 0) -
                  numberOr(promotion.attributes['remaining-count'], 0),
                'promo-remaining-count': promotion.attributes['remaining-count'],
                'promo-line-item': promotion.attributes['line-item'],
              }
            : {}),
          'is-payable': isActive,
          ...(isActive
            ? {}
            : {
                'is-payable-reason': "This service isn't active yet.",
                'is-payable-reason-code': 'service_not_active',
              }),
        },
      },
    });
  }
};
