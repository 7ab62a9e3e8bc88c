import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { BackendContext } from './context';
import { readFixture } from './state';

// The multi-factor service's records and documents; its routes are in routes/mfa.ts.

/** A channel of fixtures/mfa/channels.json, as the service words it. */
export interface ChannelFixture {
  id: string;
  name: string;
  destination: string;
  category: 'SMS' | 'EMAIL' | 'APPS';
  isVerified?: boolean;
}

/** An enrolment of another device, from fixtures/mfa/enrolments.json. */
interface EnrolmentFixture {
  id: string;
  customerId: string;
  deviceName: string;
  deviceToken: string;
  enrolledAt: string;
  lastUsedAt?: string;
}

export type TokenStatus = 'PENDING' | 'APPROVED' | 'DENIED';

/** One authorisation token and the approval request that answers it. */
export interface TokenRecord {
  id: string;
  /** The secret the app sends as "x-auth-token" and polls by. */
  authToken: string;
  /** The approval request's id: what a push payload or an "/auth/" link carries. */
  requestId: string;
  customerId: string;
  status: TokenStatus;
  startedAtMs: number;
  expiresInSeconds: number;
  device: string;
  location: string;
}

export interface EnrolmentRecord {
  id: string;
  customerId: string;
  deviceName: string;
  deviceToken: string;
  /** HMAC key of the device's signatures; issued once, in the enrolment answer. */
  deviceKey: string;
  enrolledAtMs: number;
  lastUsedAtMs: number | undefined;
}

/** What the service sent out over a channel: the text message, the e-mail or the push. */
export interface SentMessage {
  customerId: string;
  category: ChannelFixture['category'];
  destination: string;
  /** The approval link of a text message or an e-mail. */
  link: string;
  /** The approval push's payload. */
  payload: string;
}

/** Kept this long past its expiry, so that a late poll still hears "expired" rather than "not found". */
export const TOKEN_RETENTION_MS = 10 * 60_000;
/** Tokens kept per customer at most, the newest: one customer raising tokens fills no memory. */
export const MAX_TOKENS_PER_CUSTOMER = 50;

/**
 * The tokens, found by their secret, by their approval request and by customer, so that one
 * customer's many tokens never slow another's protected calls.
 */
export class TokenStore {
  private readonly byAuthToken = new Map<string, TokenRecord>();
  private readonly byRequestId = new Map<string, TokenRecord>();
  private readonly byCustomer = new Map<string, TokenRecord[]>();

  /** Adds the token and forgets the customer's tokens long expired, or beyond the bound. */
  add(token: TokenRecord, nowMs: number): void {
    this.byAuthToken.set(token.authToken, token);
    this.byRequestId.set(token.requestId, token);
    const kept: TokenRecord[] = [];
    for (const candidate of this.byCustomer.get(token.customerId) ?? []) {
      if (isExpired(candidate, nowMs - TOKEN_RETENTION_MS)) this.forget(candidate);
      else kept.push(candidate);
    }
    kept.push(token);
    while (kept.length > MAX_TOKENS_PER_CUSTOMER) this.forget(kept.shift()!);
    this.byCustomer.set(token.customerId, kept);
  }

  withAuthToken(authToken: string): TokenRecord | undefined {
    const token = this.byAuthToken.get(authToken);
    // The map finds the candidate; the comparison of the secret itself takes the same time always.
    return token && sameText(token.authToken, authToken) ? token : undefined;
  }

  withRequestId(requestId: string): TokenRecord | undefined {
    return this.byRequestId.get(requestId);
  }

  /** The customer's tokens, oldest first. */
  ofCustomer(customerId: string): readonly TokenRecord[] {
    return this.byCustomer.get(customerId) ?? [];
  }

  /** Every token, oldest first. */
  all(): TokenRecord[] {
    return [...this.byAuthToken.values()];
  }

  private forget(token: TokenRecord): void {
    this.byAuthToken.delete(token.authToken);
    this.byRequestId.delete(token.requestId);
  }
}

export interface MultiFactorState {
  channels: Record<string, ChannelFixture[]>;
  outbox: SentMessage[];
  tokens: TokenStore;
  enrolments: EnrolmentRecord[];
  /** Signatures already spent, so that a captured request cannot be replayed. */
  usedSignatures: Set<string>;
}

