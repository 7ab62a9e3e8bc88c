/*
 * Gives callers one client for a customer's account and its services. Orders, payments, contact
 * details and recharges are handed to helper services built from the same constructor fields,
 * while account loads, service reloads, subscription changes and service patches are sent from
 * here through the shared API client. Failures come back as a Result with an error message and,
 * where known, a reason and code, so callers check hasError before they use a value. Both load
 * methods share a balance cache: they hand the cached balances to the parser first and store the
 * fresh services only once the load has succeeded.
 */
import type { EventListener } from '@pelmora/event-type';
import { JsonApiParser } from '@pelmora/json-api-parser';
import { Result } from '@pelmora/result-type';
import type { Account } from '../models/account';
import type { ContactDetails } from '../models/contact-details';
import type { AccountSetup, Order, ServiceSetup } from '../models/order';
import type { Payment } from '../models/payment';
import type { Service } from '../models/service';
import { AccountParser } from '../parsers/account-parser';
import { PHONE_STATUS_WIRE } from '../parsers/enumeration-parsers';
import { OptionalResourceParser } from '../parsers/optional-resource-parser';
import { ServiceParser } from '../parsers/service-parser';
import { SubscriptionParser } from '../parsers/subscription-parser';
import type { IdempotencyOptions } from '@pelmora/http-api-client';
import { AllowDuration, CustomerApi, GENERIC_FAILURE_MESSAGE, idempotencyKeyOf } from './customer-api';
import type { CustomerApiFields } from './customer-api';
import { AccountDetailsService } from './account-details-service';
import { keepErrorAndCode, keepErrorReasonAndCode, keepUnchanged } from './failure-forms';
import { IpAddressService } from './ip-address-service';
import { OrderService } from './order-service';
import { PaymentService } from './payment-service';
import { previousBalances } from './service-balance-cache';
import type { ServiceBalanceCache } from './service-balance-cache';

/**
 * Shown in two cases: the account load found no account in the answer, or the reload of one
 * service found no service.
 */
export const SERVICE_NOT_FOUND_MESSAGE = 'Your service could not be found. Please try again later.';

/** The statuses of the services an account load asks for; the back end wants the list in quotes. */
export const ACCOUNT_SERVICE_STATUSES = 'active,pending,port-processing,port-rejected';
/**
 * The include path brings services, their subscriptions and the products of those into one
 * document, so the account parser needs no further request. The status filter limits which
 * services come back, which is why an existing account can still arrive with an empty service
 * list.
 */
const ACCOUNT_QUERY = `?include=services.subscriptions.product&filter[services.status]="${ACCOUNT_SERVICE_STATUSES}"`;
/**
 * A reload names its service in the path, so this query has no status filter, and the include path
 * starts at subscriptions, one level lower than in the account query.
 */
const SERVICE_QUERY = '?include=subscriptions.product';

/** The account load's own codes; codes that the pipeline or the reader give pass through. */
export const AccountLoadCode = Object.freeze({
  TOKEN_READ_FAILED: 3,
  NO_STORED_TOKENS: 4,
  HTTP_FAILURE: 5,
  UNREADABLE_DOCUMENT: 6,
  NO_ACCOUNT: 7,
  NO_SERVICES: 1001,
});

/** What the account load needs of the identity client: the customer id of the stored tokens. */
export interface CustomerTokenSource {
  /**
   * The result has three outcomes that the account load tells apart: a value, a failed read, and
   * no stored tokens. The last may arrive as the reason 'missing_auth_token' or as a success
   * without a value.
   */
  storedAuthenticationTokens(listener: EventListener): Promise<Result<{ readonly mobileCustomerId: string }>>;
}

export interface AccountServiceFields extends CustomerApiFields {
  authenticationService: CustomerTokenSource;
  /** The previous balances; the process-wide cache unless a test gives its own. */
  balanceCache?: ServiceBalanceCache;
  /** Looks up the address that payments carry; the platform's look-up unless a test gives its own. */
  ipAddressService?: Pick<IpAddressService, 'clientIpAddress'>;
}

/** The client of the customer's account and its services. */
export class AccountService {
  /**
   * Carries the requests that this class sends itself; the helper services are built from the
   * constructor fields and not from this client.
   */
  private readonly api: CustomerApi;
  private readonly authenticationService: CustomerTokenSource;
  /**
   * Read before a parse and written after it, in getAccount and getService alike. With the
   * default, every instance in the process shares the same balances.
   */
  private readonly balanceCache: ServiceBalanceCache;
  private readonly paymentService: PaymentService;
  private readonly orderService: OrderService;
  private readonly details: AccountDetailsService;

