/*
 * Places an order for a phone service and reads how it is getting on, with one pair of calls for
 * signed-in customers and one for people without an account. Both order calls take the same path:
 * look up the client's IP address, choose a payment method, run precheck, build the shared
 * attributes and post them through CustomerApi. A refusal by precheck comes back as a failed
 * Result and nothing is posted. Both status calls go through status(), which turns an order the
 * back end reports as failed into a failed Result, so callers handle one kind of error.
 */
import type { EventListener } from '@pelmora/event-type';
import { Result } from '@pelmora/result-type';
import type { Account } from '../models/account';
import type { AddressSuggestion } from '../models/address';
import type { Msn } from '../models/msn';
import type { AccountSetup, Order, ServiceSetup } from '../models/order';
import { PaymentMethod } from '../models/payment-method';
import { SIM_CATEGORY_WIRE } from '../parsers/enumeration-parsers';
import { OrderParser } from '../parsers/order-parser';
import type { IdempotencyOptions } from '@pelmora/http-api-client';
import { CustomerApi, idempotencyKeyOf } from './customer-api';
import type { CustomerApiCall, CustomerApiFields } from './customer-api';
import { keepErrorReasonAndCode } from './failure-forms';
import type { IpAddressService } from './ip-address-service';

/**
 * Shown when precheck finds nothing to pay with; the matching reason is missing_payment_method.
 */
export const MISSING_PAYMENT_METHOD_MESSAGE = 'Please add a payment method.';
export const MISSING_MSN_MESSAGE = 'Please choose a new number or transfer a number.';
/** The default wait, in seconds, between status requests of an order. */
export const ORDER_STATUS_DEFAULT_DELAY_SECONDS = 3;

/** The back end wants a text for every address part and for the address look-up, so "none" is spelt out. */
const ABSENT_TEXT = 'null';

/**
 * Only the one look-up method is required, so a plain object with clientIpAddress will do.
 */
export interface OrderServiceFields extends CustomerApiFields {
  ipAddressService: Pick<IpAddressService, 'clientIpAddress'>;
}

/**
 * HTTP and parse failures both keep their message, reason and code, so a caller can act on either.
 */
const forms = { httpFailure: keepErrorReasonAndCode, parseFailure: keepErrorReasonAndCode };
const orderParser = new OrderParser();

/** Places service orders, for a signed-in customer or a new one, and asks for their status. */
export class OrderService {
  private readonly api: CustomerApi;
  private readonly ipAddressService: OrderServiceFields['ipAddressService'];

  constructor(fields: OrderServiceFields) {
    this.api = new CustomerApi(fields);
    this.ipAddressService = fields.ipAddressService;
  }

  /**
   * For an existing customer. A refused order resolves to a failed Result with a reason and no
   * code. Any payment type other than postpaid is sent as prepaid.
   */
  async createServiceOrder(
    account: Account,
    listener: EventListener,
    isAuthorized: boolean,
    setup: ServiceSetup,
    options?: IdempotencyOptions,
  ): Promise<Result<Order>> {
    // A failed look-up doesn't stop the order: address.value is then undefined and goes out as the
    // text "null".
    const address = await this.ipAddressService.clientIpAddress();
    // A primary saved method comes before the voucher; the voucher pays when there is none, and
    // with neither the name is undefined.
    const paymentMethod = PaymentMethod.paymentMethodNameForPaymentOptions(setup.voucher?.voucherCode, {
      paymentMethod: PaymentMethod.primaryPaymentMethod(setup.paymentMethods),
    });
    const checked = precheck(paymentMethod, setup);
    // precheck answers either a Result, which is the refusal, or a plain object with the checked
    // values; instanceof tells them apart and narrows the type for the lines below.
    if (checked instanceof Result) return checked;
    const common = orderAttributes(setup, checked.msn, address.value, listener.sessionId);
    // The attributes are written out one by one because their sequence differs from that of
    // orderAttributes: the product follows the number, and the payment method sits just before the
    // SIM category. Spreading common here would change the key order that is sent.
    return this.place(
      {
        method: 'post',
        path: ['mobile', 'accounts', account.id, 'service-orders'],
        isAuthenticated: true,
        isAuthorized,
        idempotencyKey: idempotencyKeyOf(options),
        body: {
          data: {
            type: 'service-orders',
            attributes: {
              channel: 'apps',
              'payment-type': account.paymentType === 'postpaid' ? 'postpaid' : 'prepaid',
              msn: common.msn,
              'product-id': common['product-id'],
              'product-name': common['product-name'],
              'product-price': common['product-price'],
              'order-amount': common['order-amount'],
              iccid: common.iccid,
              'is-port-service': common['is-port-service'],
              'origin-carrier-id': common['origin-carrier-id'],
              'promotion-code': common['promotion-code'],
              'voucher-code': common['voucher-code'],
              'client-ip-address': common['client-ip-address'],
              'client-session-id': common['client-session-id'],
              'payment-method': checked.paymentMethod,
              'sim-category': common['sim-category'],
            },
          },
        },
      },
      listener,
    );
  }

