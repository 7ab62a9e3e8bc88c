import type { EventListener } from '@pelmora/event-type';
import { HttpApiServiceRequest, percentEncode } from '@pelmora/http-api-client';
import type { HttpApiService, HttpMethod } from '@pelmora/http-api-client';
import { GENERIC_FAILURE_MESSAGE, Result } from '@pelmora/result-type';
import type { AuthorizationChannel } from './authorization-channel';
import type { AuthorizationSignature } from './authorization-signature';
import type { MultiFactorEnvironment } from './env';

/** The request channel of every multi-factor call: this app. */
export const REQUEST_CHANNEL = 'apps';

/** Seconds every multi-factor call is expected to take (reported, not enforced). */
export const MULTI_FACTOR_ALLOW_DURATION = 5;

/** Sent as "x-device-token" by a caller without a push device token. */
export const UNKNOWN_DEVICE_TOKEN = 'unknown_token';

/** The resource type of every token request body, spelt so while the answers say "authorization-tokens". */
const TOKEN_REQUEST_TYPE = 'authorisation-tokens';

/**
 * A path segment that no encoding can make safe: empty, a dot segment that URLs resolve away, or text
 * with a lone surrogate.
 */
export class UnsafePathSegmentError extends Error {
  override readonly name = 'UnsafePathSegmentError';
}

function encodeSegment(text: string): string {
  const encoded = percentEncode(text);
  if (encoded === undefined) {
    throw new UnsafePathSegmentError('a variable path segment holds text that cannot be encoded');
  }
  // "." and ".." survive percent-encoding, and a URL parser resolves them away.
  if (encoded === '' || encoded === '.' || encoded === '..') {
    throw new UnsafePathSegmentError('a variable path segment is empty or a dot segment');
  }
  return encoded;
}

/**
 * A path whose every interpolated value is one percent-encoded segment, so that no id can reach
 * another endpoint: `path\`/mobile/accounts/${accountId}/enrolments\``.
 */
export function path(literals: TemplateStringsArray, ...segments: string[]): string {
  let built = literals[0] ?? '';
  segments.forEach((segment, index) => {
    built += encodeSegment(segment) + (literals[index + 1] ?? '');
  });
  return built;
}

/** A failure that keeps the failing step's error, reason and code, but neither its detail nor its meta. */
export function failureOf<T = never>(
  result: Result<unknown>,
  overrides: { errorCode?: number | undefined } = {},
): Result<T> {
  return new Result<T>({
    error: result.error,
    errorReason: result.errorReason,
    errorCode: 'errorCode' in overrides ? overrides.errorCode : result.errorCode,
  });
}

export interface Exchange {
  method: HttpMethod;
  /** Built with `path`, which refuses a segment no encoding can make safe. */
  path: () => string;
  isAuthenticated: boolean;
  isAuthorized?: boolean;
  body?: string;
  /** Present for calls that carry the multi-factor headers. */
  multiFactor?: { deviceToken: string | undefined | null };
}

/** One multi-factor call through the HTTP pipeline, on the host of the package's environment. */
export class MultiFactorExchange {
  private readonly httpApiService: HttpApiService;
  private readonly environment: () => MultiFactorEnvironment;
  private readonly platform: { deviceType(): Promise<string> };

  constructor(fields: {
    httpApiService: HttpApiService;
    environment: () => MultiFactorEnvironment;
    platform: { deviceType(): Promise<string> };
  }) {
    this.httpApiService = fields.httpApiService;
    this.environment = fields.environment;
    this.platform = fields.platform;
  }

  async send(listener: EventListener, exchange: Exchange): Promise<Result<string>> {
    let requestPath: string;
    try {
      requestPath = exchange.path();
    } catch (error) {
      if (!(error instanceof UnsafePathSegmentError)) throw error;
      listener.notifyWarning(
        'invalid_path_segment',
        `refused a multi-factor ${exchange.method} with ${error.message}`,
      );
      return new Result({ error: GENERIC_FAILURE_MESSAGE, errorReason: 'invalid_path_segment' });
    }
    const environment = this.environment();
    const request = new HttpApiServiceRequest({
      protocol: environment.protocol,
      method: exchange.method,
      domain: environment.domain,
      path: requestPath,
      body: exchange.body ?? '',
      headers: exchange.multiFactor
        ? await multiFactorHeaders(exchange.multiFactor.deviceToken, this.platform)
        : undefined,
      isAuthenticated: exchange.isAuthenticated,
      isAuthorized: exchange.isAuthorized ?? false,
      allowDuration: MULTI_FACTOR_ALLOW_DURATION,
    });
    return this.httpApiService.send(request, listener);
  }
}

export async function multiFactorHeaders(
  deviceToken: string | undefined | null,
  platform: { deviceType(): Promise<string> },
): Promise<Record<string, string>> {
  return {
    'x-request-channel': REQUEST_CHANNEL,
    'x-user-agent': `pelmora ${await platform.deviceType()} app`,
    'x-device-token': deviceToken ? deviceToken : UNKNOWN_DEVICE_TOKEN,
  };
}

// The bodies are written by the JSON encoder; the key order of each literal is the order on the wire.

export function tokenRequestByChannelBody(channel: AuthorizationChannel, phoneId: string): string {
  return JSON.stringify({
    data: {
      type: TOKEN_REQUEST_TYPE,
      attributes: { 'request-channel': REQUEST_CHANNEL, 'phone-id': phoneId },
      relationships: {
        'authorization-channels': { data: { id: channel.id, category: channel.category } },
      },
    },
  });
}

export type ApprovalDecision = 'allow' | 'deny';

export function approvalBody(
  decision: ApprovalDecision,
  requestId: string,
  phoneId: string | undefined | null,
): string {
  return JSON.stringify({
    data: {
      type: TOKEN_REQUEST_TYPE,
      attributes: {
        'request-channel': REQUEST_CHANNEL,
        'request-approval': decision,
        ...(phoneId === undefined || phoneId === null ? {} : { 'phone-id': phoneId }),
        'authorization-id': requestId,
      },
    },
  });
}

export function enrolmentBody(deviceToken: string, deviceName: string): string {
  return JSON.stringify({
    data: { type: 'enrolments', attributes: { 'device-token': deviceToken, 'device-name': deviceName } },
  });
}

export function tokenUpdateBody(deviceToken: string): string {
  return JSON.stringify({ data: { type: 'enrolments', attributes: { 'device-token': deviceToken } } });
}

export function deviceKeyTokenRequestBody(signature: AuthorizationSignature, phoneId: string): string {
  return JSON.stringify({
    data: {
      type: TOKEN_REQUEST_TYPE,
      attributes: {
        'request-channel': REQUEST_CHANNEL,
        'phone-id': phoneId,
        'enrolment-id': signature.enrolmentId,
        signature: signature.value,
        timestamp: signature.timestamp,
        'device-name': signature.deviceName,
        // The one number of the body: the server joins it in decimal into the signed message.
        salt: signature.salt,
      },
    },
  });
}
