import type { EventListener } from '@pelmora/event-type';
import { Result } from '@pelmora/result-type';
import type { HttpApiAuthService } from './http-api-auth-service';
import type { HttpApiServiceRequest, HttpMethod } from './http-api-service-request';
import type * as Exchange from './http-exchange';
import type { HttpExchange, WireMethod } from './http-exchange';
import { isAuthorizationRequired } from './authorization-required';
import { CONNECTION_FAILURE_MESSAGE } from './connection-failure';

/** The pipeline's fixed limit for one exchange. */
export const HTTP_TIMEOUT_MS = 60_000;

const WIRE_METHODS: Record<HttpMethod, WireMethod> = {
  get: 'GET',
  post: 'POST',
  patch: 'PATCH',
  delete: 'DELETE',
};

type ExchangeModule = typeof Exchange;

let exchangeModule: ExchangeModule | undefined;
let exchangeLoading: Promise<ExchangeModule> | undefined;

/**
 * Loads the code that runs an exchange. The first screens make no request before they are up, so
 * it comes after them; the first request waits for it, every later one finds it in place. A failed
 * load is tried again by the next request.
 */
export function preloadHttpExchange(): Promise<ExchangeModule> {
  exchangeLoading ??= import('./http-exchange').then(
    (module) => (exchangeModule = module),
    (error: unknown) => {
      exchangeLoading = undefined;
      throw error;
    },
  );
  return exchangeLoading;
}

/**
 * The one HTTP pipeline: every REST call of the app goes through it, and it is the only code that
 * looks at status codes. It never throws to its caller.
 */
export class HttpApiService {
  private readonly fields: Exchange.ExchangeFields;
  private exchange: HttpExchange | undefined;
  private renewAuthorization: (() => Promise<boolean>) | undefined;
  private renewal: Promise<boolean> | undefined;

  constructor(fields: { authService: HttpApiAuthService; timeoutMs?: number; fetch?: typeof fetch }) {
    this.fields = {
      authService: fields.authService,
      timeoutMs: fields.timeoutMs ?? HTTP_TIMEOUT_MS,
      fetchImpl: fields.fetch ?? ((input, init) => globalThis.fetch(input, init)),
    };
  }

  /**
   * Who asks the customer for the second factor again when an authorised call is refused for want
   * of it; the call is then sent once more, with the new token, after an approval. Answers the
   * function that removes it (a signed-out app has nobody to ask).
   */
  renewAuthorizationWith(renew: () => Promise<boolean>): () => void {
    this.renewAuthorization = renew;
    return () => {
      if (this.renewAuthorization === renew) this.renewAuthorization = undefined;
    };
  }

  /** Runs the request with the HTTP method its record names, for clients that build records generically. */
  send(request: HttpApiServiceRequest, listener: EventListener): Promise<Result<string>> {
    return this.call(request, WIRE_METHODS[request.method], listener);
  }

  httpGet(request: HttpApiServiceRequest, listener: EventListener): Promise<Result<string>> {
    return this.call(request, 'GET', listener);
  }

  httpPost(request: HttpApiServiceRequest, listener: EventListener): Promise<Result<string>> {
    return this.call(request, 'POST', listener);
  }

  httpPatch(request: HttpApiServiceRequest, listener: EventListener): Promise<Result<string>> {
    return this.call(request, 'PATCH', listener);
  }

  httpDelete(request: HttpApiServiceRequest, listener: EventListener): Promise<Result<string>> {
    return this.call(request, 'DELETE', listener);
  }

  private async call(
    request: HttpApiServiceRequest,
    method: WireMethod,
    listener: EventListener,
  ): Promise<Result<string>> {
    if (!this.exchange) {
      let module = exchangeModule;
      if (!module) {
        try {
          module = await preloadHttpExchange();
        } catch {
          // Without its code the request cannot go out: to the caller, as if the network were down.
          return new Result({ error: CONNECTION_FAILURE_MESSAGE, errorReason: 'client_exception' });
        }
      }
      this.exchange ??= new module.HttpExchange(this.fields);
    }
    const answer = await this.exchange.run(request, method, listener);
    const renew = this.renewAuthorization;
    if (!request.isAuthorized || renew === undefined || !isAuthorizationRequired(answer)) return answer;
    // Calls refused together wait for one approval. The 403 means nothing was done, so sending the
    // same request again (with its idempotency key, if it has one) is safe; it is sent once only.
    this.renewal ??= renew()
      .catch(() => false)
      .finally(() => {
        this.renewal = undefined;
      });
    if (!(await this.renewal)) return answer;
    return this.exchange.run(request, method, listener);
  }
}
