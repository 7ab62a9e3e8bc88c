import type { IdempotencyKey } from './idempotency-key';

export type HttpMethod = 'get' | 'post' | 'patch' | 'delete';

/** What the pipeline needs of the signed-in user's tokens. */
export interface BearerTokens {
  readonly accessToken: string;
}

/** What the pipeline needs of the second-factor token. */
export interface AuthorizationHeaderToken {
  readonly authToken: string;
}

export const JSON_API_MEDIA_TYPE = 'application/vnd.api+json';

export interface HttpApiServiceRequestFields {
  protocol: string;
  method: HttpMethod;
  domain: string;
  /** Absolute path with every variable segment already percent-encoded by the caller. */
  path: string;
  /** The query beginning with "?", or the empty text. */
  params?: string;
  body?: string;
  headers?: Record<string, string> | undefined;
  isAuthenticated?: boolean;
  isAuthorized?: boolean;
  /** Seconds the call is expected to take: reported, never enforced. */
  allowDuration: number;
  /** Sent as "idempotency-key" by a request that moves money or creates something. */
  idempotencyKey?: IdempotencyKey | undefined;
}

/** One REST call, described completely. */
export class HttpApiServiceRequest {
  readonly protocol: string;
  readonly method: HttpMethod;
  readonly domain: string;
  readonly path: string;
  readonly params: string;
  readonly body: string;
  readonly headers: Readonly<Record<string, string>> | undefined;
  readonly isAuthenticated: boolean;
  readonly isAuthorized: boolean;
  readonly allowDuration: number;
  readonly idempotencyKey: IdempotencyKey | undefined;

  constructor(fields: HttpApiServiceRequestFields) {
    this.protocol = fields.protocol;
    this.method = fields.method;
    this.domain = fields.domain;
    this.path = fields.path;
    this.params = fields.params ?? '';
    this.body = fields.body ?? '';
    this.headers = fields.headers ? Object.freeze({ ...fields.headers }) : undefined;
    this.isAuthenticated = fields.isAuthenticated ?? false;
    this.isAuthorized = fields.isAuthorized ?? false;
    this.allowDuration = fields.allowDuration;
    this.idempotencyKey = fields.idempotencyKey;
    Object.freeze(this);
  }

  /** The parts written one after another: nothing is encoded on the way. */
  get urlText(): string {
    return `${this.protocol}://${this.domain}${this.path}${this.params}`;
  }

  get url(): URL {
    return new URL(this.urlText);
  }

  createHeaders(
    tokens: BearerTokens | undefined,
    authorizationToken: AuthorizationHeaderToken | undefined,
    correlationId: string,
    sessionId: string,
  ): Record<string, string> {
    // Header names are case-insensitive on the wire: own headers are lower-cased so that the
    // standard ones below replace them whatever case the caller used.
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(this.headers ?? {})) headers[name.toLowerCase()] = value;
    headers['content-type'] = JSON_API_MEDIA_TYPE;
    headers.accept = JSON_API_MEDIA_TYPE;
    if (this.idempotencyKey) headers['idempotency-key'] = this.idempotencyKey.text;
    if (tokens) headers.authorization = `Bearer ${tokens.accessToken}`;
    if (authorizationToken) headers['x-auth-token'] = authorizationToken.authToken;
    headers['correlation-id'] = correlationId;
    headers['app-session-id'] = sessionId;
    return headers;
  }

  equals(other: HttpApiServiceRequest): boolean {
    return (
      this.method === other.method &&
      this.domain === other.domain &&
      this.path === other.path &&
      this.params === other.params &&
      this.body === other.body &&
      sameEntries(this.headers, other.headers) &&
      this.isAuthenticated === other.isAuthenticated &&
      this.isAuthorized === other.isAuthorized &&
      this.idempotencyKey?.text === other.idempotencyKey?.text
    );
  }

  hashCode(): number {
    let hash =
      hashText(this.method) +
      hashText(this.domain) +
      hashText(this.path) +
      hashText(this.params) +
      hashText(this.body);
    for (const [name, value] of Object.entries(this.headers ?? {})) hash += hashText(name) ^ hashText(value);
    hash += this.isAuthenticated ? 1231 : 1237;
    hash += this.isAuthorized ? 1231 : 1237;
    if (this.idempotencyKey) hash += hashText(this.idempotencyKey.text);
    return hash | 0;
  }
}

function sameEntries(
  a: Readonly<Record<string, string>> | undefined,
  b: Readonly<Record<string, string>> | undefined,
) {
  const left = Object.entries(a ?? {});
  const right = b ?? {};
  return left.length === Object.keys(right).length && left.every(([name, value]) => right[name] === value);
}

function hashText(text: string): number {
  let hash = 0;
  for (let index = 0; index < text.length; index++) hash = (Math.imul(31, hash) + text.charCodeAt(index)) | 0;
  return hash;
}
