import { hmac } from '@noble/hashes/hmac.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { utf8ToBytes } from '@noble/hashes/utils.js';

/** Stands in for the device name in the message and the body when the caller has none. */
export const UNKNOWN_DEVICE_NAME = 'unknown_name';

/** The salt is drawn from 0 to this, inclusive. */
export const MAX_SALT = 999_999;

const pad = (value: number, width: number) => String(value).padStart(width, '0');

/**
 * UTC, ISO-8601, always with milliseconds ("2024-03-05T04:07:09.123Z"); microseconds follow the
 * milliseconds only when they are not zero. The server recomputes the HMAC from this very text.
 */
export function signatureTimestamp(epochMs: number, microseconds = 0): string {
  const time = new Date(Math.floor(epochMs));
  const micros = microseconds === 0 ? '' : pad(microseconds, 3);
  return (
    `${pad(time.getUTCFullYear(), 4)}-${pad(time.getUTCMonth() + 1, 2)}-${pad(time.getUTCDate(), 2)}` +
    `T${pad(time.getUTCHours(), 2)}:${pad(time.getUTCMinutes(), 2)}:${pad(time.getUTCSeconds(), 2)}` +
    `.${pad(time.getUTCMilliseconds(), 3)}${micros}Z`
  );
}

/** A uniform integer from 0 to `MAX_SALT`, from the platform's secure random source. */
export function randomSalt(): number {
  const range = MAX_SALT + 1;
  // Rejection sampling: values past the last whole multiple of the range would bias the low salts.
  const limit = Math.floor(0x1_0000_0000 / range) * range;
  const word = new Uint32Array(1);
  for (;;) {
    crypto.getRandomValues(word);
    if (word[0]! < limit) return word[0]! % range;
  }
}

/**
 * HMAC-SHA-256 in standard Base64 with padding (44 characters). Key and message are ASCII texts in
 * practice; they are encoded as UTF-8, which gives the same bytes for ASCII and, unlike a strict
 * ASCII encoder, does not fail on a device name such as "Anna’s iPhone".
 */
export function hmacSha256Base64(key: string, message: string): string {
  const mac = hmac(sha256, utf8ToBytes(key), utf8ToBytes(message));
  let binary = '';
  for (const byte of mac) binary += String.fromCharCode(byte);
  return btoa(binary);
}

export interface SignatureInput {
  /** The device's name, or none for "unknown_name". */
  deviceName: string | undefined;
  enrolment: { readonly id: string; readonly deviceKey: string };
  timestamp: string;
  salt: number;
}

/**
 * The proof an enrolled device sends with a device-key token request. The body repeats every part
 * of the message so that the server can recompute the HMAC; the value itself is kept out of printing
 * and serialising.
 */
export class AuthorizationSignature {
  readonly deviceName: string;
  readonly enrolmentId: string;
  readonly timestamp: string;
  readonly salt: number;
  readonly #value: string;

  private constructor(fields: {
    value: string;
    deviceName: string;
    enrolmentId: string;
    timestamp: string;
    salt: number;
  }) {
    this.#value = fields.value;
    this.deviceName = fields.deviceName;
    this.enrolmentId = fields.enrolmentId;
    this.timestamp = fields.timestamp;
    this.salt = fields.salt;
    Object.freeze(this);
  }

  /** Base64 of the HMAC. */
  get value(): string {
    return this.#value;
  }

  /** Signs the enrolment id, the device name, the timestamp and the salt, joined without separators. */
  static sha256(input: SignatureInput): AuthorizationSignature {
    if (!Number.isInteger(input.salt) || input.salt < 0 || input.salt > MAX_SALT) {
      throw new RangeError(`the salt must be an integer from 0 to ${MAX_SALT}`);
    }
    const deviceName = input.deviceName ?? UNKNOWN_DEVICE_NAME;
    const message = `${input.enrolment.id}${deviceName}${input.timestamp}${input.salt}`;
    return new AuthorizationSignature({
      value: hmacSha256Base64(input.enrolment.deviceKey, message),
      deviceName,
      enrolmentId: input.enrolment.id,
      timestamp: input.timestamp,
      salt: input.salt,
    });
  }

  toJSON(): Record<string, unknown> {
    return {
      deviceName: this.deviceName,
      enrolmentId: this.enrolmentId,
      timestamp: this.timestamp,
      salt: this.salt,
    };
  }

  toString(): string {
    return `AuthorizationSignature(enrolmentId: ${this.enrolmentId}, timestamp: ${this.timestamp})`;
  }
}

/** Signs with the current time and a fresh salt; both sources can be fixed for tests. */
export class SignatureService {
  private readonly clock: () => number;
  private readonly salt: () => number;

  constructor(fields: { clock?: () => number; salt?: () => number } = {}) {
    this.clock = fields.clock ?? Date.now;
    this.salt = fields.salt ?? randomSalt;
  }

  sign(
    deviceName: string | undefined,
    enrolment: { readonly id: string; readonly deviceKey: string },
  ): AuthorizationSignature {
    return AuthorizationSignature.sha256({
      deviceName,
      enrolment,
      timestamp: signatureTimestamp(this.clock()),
      salt: this.salt(),
    });
  }
}
