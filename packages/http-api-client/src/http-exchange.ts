/*
 * Carries out one HTTP request and turns its outcome into a Result. HttpExchange.run gets the
 * tokens, builds the headers, races the fetch and the body read against one timer, and maps the
 * status; what is thrown on the way goes to mapFailure, which warns the listener and picks the
 * error by class. Each run has its own controller, timer and key outcome, so concurrent runs share
 * only the injected fields. The finally block then reports the outcome to the request's
 * idempotency key, if it has one.
 */
import { EventType } from '@pelmora/event-type';
import type { EventListener } from '@pelmora/event-type';
import { Result } from '@pelmora/result-type';
import type { HttpApiAuthService } from './http-api-auth-service';
import { CONNECTION_FAILURE_MESSAGE } from './connection-failure';
import type {
  AuthorizationHeaderToken,
  BearerTokens,
  HttpApiServiceRequest,
} from './http-api-service-request';
import { keyedOutcomeOfStatus } from './idempotency-key';
import type { KeyedOutcome } from './idempotency-key';
import { redactPath, redactUrl } from './redaction';
import { errorResult, statusClassOf } from './status-mapping';

export type WireMethod = 'GET' | 'POST' | 'PATCH' | 'DELETE';

/** What one exchange needs of its pipeline. */
export interface ExchangeFields {
  readonly authService: HttpApiAuthService;
  readonly timeoutMs: number;
  readonly fetchImpl: typeof fetch;
}

/**
 * Two separate classes let mapFailure tell a failed connection from an expired limit by
 * instanceof; errors of other classes fall to its general branch.
 */
class ConnectionFailure extends Error {}
class TimeoutFailure extends Error {}

/**
 * One request through the pipeline, from its tokens to the answer's result: the only code that
 * looks at status codes. It never throws to its caller.
 */
export class HttpExchange {
  constructor(private readonly fields: ExchangeFields) {}

  async run(
    request: HttpApiServiceRequest,
    method: WireMethod,
    listener: EventListener,
  ): Promise<Result<string>> {
    // Log texts carry this redacted form, while the request itself goes to request.urlText.
    const reportedPath = redactPath(request.path);
    const controller = new AbortController();
    // Declared outside the try so that finally can clear it. It is still undefined when a token is
    // refused, which clearTimeout accepts.
    let timer: ReturnType<typeof setTimeout> | undefined;
    // What the key of a money request learns from this send; until it leaves, it was not sent.
    let outcome: KeyedOutcome = 'notSent';
    try {
      listener.didBegin({
        description: `http ${request.method} ${reportedPath} begin using domain [${request.domain}]`,
        eventType: EventType.http,
      });

      let tokens: BearerTokens | undefined;
      if (request.isAuthenticated) {
        const result = await this.fields.authService.getAuthenticationTokens(listener);
        // This return still passes through finally, so the key is told 'notSent'.
        if (result.hasError || result.value === undefined) return tokenFailure(result);
        tokens = result.value;
      }
      let authorizationToken: AuthorizationHeaderToken | undefined;
      if (request.isAuthorized) {
        const result = this.fields.authService.getAuthorizationToken(listener);
        if (result.hasError || result.value === undefined) return tokenFailure(result);
        authorizationToken = result.value;
      }

      const headers = request.createHeaders(
        tokens,
        authorizationToken,
        listener.correlationId,
        listener.sessionId,
      );
      const sendsBody = method !== 'GET' && request.body !== '';
      // The clock starts after the tokens are in hand, so time spent on getting or refreshing them
      // does not count towards timeoutMs.
      const timedOut = new Promise<never>((_, reject) => {
        timer = setTimeout(() => {
          controller.abort();
          reject(new TimeoutFailure(`no answer within ${this.fields.timeoutMs} ms`));
        }, this.fields.timeoutMs);
      });

      // Set before the fetch starts, because from here on a throw cannot show whether the server
      // acted. A dropped connection or a time-out leaves this value in place.
      outcome = 'uncertain';
      const response = await Promise.race([
        this.fetchResponse(request, method, headers, sendsBody, controller),
        timedOut,
      ]);
      // The body is read within the same limit: a server that stalls mid-body is a time-out too.
      const bytes = await Promise.race([response.arrayBuffer(), timedOut]);
      // A manual redirect reaches browser code as an opaque response without status.
      const status = response.type === 'opaqueredirect' ? 300 : response.status;
      // The logged bytesReceived is what this header claims, not the length of the bytes read;
      // without the header it is undefined.
      const contentLength = response.headers.get('content-length');

      // Reported for a 500 just as for a 200. When no complete answer arrives, didBegin is
      // followed by mapFailure's warning instead.
      listener.didEnd(`http ${request.method} ${reportedPath} returns statusCode [${status}]`, {
        eventType: EventType.http,
        params: {
          url: redactUrl(request.urlText),
          httpMethod: request.method,
          responseHeaders: Object.fromEntries(response.headers.entries()),
          statusCode: status,
          bytesSent: sendsBody ? new TextEncoder().encode(request.body).length : 0,
          bytesReceived: contentLength === null ? undefined : Number.parseInt(contentLength, 10),
          allowDuration: request.allowDuration,
          correlationId: listener.correlationId,
          appSessionId: listener.sessionId,
        },
      });

      // Decoding must come before the outcome is updated: a 200 whose bytes are not valid UTF-8
      // throws here, so the key stays 'uncertain' although a status was received.
      const body = decodeUtf8(bytes);
      outcome = keyedOutcomeOfStatus(status);
      if (status >= 200 && status <= 299) return new Result({ value: body });
      const statusClass = statusClassOf(status);
      // An unclassified status has no warningCode to report, so didEnd above is its only trace in
      // the log.
      if (!statusClass) {
        return new Result({
          error: 'Unexpected network error. Please try again later.',
          errorReason: 'unexpected_response',
        });
      }
      const failure = errorResult(status, body, statusClass);
      listener.notifyWarning(
        statusClass.warningCode,
        `http status code ${status} for ${reportedPath}, error: ${failure.error ?? 'null'}, errorReason: ${
          failure.errorReason ?? 'null'
        }, errorCode: ${failure.errorCode ?? 'null'}`,
      );
      return failure;
    } catch (error) {
      return mapFailure(error, reportedPath, listener);
    } finally {
      // Runs before the promise of run settles, so a caller that awaits the result and then asks
      // for the next key finds this outcome already noted.
      request.idempotencyKey?.noteOutcome(outcome);
      clearTimeout(timer);
      // Whatever the outcome, nothing of this exchange stays open.
      controller.abort();
    }
  }

