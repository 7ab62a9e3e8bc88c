import type { EventListener } from '@pelmora/event-type';
import { HttpApiServiceRequest, IdempotencyKey, percentEncode } from '@pelmora/http-api-client';
import type { HttpApiService, IdempotencyOptions } from '@pelmora/http-api-client';
import { JsonApiParser, JsonErrorParser } from '@pelmora/json-api-parser';
import type { JsonApiObjectParser } from '@pelmora/json-api-parser';
import { GENERIC_FAILURE_MESSAGE, Result } from '@pelmora/result-type';
import { Env } from '../env';
import type { FailureForm } from './failure-forms';

export { GENERIC_FAILURE_MESSAGE };

/** Seconds a call is expected to take: reported to the listener, never enforced. */
export const AllowDuration = Object.freeze({
  STANDARD: 5,
  EXTENDED: 10,
  LONG: 20,
  LONGEST: 30,
});

export interface CustomerApiHost {
  readonly protocol: string;
  readonly domain: string;
}

export interface CustomerApiFields {
  httpApiService: Pick<HttpApiService, 'send'>;
  /** Read at every call, so that an environment switch takes effect at once. */
  environment?: () => CustomerApiHost;
}

export interface CustomerApiCall {
  method: 'get' | 'post' | 'patch';
  /**
   * The path as segments, fixed words and identifiers alike: ["mobile", "services", msn.value].
   * Each is percent-encoded here, so no value can add a segment, a query or a fragment.
   */
  path: readonly string[];
  /**
   * Either the code's own fixed query text beginning with "?" (sent as written), or parameters whose
   * values come from elsewhere (typed, linked, answered) and are percent-encoded here.
   */
  query?: string | QueryParameters;
  /** A value that is JSON-encoded into the body; none for no body. */
  body?: unknown;
  isAuthenticated: boolean;
  isAuthorized?: boolean;
  allowDuration?: number;
  /** The key of a call that moves money or creates something (`idempotencyKeyOf`). */
  idempotencyKey?: IdempotencyKey | undefined;
}

/**
 * The key a money or create call carries: the caller's, which it keeps for the customer's retry, or
 * a fresh one, so that even a resend by the network layer is answered once.
 */
export function idempotencyKeyOf(options: IdempotencyOptions | undefined): IdempotencyKey {
  return options?.idempotencyKey ?? new IdempotencyKey();
}

/**
 * A parameter value: one text, or a list whose items are encoded one by one, so that the commas
 * between them (and the brackets around them, for filters that want them) stay the filter's syntax.
 */
export type QueryValue = string | { readonly items: readonly string[]; readonly bracketed?: boolean };

/** Query parameters in their order on the wire; the keys are the code's own texts. */
export type QueryParameters = readonly (readonly [key: string, value: QueryValue])[];

export const INVALID_PATH_REASON = 'invalid_request_path';
export const INVALID_QUERY_REASON = 'invalid_request_query';

function encodeValue(value: QueryValue): string | undefined {
  if (typeof value === 'string') return percentEncode(value);
  const items = value.items.map(percentEncode);
  if (items.some((item) => item === undefined)) return undefined;
  return value.bracketed ? `[${items.join(',')}]` : items.join(',');
}

/** "?key=value&…", "" without parameters, or nothing when a value cannot be encoded. */
export function queryText(parameters: QueryParameters): string | undefined {
  if (parameters.length === 0) return '';
  const pairs: string[] = [];
  for (const [key, value] of parameters) {
    const encoded = encodeValue(value);
    if (encoded === undefined) return undefined;
    pairs.push(`${key}=${encoded}`);
  }
  return `?${pairs.join('&')}`;
}

/**
 * The request side of every customer API operation: builds the request record from the current
 * environment, sends it through the one pipeline and reads the answer. Never throws.
 */
export class CustomerApi {
  private readonly httpApiService: CustomerApiFields['httpApiService'];
  private readonly environment: () => CustomerApiHost;

  constructor(fields: CustomerApiFields) {
    this.httpApiService = fields.httpApiService;
    this.environment = fields.environment ?? (() => Env.current);
  }