  constructor(fields: AccountServiceFields) {
    this.api = new CustomerApi(fields);
    this.authenticationService = fields.authenticationService;
    this.balanceCache = fields.balanceCache ?? previousBalances;
    // One look-up object serves both payments and orders, so a replacement given in the fields
    // reaches both.
    const ipAddressService = fields.ipAddressService ?? new IpAddressService();
    // The look-up comes after the spread on purpose: fields may hold ipAddressService as
    // undefined, and a later spread would put that undefined back over the default.
    this.paymentService = new PaymentService({ ...fields, ipAddressService });
    this.orderService = new OrderService({ ...fields, ipAddressService });
    this.details = new AccountDetailsService(fields);
  }

  /** A further service on the signed-in customer's account. */
  createServiceOrder(
    account: Account,
    listener: EventListener,
    isAuthorized: boolean,
    setup: ServiceSetup,
    options?: IdempotencyOptions,
  ): Promise<Result<Order>> {
    return this.orderService.createServiceOrder(account, listener, isAuthorized, setup, options);
  }

  /** A new customer's first service, opening the account in the same request. */
  createAccountOrder(
    accountSetup: AccountSetup,
    listener: EventListener,
    setup: ServiceSetup,
    options?: IdempotencyOptions,
  ): Promise<Result<Order>> {
    return this.orderService.createAccountOrder(accountSetup, listener, setup, options);
  }

  /**
   * For an order on an existing account; accountOrderStatus is the counterpart that takes no
   * account, for an order that opens one.
   */
  serviceOrderStatus(account: Account, listener: EventListener, order: Order): Promise<Result<Order>> {
    return this.orderService.serviceOrderStatus(account, listener, order);
  }

  accountOrderStatus(listener: EventListener, order: Order): Promise<Result<Order>> {
    return this.orderService.accountOrderStatus(listener, order);
  }

  /** Whether an account already exists for the e-mail address. */
  accountExists(emailAddress: string, listener: EventListener): Promise<Result<boolean>> {
    return this.details.accountExists(emailAddress, listener);
  }

  getContactDetails(
    account: Account,
    listener: EventListener,
    options: { isAuthorized?: boolean } = {},
  ): Promise<Result<ContactDetails>> {
    return this.details.getContactDetails(account, listener, options);
  }

  /**
   * Both changes are optional and the argument defaults to an empty object, so a caller passes
   * just the values to be changed.
   */
  updateContactDetails(
    account: Account,
    listener: EventListener,
    isAuthorized: boolean,
    changes: { contactNumber?: string | undefined; emailAddress?: string | undefined } = {},
  ): Promise<Result<ContactDetails>> {
    return this.details.updateContactDetails(account, listener, isAuthorized, changes);
  }

  /**
   * The result type has no value, so success shows only as the absence of an error.
   */
  updatePassword(
    account: Account,
    currentPassword: string,
    newPassword: string,
    confirmation: string,
    listener: EventListener,
    isAuthorized: boolean,
  ): Promise<Result<never>> {
    return this.details.updatePassword(
      account,
      currentPassword,
      newPassword,
      confirmation,
      listener,
      isAuthorized,
    );
  }

  /** Recharges a service; answers it with the credit after the recharge. */
  addCredit(
    amount: number,
    service: Service,
    listener: EventListener,
    options?: IdempotencyOptions,
  ): Promise<Result<Service>> {
    return this.details.addCredit(amount, service, listener, options);
  }

  /** Charges an amount to the account's payment method for one service (pay bill, fix a payment). */
  createPayment(
    account: Account,
    service: Service,
    payment: Payment,
    listener: EventListener,
    options?: IdempotencyOptions,
  ): Promise<Result<never>> {
    return this.paymentService.createPayment(account, service, payment, listener, options);
  }