/** Lifetime of a token and of its approval request. */
export const TOKEN_LIFETIME_SECONDS = 300;
/** How far a signature's timestamp may lie from the service's clock. */
export const SIGNATURE_WINDOW_MS = 5 * 60_000;
export const REQUEST_CHANNEL = 'apps';
export const TOKEN_REQUEST_TYPE = 'authorisation-tokens';
export const DEFAULT_LOCATION = 'Sydney NSW, Australia';

export const MFA_STATE_KEY = 'mfa';

export function parseIsoMs(text: string): number | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})(?:\.(\d{3}))?Z$/.exec(text);
  if (!match) return undefined;
  const [year, month, day, hours, minutes, seconds, millis] = match.slice(1).map((part) => Number(part ?? 0));
  return Date.UTC(year!, month! - 1, day!, hours!, minutes!, seconds!, millis!);
}

/** Every customer's channels, by customer id, as the fixtures give them. */
export const readChannelFixtures = () => readFixture<Record<string, ChannelFixture[]>>('mfa/channels.json');

export function multiFactorState(context: Pick<BackendContext, 'state' | 'now'>): MultiFactorState {
  return context.state.slice<MultiFactorState>(MFA_STATE_KEY, () => ({
    channels: readChannelFixtures(),
    tokens: new TokenStore(),
    outbox: [],
    // Other devices' keys are never shown to anyone: each run makes up its own.
    enrolments: readFixture<EnrolmentFixture[]>('mfa/enrolments.json').map((fixture) => ({
      id: fixture.id,
      customerId: fixture.customerId,
      deviceName: fixture.deviceName,
      deviceToken: fixture.deviceToken,
      deviceKey: newSecret(),
      enrolledAtMs: parseIsoMs(fixture.enrolledAt) ?? context.now(),
      lastUsedAtMs: fixture.lastUsedAt === undefined ? undefined : parseIsoMs(fixture.lastUsedAt),
    })),
    usedSignatures: new Set(),
  }));
}

export const newSecret = () => randomBytes(32).toString('base64url');
export const iso = (ms: number) => new Date(ms).toISOString();

/** The signature of a device-key token request, exactly as the app builds it. */
export function expectedSignature(
  deviceKey: string,
  enrolmentId: string,
  deviceName: string,
  timestamp: string,
  salt: number,
): string {
  return createHmac('sha256', Buffer.from(deviceKey, 'utf8'))
    .update(Buffer.from(`${enrolmentId}${deviceName}${timestamp}${salt}`, 'utf8'))
    .digest('base64');
}

export function sameText(given: string, expected: string): boolean {
  const left = Buffer.from(given, 'utf8');
  const right = Buffer.from(expected, 'utf8');
  return left.length === right.length && timingSafeEqual(left, right);
}

export function isExpired(token: TokenRecord, nowMs: number): boolean {
  return token.startedAtMs + token.expiresInSeconds * 1000 < nowMs;
}

export function tokenDocument(token: TokenRecord) {
  return {
    data: {
      type: 'authorization-tokens',
      id: token.id,
      attributes: {
        auth_token: token.authToken,
        expires_in: token.expiresInSeconds,
        started_at: token.startedAtMs,
        status: token.status,
      },
    },
  };
}

/** How an approval request reaches the customer: an "/auth/" link, or a push payload. */
export function approvalMessage(token: TokenRecord): { link: string; payload: string } {
  const payload = new URLSearchParams({
    authorization_id: token.requestId,
    requested_at: iso(token.startedAtMs),
    device: token.device,
    location: token.location,
  }).toString();
  return { link: `/auth/${token.requestId}`, payload };
}

export function requestDocument(token: TokenRecord) {
  return {
    data: {
      type: 'authorization-token-requests',
      id: token.requestId,
      attributes: { device: token.device, location: token.location, requested_at: iso(token.startedAtMs) },
    },
  };
}

export function enrolmentResource(enrolment: EnrolmentRecord, withDeviceKey: boolean) {
  return {
    type: 'enrolments',
    id: enrolment.id,
    attributes: {
      device_name: enrolment.deviceName,
      device_token: enrolment.deviceToken,
      enrolled_at: iso(enrolment.enrolledAtMs),
      last_used_at: enrolment.lastUsedAtMs === undefined ? null : iso(enrolment.lastUsedAtMs),
      ...(withDeviceKey ? { device_key: enrolment.deviceKey } : {}),
    },
  };
}