  /**
   * The request record of a call, or the reason it cannot be sent: a path segment that is empty, a
   * dot segment or not encodable, or a query value that is not encodable.
   */
  request(
    call: CustomerApiCall,
  ): HttpApiServiceRequest | typeof INVALID_PATH_REASON | typeof INVALID_QUERY_REASON {
    const path = encodePath(call.path);
    if (path === undefined) return INVALID_PATH_REASON;
    const query = typeof call.query === 'string' ? call.query : queryText(call.query ?? []);
    if (query === undefined) return INVALID_QUERY_REASON;
    const host = this.environment();
    return new HttpApiServiceRequest({
      protocol: host.protocol,
      domain: host.domain,
      method: call.method,
      path,
      params: query,
      body: call.body === undefined ? '' : JSON.stringify(call.body),
      isAuthenticated: call.isAuthenticated,
      isAuthorized: call.isAuthorized ?? false,
      allowDuration: call.allowDuration ?? AllowDuration.STANDARD,
      idempotencyKey: call.idempotencyKey,
    });
  }

  /** The pipeline's answer: the body text on a 2xx status, else its failure. */
  async send(call: CustomerApiCall, listener: EventListener): Promise<Result<string>> {
    const request = this.request(call);
    if (typeof request === 'string') {
      const part = request === INVALID_PATH_REASON ? 'path segment' : 'query value';
      listener.notifyWarning(
        request,
        `refused to send ${call.method} ${call.path[1] ?? ''} with an unusable ${part}`,
      );
      return new Result({ error: GENERIC_FAILURE_MESSAGE, errorReason: request });
    }
    return this.httpApiService.send(request, listener);
  }

  /** One resource under "data" (or wherever the parser's path says). */
  async fetchResource<T>(
    call: CustomerApiCall,
    parser: JsonApiObjectParser<T>,
    listener: EventListener,
    forms: { httpFailure: FailureForm; parseFailure: FailureForm; path?: readonly string[] },
  ): Promise<Result<T>> {
    const answer = await this.send(call, listener);
    if (answer.hasError) return forms.httpFailure<T>(answer);
    const parsed = JsonApiParser.parse(answer.value, parser, { path: forms.path, eventListener: listener });
    if (parsed.hasError) call.idempotencyKey?.noteUnreadableAnswer();
    return parsed.hasError ? forms.parseFailure<T>(parsed) : parsed;
  }

  /** A list of resources under "data", one parser per resource type it may hold. */
  async fetchList<T>(
    call: CustomerApiCall,
    parsers: readonly JsonApiObjectParser<T>[],
    listener: EventListener,
    forms: { httpFailure: FailureForm; parseFailure: FailureForm },
  ): Promise<Result<T[]>> {
    const answer = await this.send(call, listener);
    if (answer.hasError) return forms.httpFailure<T[]>(answer);
    const parsed = JsonApiParser.parseList(answer.value, parsers, listener);
    if (parsed.hasError) call.idempotencyKey?.noteUnreadableAnswer();
    return parsed.hasError ? forms.parseFailure<T[]>(parsed) : parsed;
  }

  /** A call that answers no resource: success unless the body holds an error document. */
  async fetchNothing(
    call: CustomerApiCall,
    listener: EventListener,
    forms: { httpFailure: FailureForm },
  ): Promise<Result<never>> {
    const answer = await this.send(call, listener);
    if (answer.hasError) return forms.httpFailure<never>(answer);
    const serverError = JsonErrorParser.parse(answer.value);
    return serverError.hasError ? serverError : Result.success;
  }
}

function encodePath(segments: readonly string[]): string | undefined {
  // "." and ".." would be resolved away by the URL parser even when encoded, and an empty segment
  // would address the collection instead of one of its members.
  if (segments.some((segment) => segment === '' || segment === '.' || segment === '..')) return undefined;
  const encoded = segments.map(percentEncode);
  if (encoded.some((segment) => segment === undefined)) return undefined;
  return `/${encoded.join('/')}`;
}