  /** Opens the account with its first service; sent without tokens, since there is no customer yet. */
  async createAccountOrder(
    accountSetup: AccountSetup,
    listener: EventListener,
    setup: ServiceSetup,
    options?: IdempotencyOptions,
  ): Promise<Result<Order>> {
    const address = await this.ipAddressService.clientIpAddress();
    // There are no saved methods before the account exists, so setup.paymentMethods isn't read. An
    // authorised card wins over a voucher when both are present.
    const paymentMethod =
      setup.paymentMethodAuthorizationId !== undefined
        ? 'creditCard'
        : setup.voucher?.voucherCode !== undefined
          ? 'voucher'
          : undefined;
    const checked = precheck(paymentMethod, setup);
    if (checked instanceof Result) return checked;
    const common = orderAttributes(setup, checked.msn, address.value, listener.sessionId);
    // The body's key order is part of the contract here, so a new attribute needs its right place
    // as well as its value. The delivery address group goes before the residential one.
    return this.place(
      {
        method: 'post',
        path: ['mobile', 'service-orders'],
        isAuthenticated: false,
        idempotencyKey: idempotencyKeyOf(options),
        body: {
          data: {
            type: 'service-orders',
            attributes: {
              channel: 'apps',
              'payment-type': 'prepaid',
              'payment-method': checked.paymentMethod,
              'payment-method-id': setup.paymentMethodAuthorizationId ?? null,
              // The same keys as a service order, in this order.
              ...common,
              'first-name': accountSetup.firstName,
              'last-name': accountSetup.lastName,
              'date-of-birth': accountSetup.dateOfBirthYYMMDDFormat,
              'contact-number': accountSetup.contactNumber,
              'contact-email': accountSetup.emailAddress,
              password: accountSetup.password,
              ...addressGroup('delivery', accountSetup.deliveryAddress),
              ...addressGroup('residential', accountSetup.residentialAddress),
            },
          },
        },
      },
      listener,
    );
  }

  /**
   * Needs the second factor as well as the sign-in; the back end answers 403 without an approved
   * one.
   */
  serviceOrderStatus(account: Account, listener: EventListener, order: Order): Promise<Result<Order>> {
    return this.status(
      {
        method: 'get',
        path: ['mobile', 'accounts', account.id, 'service-orders', order.id],
        isAuthenticated: true,
        isAuthorized: true,
      },
      listener,
    );
  }

  /**
   * There is no account to name in the path, so the order id alone identifies the order.
   */
  accountOrderStatus(listener: EventListener, order: Order): Promise<Result<Order>> {
    return this.status(
      { method: 'get', path: ['mobile', 'service-orders', order.id], isAuthenticated: false },
      listener,
    );
  }