  /** The whole account with the services that are active or on their way. */
  async getAccount(listener: EventListener): Promise<Result<Account>> {
    const tokens = await this.authenticationService.storedAuthenticationTokens(listener);
    // The identity client reports "nothing stored" as a failed read with this reason.
    if (tokens.errorReason === 'missing_auth_token' || (!tokens.hasError && tokens.value === undefined)) {
      // This case has to be tested before the general token failure below. A missing token is
      // itself reported as an error, so the other order would give code 3 where callers expect
      // code 4.
      return new Result({
        error: GENERIC_FAILURE_MESSAGE,
        errorReason: 'missing_auth_token',
        errorCode: AccountLoadCode.NO_STORED_TOKENS,
      });
    }
    // Reached with a failed read that has some other reason, which is passed on. The test for
    // undefined also lets the compiler treat the value as present from here on.
    if (tokens.hasError || tokens.value === undefined) {
      return new Result({
        error: GENERIC_FAILURE_MESSAGE,
        errorReason: tokens.errorReason,
        errorCode: AccountLoadCode.TOKEN_READ_FAILED,
      });
    }

    // The customer id comes from the stored tokens, not from a parameter, so the load can only ask
    // for the account those tokens name.
    const answer = await this.api.send(
      {
        method: 'get',
        path: ['mobile', 'accounts', tokens.value.mobileCustomerId],
        query: ACCOUNT_QUERY,
        isAuthenticated: true,
        allowDuration: AllowDuration.LONGEST,
      },
      listener,
    );
    if (answer.hasError) {
      // A 500 keeps its code and reason but has its text replaced, whereas a 503, for example,
      // keeps its own text. A failure without a code, such as one that never got an HTTP status,
      // becomes code 5.
      return new Result({
        // The server's own text of a 500 is never shown.
        error: answer.errorCode === 500 ? GENERIC_FAILURE_MESSAGE : answer.error,
        errorReason: answer.errorReason,
        errorCode: answer.errorCode ?? AccountLoadCode.HTTP_FAILURE,
      });
    }

    // The balances are read from the cache here, before the call to cache further down replaces
    // them. Swapping the two steps would hand the parser the new balances as the previous ones.
    const parsed = JsonApiParser.parse(
      answer.value,
      new OptionalResourceParser(new AccountParser(this.balanceCache.cached()), 'Account'),
      { path: [], eventListener: listener },
    );
    if (parsed.hasError) {
      return new Result({
        error: parsed.error,
        errorReason: parsed.errorReason,
        errorCode: parsed.errorCode ?? AccountLoadCode.UNREADABLE_DOCUMENT,
      });
    }
    const account = parsed.value;
    // A document can parse without error and still hold no account. That is a separate outcome
    // from an unreadable document, with its own reason and code 7.
    if (account === undefined) {
      return new Result({
        error: SERVICE_NOT_FOUND_MESSAGE,
        errorReason: 'missing_service',
        errorCode: AccountLoadCode.NO_ACCOUNT,
      });
    }
    // An account without services counts as a failed load, so a successful result holds at least
    // one service. The listener gets the account id, while the caller gets only the generic
    // message.
    if (account.services.length === 0) {
      listener.notifyWarning('no_services', `no services found for account id ${account.id}`);
      return new Result({
        error: GENERIC_FAILURE_MESSAGE,
        errorReason: 'missing_services',
        errorCode: AccountLoadCode.NO_SERVICES,
      });
    }

    const downgrade = account.baseTalkAndTextHasScheduledDowngradeSubscription;
    // Only a warning: the load goes on and the account is returned as usual. A downgrade without a
    // target id is reported with empty text in its place.
    if (downgrade) {
      listener.notifyWarning(
        'base_talk_and_text_has_scheduled_downgrade',
        `unexpected scheduled downgrade from ${downgrade.product.id} to ${downgrade.downgradeSubscriptionId ?? ''}`,
      );
    }
    // Every failure has returned by now, so a load that fails at any step leaves the earlier
    // balances in place.
    this.balanceCache.cache(account.services);
    return new Result({ value: account });
  }

  /** Reloads one service. */
  async getService(service: Service, listener: EventListener): Promise<Result<Service>> {
    // The service number from the caller's copy picks the service; nothing else of that copy is
    // sent or carried into the result.
    const answer = await this.api.send(
      {
        method: 'get',
        path: ['mobile', 'services', service.msn.value],
        query: SERVICE_QUERY,
        isAuthenticated: true,
      },
      listener,
    );
    if (answer.hasError) return keepErrorAndCode(answer);
    const parsed = JsonApiParser.parse(
      answer.value,
      new OptionalResourceParser(new ServiceParser(this.balanceCache.cached()), 'Service'),
      { path: [], eventListener: listener },
    );
    if (parsed.hasError) return keepUnchanged(parsed);
    // Differs from the account load, which gives a reason and code 7: here there is no reason, and
    // the code is 0. Callers should therefore not test the code for truthiness to detect this
    // failure.
    if (parsed.value === undefined) return new Result({ error: SERVICE_NOT_FOUND_MESSAGE, errorCode: 0 });
    // The cache takes a list, so the single service is wrapped. As in getAccount, this comes after
    // the parser has been given the earlier balances.
    this.balanceCache.cache([parsed.value]);
    return new Result({ value: parsed.value });
  }

