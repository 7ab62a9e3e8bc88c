import type { EventListener } from '@pelmora/event-type';
import { parseIsoDateTime } from '@pelmora/json-api-parser';
import type { DateTime, JsonApiObject, JsonApiObjectParser } from '@pelmora/json-api-parser';

/** How an approval request reached this device. */
export const AuthorizationTokenRequestOrigin = {
  /** From a push: answering it needs this device's enrolment and a biometric prompt. */
  notification: 'notification',
  /** From a link. */
  uri: 'uri',
} as const;
export type AuthorizationTokenRequestOrigin =
  (typeof AuthorizationTokenRequestOrigin)[keyof typeof AuthorizationTokenRequestOrigin];

/**
 * The form of the ids the service issues. An id arrives from a push payload or a link, which anyone
 * can craft, and becomes a path segment: only ids of this form are ever taken, so none can carry a
 * "/", "..", "?", "#" or "%" into a request.
 */
export const APPROVAL_REQUEST_ID_PATTERN = /^[A-Za-z0-9_-]{1,128}$/;

export function isApprovalRequestId(text: string | undefined | null): text is string {
  return typeof text === 'string' && APPROVAL_REQUEST_ID_PATTERN.test(text);
}

export interface AuthorizationTokenRequestFields {
  id: string;
  timestamp?: DateTime | undefined;
  device?: string | undefined;
  location?: string | undefined;
  origin: AuthorizationTokenRequestOrigin;
}

/**
 * An approval request raised on another device or on the web. Its id is enough to answer it on the
 * account-less path, so it is kept out of printing and serialising like a token.
 */
export class AuthorizationTokenRequest {
  readonly timestamp: DateTime | undefined;
  readonly device: string | undefined;
  readonly location: string | undefined;
  readonly origin: AuthorizationTokenRequestOrigin;
  readonly #id: string;

  constructor(fields: AuthorizationTokenRequestFields) {
    this.#id = fields.id;
    this.timestamp = fields.timestamp;
    this.device = fields.device;
    this.location = fields.location;
    this.origin = fields.origin;
    Object.freeze(this);
  }

  get id(): string {
    return this.#id;
  }

  toJSON(): Record<string, unknown> {
    return {
      timestamp: this.timestamp?.toISOString(),
      device: this.device,
      location: this.location,
      origin: this.origin,
    };
  }

  toString(): string {
    return `AuthorizationTokenRequest(origin: ${this.origin})`;
  }
}

const PARSER_WARNING = 'authorization_token_parser';
const NO_PARAMETERS = 'failed to parse auth token request notification with no parameters';
const NO_AUTHORIZATION_ID = 'failed to parse auth token request notification with no authorization_id';
const INVALID_AUTHORIZATION_ID =
  'failed to parse auth token request notification with an authorization_id of an unknown form';
const INVALID_URI = 'failed to parse auth token request URI';

function pathSegmentsOf(link: string | URL): string[] | undefined {
  let url: URL;
  try {
    url = typeof link === 'string' ? new URL(link) : link;
  } catch {
    return undefined;
  }
  // "/auth/abc" gives ["auth", "abc"]; "/auth/abc/" gives ["auth", "abc", ""].
  const raw = url.pathname.split('/').slice(1);
  try {
    return raw.map((segment) => decodeURIComponent(segment));
  } catch {
    return undefined;
  }
}

/**
 * Reads an approval request's details from the server. The document carries neither the id nor the
 * origin: both come from the request being fetched.
 */
export class AuthorizationTokenRequestParser implements JsonApiObjectParser<AuthorizationTokenRequest> {
  readonly type = 'authorization-token-requests';
  readonly modelName = 'AuthorizationTokenRequest';

  constructor(
    private readonly id: string,
    private readonly origin: AuthorizationTokenRequestOrigin,
  ) {}

  parse(object: JsonApiObject): AuthorizationTokenRequest {
    return new AuthorizationTokenRequest({
      id: this.id,
      device: object.string(['attributes', 'device']),
      location: object.string(['attributes', 'location']),
      timestamp: object.dateTime(['attributes', 'requested_at']),
      origin: this.origin,
    });
  }

  /** The request an approval push carries as a query string, or none with a warning. */
  static parseNotification(
    payload: string | undefined | null,
    listener: EventListener,
  ): AuthorizationTokenRequest | undefined {
    if (payload === undefined || payload === null || payload === '') {
      listener.notifyWarning(PARSER_WARNING, NO_PARAMETERS);
      return undefined;
    }
    const parameters = new URLSearchParams(payload);
    if ([...parameters.keys()].every((key) => key === '')) {
      listener.notifyWarning(PARSER_WARNING, NO_PARAMETERS);
      return undefined;
    }
    const id = parameters.get('authorization_id');
    if (id === null) {
      listener.notifyWarning(PARSER_WARNING, NO_AUTHORIZATION_ID);
      return undefined;
    }
    if (!isApprovalRequestId(id)) {
      listener.notifyWarning(PARSER_WARNING, INVALID_AUTHORIZATION_ID);
      return undefined;
    }
    const requestedAt = parameters.get('requested_at');
    return new AuthorizationTokenRequest({
      id,
      timestamp: requestedAt === null ? undefined : parseIsoDateTime(requestedAt),
      device: parameters.get('device') ?? undefined,
      location: parameters.get('location') ?? undefined,
      origin: AuthorizationTokenRequestOrigin.notification,
    });
  }

  /** The request of an "/auth/<request id>" link, or none with a warning. */
  static parseUri(link: string | URL, listener: EventListener): AuthorizationTokenRequest | undefined {
    const segments = pathSegmentsOf(link);
    if (segments?.length === 2 && segments[0] === 'auth' && isApprovalRequestId(segments[1])) {
      return new AuthorizationTokenRequest({ id: segments[1], origin: AuthorizationTokenRequestOrigin.uri });
    }
    listener.notifyWarning(PARSER_WARNING, INVALID_URI);
    return undefined;
  }
}