  /**
   * Passes the answer on as it was read. Turning a failed order into an error happens in status(),
   * not here.
   */
  private place(call: CustomerApiCall, listener: EventListener): Promise<Result<Order>> {
    return this.api.fetchResource(call, orderParser, listener, forms);
  }

  private async status(call: CustomerApiCall, listener: EventListener): Promise<Result<Order>> {
    const read = await this.api.fetchResource(call, orderParser, listener, forms);
    const order = read.value;
    // A failed read has no value, so the optional chain gives undefined and the read's own error
    // is returned untouched, just like an order that is still running or has succeeded.
    if (order?.status !== 'failure') return read;
    // A failure code of 42 gives the reason service_order_failure_42; without a code the reason
    // ends in _null and errorCode stays undefined.
    return new Result({
      error: order.failureMessage,
      errorReason: `service_order_failure_${order.failureCode ?? 'null'}`,
      errorCode: order.failureCode,
    });
  }
}

/**
 * Payment is checked before the number, so an order lacking both reports the missing payment
 * method. On success both values come back without undefined in their types.
 */
function precheck(
  paymentMethod: string | undefined,
  setup: ServiceSetup,
): { paymentMethod: string; msn: Msn } | Result<Order> {
  if (paymentMethod === undefined) {
    return new Result({ error: MISSING_PAYMENT_METHOD_MESSAGE, errorReason: 'missing_payment_method' });
  }
  // A new number wins if both are set, which agrees with is-port-service below: that is true just
  // when newMsn is undefined.
  const msn = setup.newMsn ?? setup.originMsn;
  if (msn === undefined) return new Result({ error: MISSING_MSN_MESSAGE, errorReason: 'missing_msn' });
  return { paymentMethod, msn };
}

/** The attributes both orders share, in the account order's sequence. */
function orderAttributes(setup: ServiceSetup, msn: Msn, ipAddress: string | undefined, sessionId: string) {
  // Missing values don't all look alike: carrier, promotion, voucher and SIM category become null,
  // the iccid an empty text, the IP address the text "null". Prices are cut to whole numbers, so
  // 1500.9 would be sent as 1500.
  const { availableProduct } = setup;
  return {
    msn: msn.value,
    'is-port-service': setup.newMsn === undefined,
    'origin-carrier-id': setup.originCarrier?.id ?? null,
    'product-id': availableProduct.id,
    'product-name': availableProduct.product.name,
    'product-price': Math.trunc(availableProduct.product.price),
    'order-amount': Math.trunc(setup.orderAmount),
    iccid: setup.sim?.iccid ?? '',
    'promotion-code': availableProduct.promotion?.promotionCode ?? null,
    'voucher-code': setup.voucher?.voucherCode ?? null,
    'sim-category': setup.simCategory === undefined ? null : SIM_CATEGORY_WIRE[setup.simCategory],
    'client-ip-address': ipAddress ?? ABSENT_TEXT,
    'client-session-id': sessionId,
  };
}

/**
 * With no address at all, the ten keys are still present, each holding the text "null". The prefix
 * is part of the key: "delivery" gives "delivery-street-number".
 */
function addressGroup(prefix: 'delivery' | 'residential', address: AddressSuggestion | undefined) {
  const part = (value: string | undefined) => value ?? ABSENT_TEXT;
  return {
    [`${prefix}-address`]: part(address?.streetAddress1),
    [`${prefix}-unit-number`]: part(address?.unitNumber),
    [`${prefix}-street-number`]: part(address?.streetNumber),
    [`${prefix}-street-name`]: part(address?.streetName),
    [`${prefix}-street-type`]: part(address?.streetType),
    [`${prefix}-suburb`]: part(address?.suburb),
    // "state" before "postcode", as the back end reads them.
    [`${prefix}-state`]: part(address?.state),
    [`${prefix}-postcode`]: part(address?.postcode),
    [`${prefix}-barcode`]: part(address?.barcode),
    [`${prefix}-dpid`]: part(address?.deliveryPointId),
  };
}