  /** Buys the product for the service; every purchase flow of an existing service ends here. */
  createSubscription(
    service: Service,
    availableProduct: { readonly product: { readonly id: string } },
    listener: EventListener,
    isAuthorized: boolean,
    options?: IdempotencyOptions,
  ): Promise<Result<never>> {
    // The new product travels as a relationship, while the id in the body is that of the service's
    // current primary subscription. The caller needs no more than the product's id, and success
    // brings no value, so a fresh balance or plan needs a later getService.
    return this.api.fetchNothing(
      {
        method: 'post',
        path: ['mobile', 'services', service.msn.value, 'subscriptions'],
        idempotencyKey: idempotencyKeyOf(options),
        isAuthenticated: true,
        isAuthorized,
        allowDuration: AllowDuration.LONGEST,
        body: {
          data: {
            type: 'subscriptions',
            id: service.primarySubscription.id,
            relationships: { product: { data: { id: availableProduct.product.id, type: 'products' } } },
          },
        },
      },
      listener,
      { httpFailure: keepErrorReasonAndCode },
    );
  }

  /** Switches auto-renewal of the primary subscription and answers the service with the updated one. */
  async updateAutoRenew(
    isAutoRenewalEnabled: boolean,
    service: Service,
    listener: EventListener,
    isAuthorized: boolean,
    options?: IdempotencyOptions,
  ): Promise<Result<Service>> {
    // Held once because the path, the body and the parser all have to refer to the same
    // subscription.
    const primary = service.primarySubscription;
    // The parser is given the product already known from the service, so the updated subscription
    // is built with it.
    const read = await this.api.fetchResource(
      {
        method: 'patch',
        idempotencyKey: idempotencyKeyOf(options),
        path: ['mobile', 'services', service.msn.value, 'subscriptions', primary.id],
        isAuthenticated: true,
        isAuthorized,
        body: {
          data: {
            type: 'subscriptions',
            attributes: { 'auto-renewal': isAutoRenewalEnabled },
            id: primary.id,
          },
        },
      },
      new SubscriptionParser(primary.product),
      listener,
      { httpFailure: keepErrorAndCode, parseFailure: keepErrorAndCode },
    );
    // An answer without a subscription is treated like a failure, since copying undefined into the
    // service would present a broken service as a success.
    if (read.hasError || read.value === undefined) return Result.failureFrom<Service>(read);
    // The caller's service is the base of the copy and only its subscription is replaced. The
    // balance cache is not touched.
    return new Result({ value: service.copyWith({ subscription: read.value }) });
  }

  /** Tells the back end that the SIM of a service that is not active yet is in the phone. */
  acknowledgeSimInsert(
    service: Service,
    listener: EventListener,
    options?: IdempotencyOptions,
  ): Promise<Result<string>> {
    return this.patchService(service, { 'sim-acknowledged': true }, listener, options);
  }

  /** Asks the back end to activate the service now. */
  activateService(
    service: Service,
    listener: EventListener,
    options?: IdempotencyOptions,
  ): Promise<Result<string>> {
    return this.patchService(service, { 'phone-status': PHONE_STATUS_WIRE.active }, listener, options);
  }

  /**
   * Shared by the two service patches above, which differ only in the attribute they send. Success
   * returns the answer's text unparsed, so a caller that needs the new state has to reload the
   * service.
   */
  private async patchService(
    service: Service,
    attributes: Record<string, unknown>,
    listener: EventListener,
    options: IdempotencyOptions | undefined,
  ): Promise<Result<string>> {
    const answer = await this.api.send(
      {
        method: 'patch',
        idempotencyKey: idempotencyKeyOf(options),
        path: ['mobile', 'services', service.msn.value],
        isAuthenticated: true,
        body: { data: { type: 'services', attributes } },
      },
      listener,
    );
    return answer.hasError ? keepUnchanged(answer) : answer;
  }
}
