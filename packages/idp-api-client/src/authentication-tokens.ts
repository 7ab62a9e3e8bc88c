import type { BearerTokens } from '@pelmora/http-api-client';
import type { JsonApiObject, JsonApiObjectParser } from '@pelmora/json-api-parser';

export interface AuthenticationTokensFields {
  id: string;
  accessToken: string;
  tokenType: string;
  /** Lifetime of the access token, in seconds. */
  expiresIn: number;
  refreshToken: string;
  /** Issue time, in seconds since the epoch. */
  createdAt: number;
  verifiedAt?: number | undefined;
  loginToken: string;
  /** The customer id used in customer-API paths. */
  mobileCustomerId: string;
  lastLoggedInMsn?: string | undefined;
}

/**
 * The signed-in user's tokens. The three secrets live in private fields: they are readable where
 * they are needed, but never show up when the object is printed, logged or serialised by accident.
 */
export class AuthenticationTokens implements BearerTokens {
  readonly id: string;
  readonly tokenType: string;
  readonly expiresIn: number;
  readonly createdAt: number;
  readonly verifiedAt: number | undefined;
  readonly mobileCustomerId: string;
  readonly lastLoggedInMsn: string | undefined;
  readonly #accessToken: string;
  readonly #refreshToken: string;
  readonly #loginToken: string;

  constructor(fields: AuthenticationTokensFields) {
    this.id = fields.id;
    this.#accessToken = fields.accessToken;
    this.tokenType = fields.tokenType;
    this.expiresIn = fields.expiresIn;
    this.#refreshToken = fields.refreshToken;
    this.createdAt = fields.createdAt;
    this.verifiedAt = fields.verifiedAt;
    this.#loginToken = fields.loginToken;
    this.mobileCustomerId = fields.mobileCustomerId;
    this.lastLoggedInMsn = fields.lastLoggedInMsn;
    Object.freeze(this);
  }

  get accessToken(): string {
    return this.#accessToken;
  }

  get refreshToken(): string {
    return this.#refreshToken;
  }

  get loginToken(): string {
    return this.#loginToken;
  }

  /** Expired once issue time plus lifetime lies strictly before now; there is no safety margin. */
  hasExpired(nowMs: number = Date.now()): boolean {
    return (this.createdAt + this.expiresIn) * 1000 < nowMs;
  }

  toJSON(): Record<string, unknown> {
    return { id: this.id, tokenType: this.tokenType, createdAt: this.createdAt, expiresIn: this.expiresIn };
  }

  toString(): string {
    return `AuthenticationTokens(id: ${this.id}, createdAt: ${this.createdAt}, expiresIn: ${this.expiresIn})`;
  }
}

/** Reads the identity service's token document, and writes the same document back. */
export class AuthenticationTokensParser implements JsonApiObjectParser<AuthenticationTokens> {
  // Read with the empty path, so the type is never compared.
  readonly type = 'users';
  readonly modelName = 'AuthenticationTokens';

  parse(object: JsonApiObject): AuthenticationTokens {
    return new AuthenticationTokens({
      id: object.string(['resource_owner', 'id']),
      accessToken: object.stringBuffer(['access_token']),
      tokenType: object.string(['token_type']),
      expiresIn: object.number(['expires_in']),
      refreshToken: object.stringBuffer(['refresh_token']),
      createdAt: object.number(['created_at']),
      verifiedAt: object.optionalNumber(['verified_at']),
      loginToken: object.stringBuffer(['login_token']),
      mobileCustomerId: object.string(['resource_owner', 'attributes', 'mobile_customer_id']),
      lastLoggedInMsn: object.optionalString(['resource_owner', 'attributes', 'last_logged_in_msn']),
    });
  }

  static toJson(tokens: AuthenticationTokens): string {
    return JSON.stringify(
      {
        access_token: tokens.accessToken,
        token_type: tokens.tokenType,
        expires_in: tokens.expiresIn,
        refresh_token: tokens.refreshToken,
        created_at: tokens.createdAt,
        verified_at: tokens.verifiedAt ?? null,
        resource_owner: {
          id: tokens.id,
          attributes: {
            last_logged_in_msn: tokens.lastLoggedInMsn ?? null,
            mobile_customer_id: tokens.mobileCustomerId,
          },
        },
        login_token: tokens.loginToken,
      },
      null,
      2,
    );
  }
}