  private async fetchResponse(
    request: HttpApiServiceRequest,
    method: WireMethod,
    headers: Record<string, string>,
    sendsBody: boolean,
    controller: AbortController,
  ): Promise<Response> {
    try {
      // The await keeps a rejection inside this try; returning the bare promise would bypass the
      // catch. With redirect 'manual' a 3xx is handed back rather than followed, so the headers
      // and their tokens are not sent on to the address it names.
      return await this.fields.fetchImpl(request.urlText, {
        method,
        headers,
        body: sendsBody ? request.body : undefined,
        redirect: 'manual',
        signal: controller.signal,
        credentials: 'omit',
        cache: 'no-store',
      });
    } catch (error) {
      // Fetch rejects both on an abort and on a network error, and the signal tells them apart:
      // while the fetch is pending, only the timer aborts this controller.
      if (controller.signal.aborted) throw new TimeoutFailure('the request was aborted at the time limit');
      throw new ConnectionFailure(describeConnectionFailure(error));
    }
  }
}

function tokenFailure(result: Result<unknown>): Result<string> {
  return new Result({ error: result.error, errorReason: result.errorReason, errorCode: result.errorCode });
}

/**
 * With fatal set, malformed bytes throw a TypeError instead of turning into replacement characters
 * that would pass for a real body.
 */
function decodeUtf8(bytes: ArrayBuffer): string {
  return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
}

/**
 * Node's fetch often says only "fetch failed" and puts the reason in cause: with the cause "read
 * ECONNRESET" the text becomes "fetch failed: read ECONNRESET".
 */
function describeConnectionFailure(error: unknown): string {
  if (!(error instanceof Error)) return String(error);
  const cause = (error as { cause?: unknown }).cause;
  return cause instanceof Error ? `${error.message}: ${cause.message}` : error.message;
}

/**
 * The detail of the error goes to the listener only; the caller gets fixed texts and a reason to
 * branch on.
 */
function mapFailure(error: unknown, reportedPath: string, listener: EventListener): Result<string> {
  if (error instanceof ConnectionFailure) {
    listener.notifyWarning(
      'http_client_failure',
      `http client exception ${error.message} for ${reportedPath}`,
    );
    return new Result({
      error: CONNECTION_FAILURE_MESSAGE,
      errorReason: 'client_exception',
    });
  }
  if (error instanceof TimeoutFailure) {
    listener.notifyWarning(
      'http_timeout_failure',
      `http timeout exception ${error.message} for ${reportedPath}`,
    );
    return new Result({
      error: 'Timeout connecting to server. Please try again later.',
      errorReason: 'client_timeout',
      errorCode: 408,
    });
  }
  // Undecodable bodies end here, and so does a connection lost while the body is being read, since
  // arrayBuffer rejects outside fetchResponse and its error is never wrapped.
  const text = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  listener.notifyWarning('http_failure', `http exception ${text} for ${reportedPath}`);
  return new Result({
    error: 'Unexpected network response. Please try again later.',
    errorReason: 'unexpected_network_response',
  });
}
