import type { EventListener } from '@pelmora/event-type';
import { JsonApiParser } from '@pelmora/json-api-parser';
import { Result } from '@pelmora/result-type';
import type { PaymentMethod, PaymentMethodAuthorization, PaymentMethodType } from '../models/payment-method';
import { PAYMENT_METHOD_PARSERS, PaymentMethodAuthorizationParser } from '../parsers/payment-method-parsers';
import type { CustomerTokenSource } from './account-service';
import type { SingleValueCache } from './caches';
import type { IdempotencyOptions } from '@pelmora/http-api-client';
import { CustomerApi, GENERIC_FAILURE_MESSAGE, idempotencyKeyOf } from './customer-api';
import type { CustomerApiFields } from './customer-api';
import { paymentMethodsCache } from './service-caches';

/** The payment-method list's own codes, for failures that bring none. */
export const PaymentMethodListCode = Object.freeze({
  NO_TOKENS: 1,
  HTTP_FAILURE: 2,
  READING: 3,
});

const MISSING_AUTH_TOKEN = 'missing_auth_token';

export interface PaymentMethodServiceFields extends CustomerApiFields {
  /** The account id of the stored tokens names the account in the path. */
  authenticationService: CustomerTokenSource;
  cache?: SingleValueCache<readonly PaymentMethod[]>;
}

/** The account's cards, direct debits and PayPal accounts, and the authorisation of new ones. */
export class PaymentMethodService {
  private readonly api: CustomerApi;
  private readonly authenticationService: CustomerTokenSource;
  private readonly cache: SingleValueCache<readonly PaymentMethod[]>;

  constructor(fields: PaymentMethodServiceFields) {
    this.api = new CustomerApi(fields);
    this.authenticationService = fields.authenticationService;
    this.cache = fields.cache ?? paymentMethodsCache;
  }

  /** Cards first, then direct debits, then PayPal. Only reads that use the cache also fill it. */
  async getPaymentMethods(
    listener: EventListener,
    options: { useCache?: boolean } = {},
  ): Promise<Result<PaymentMethod[]>> {
    const useCache = options.useCache ?? true;
    const cached = useCache ? this.cache.cached() : undefined;
    if (cached !== undefined) return new Result({ value: [...cached], isCached: true });

    const customerId = await this.customerId(listener);
    if (customerId.value === undefined) {
      return new Result({
        error: GENERIC_FAILURE_MESSAGE,
        errorReason: customerId.errorReason ?? MISSING_AUTH_TOKEN,
        errorCode: PaymentMethodListCode.NO_TOKENS,
      });
    }
    const answer = await this.api.send(
      {
        method: 'get',
        path: ['mobile', 'accounts', customerId.value, 'payment-methods'],
        isAuthenticated: true,
      },
      listener,
    );
    if (answer.hasError) return coded(answer, PaymentMethodListCode.HTTP_FAILURE);
    const read = JsonApiParser.parseList(answer.value, PAYMENT_METHOD_PARSERS, listener);
    if (read.hasError || read.value === undefined) return coded(read, PaymentMethodListCode.READING);
    if (useCache) this.cache.cache(read.value);
    return new Result({ value: read.value });
  }

  /**
   * Asks the back end to authorise a card that the card-entry form has just saved, or a PayPal account
   * (whose answer carries the token of PayPal's web flow).
   */
  async authorizePaymentMethod(
    type: PaymentMethodType,
    listener: EventListener,
    options: {
      cancelUrl?: string;
      paymentMethodAuthorizationId?: string;
      returnUrl?: string;
    } & IdempotencyOptions = {},
  ): Promise<Result<PaymentMethodAuthorization>> {
    const customerId = await this.customerId(listener);
    if (customerId.value === undefined) {
      return new Result({ error: GENERIC_FAILURE_MESSAGE, errorReason: customerId.errorReason });
    }
    const answer = await this.api.send(
      {
        method: 'post',
        // The one customer API path outside "/mobile/".
        path: ['accounts', customerId.value, 'payment-methods', 'auth'],
        isAuthenticated: true,
        idempotencyKey: idempotencyKeyOf(options),
        body: authorizationBody(type, options),
      },
      listener,
    );
    if (answer.hasError) return new Result({ error: answer.error, errorCode: answer.errorCode });
    return JsonApiParser.parse(answer.value, new PaymentMethodAuthorizationParser(), {
      eventListener: listener,
    });
  }

  static resetCache(): void {
    paymentMethodsCache.resetCache();
  }

  /** The account id of the stored tokens; a failed read keeps its reason, "nothing stored" has none. */
  private async customerId(listener: EventListener): Promise<Result<string>> {
    const tokens = await this.authenticationService.storedAuthenticationTokens(listener);
    if (tokens.errorReason === MISSING_AUTH_TOKEN) return new Result({ error: GENERIC_FAILURE_MESSAGE });
    if (tokens.hasError || tokens.value === undefined) return Result.failureFrom(tokens);
    return new Result({ value: tokens.value.mobileCustomerId });
  }
}

function coded<T>(failed: Result<unknown>, fallbackCode: number): Result<T> {
  return new Result({
    error: failed.error,
    errorReason: failed.errorReason,
    errorCode: failed.errorCode ?? fallbackCode,
  });
}

/** A plain JSON object, not a JSON:API document: the one body of the customer API that isn't. */
function authorizationBody(
  type: PaymentMethodType,
  options: { cancelUrl?: string; paymentMethodAuthorizationId?: string; returnUrl?: string },
): Record<string, unknown> {
  switch (type) {
    case 'creditCard':
      return { type: 'credit-card', 'payment-method-id': options.paymentMethodAuthorizationId ?? null };
    case 'paypal':
      return options.returnUrl !== undefined && options.cancelUrl !== undefined
        ? { type: 'paypal', 'return-url': options.returnUrl, 'cancel-url': options.cancelUrl }
        : { type: 'paypal' };
    case 'directDebit':
    case 'other':
      return {};
    default:
      return type satisfies never;
  }
}
