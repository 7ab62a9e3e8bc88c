import type { AuthorizationHeaderToken } from '@pelmora/http-api-client';
import { FormatError } from '@pelmora/json-api-parser';
import type { JsonApiObject, JsonApiObjectParser, JsonApiStringParser } from '@pelmora/json-api-parser';
import { AuthorizationTokenStatus } from './authorization-token-status';

export { AuthorizationTokenStatus };

export interface AuthorizationTokenFields {
  id: string;
  authToken: string;
  /** Lifetime in seconds. */
  expiresIn: number;
  /** Start of the lifetime, milliseconds since the epoch. */
  createdAt: number;
  status: AuthorizationTokenStatus;
}

/**
 * A second-factor token. Its value is a secret: it lives in a private field, so printing, logging
 * or serialising the token by accident shows everything but the value.
 */
export class AuthorizationToken implements AuthorizationHeaderToken {
  readonly id: string;
  readonly expiresIn: number;
  readonly createdAt: number;
  readonly status: AuthorizationTokenStatus;
  readonly #authToken: string;

  constructor(fields: AuthorizationTokenFields) {
    this.id = fields.id;
    this.#authToken = fields.authToken;
    this.expiresIn = fields.expiresIn;
    this.createdAt = fields.createdAt;
    this.status = fields.status;
    Object.freeze(this);
  }

  /** Sent as "x-auth-token" and used as the last path segment when the token is polled. */
  get authToken(): string {
    return this.#authToken;
  }

  /** Expired once the start plus the lifetime lies strictly before now; there is no safety margin. */
  hasExpired(nowMs: number = Date.now()): boolean {
    return this.createdAt + this.expiresIn * 1000 < nowMs;
  }

  toJSON(): Record<string, unknown> {
    return { id: this.id, expiresIn: this.expiresIn, createdAt: this.createdAt, status: this.status };
  }

  toString(): string {
    return `AuthorizationToken(id: ${this.id}, status: ${this.status}, createdAt: ${this.createdAt}, expiresIn: ${this.expiresIn})`;
  }
}

const WIRE_STATUSES: readonly [string, AuthorizationTokenStatus][] = [
  ['PENDING', AuthorizationTokenStatus.pending],
  ['APPROVED', AuthorizationTokenStatus.approved],
  ['DENIED', AuthorizationTokenStatus.denied],
];

/** Exactly "PENDING", "APPROVED" or "DENIED": case matters here, unlike channel categories. */
export class AuthorizationTokenStatusParser implements JsonApiStringParser<AuthorizationTokenStatus> {
  parse(text: string | undefined): AuthorizationTokenStatus {
    const match = WIRE_STATUSES.find(([wire]) => wire === text);
    if (!match) throw new FormatError(`unexpected status type value ${text}`);
    return match[1];
  }
}

export class AuthorizationTokenParser implements JsonApiObjectParser<AuthorizationToken> {
  readonly type = 'authorization-tokens';
  readonly modelName = 'AuthorizationToken';

  parse(object: JsonApiObject): AuthorizationToken {
    return new AuthorizationToken({
      id: object.id(),
      authToken: object.stringBuffer(['attributes', 'auth_token']),
      expiresIn: object.number(['attributes', 'expires_in']),
      createdAt: object.number(['attributes', 'started_at']),
      status: object.objectFromString(new AuthorizationTokenStatusParser(), ['attributes', 'status']),
    });
  }
}
