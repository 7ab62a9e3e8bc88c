import type { DateTime, JsonApiObject, JsonApiObjectParser } from '@pelmora/json-api-parser';

/** Whether this device can be enrolled for approval by biometrics. */
export const EnrolmentStatus = {
  alreadyEnrolled: 'alreadyEnrolled',
  biometricsUnsupported: 'biometricsUnsupported',
  disabled: 'disabled',
  remoteNotificationsUnsupported: 'remoteNotificationsUnsupported',
  secureStorageUnsupported: 'secureStorageUnsupported',
  /** The platform's integrity check failed (a rooted or jailbroken device): never offered. */
  deviceIntegrityFailed: 'deviceIntegrityFailed',
  available: 'available',
} as const;
export type EnrolmentStatus = (typeof EnrolmentStatus)[keyof typeof EnrolmentStatus];

/** The kind of biometrics the device offers; the member names are sent as tracking attributes. */
export const BiometricsType = {
  faceID: 'faceID',
  touchID: 'touchID',
  fingerprint: 'fingerprint',
  unknown: 'unknown',
} as const;
export type BiometricsType = (typeof BiometricsType)[keyof typeof BiometricsType];

export interface EnrolmentFields {
  id: string;
  deviceName: string;
  enrolledAt: DateTime;
  lastUsedAt?: DateTime | undefined;
  /** The HMAC key of every signature; the empty text when the server sends none. */
  deviceKey: string;
  deviceToken: string;
}

/**
 * A device's enrolment for approval by biometrics. The device key is a secret that never leaves the
 * device: it lives in a private field, out of reach of printing and serialising.
 */
export class Enrolment {
  readonly id: string;
  readonly deviceName: string;
  readonly enrolledAt: DateTime;
  readonly lastUsedAt: DateTime | undefined;
  readonly deviceToken: string;
  readonly #deviceKey: string;

  constructor(fields: EnrolmentFields) {
    this.id = fields.id;
    this.deviceName = fields.deviceName;
    this.enrolledAt = fields.enrolledAt;
    this.lastUsedAt = fields.lastUsedAt;
    this.#deviceKey = fields.deviceKey;
    this.deviceToken = fields.deviceToken;
    Object.freeze(this);
  }

  get deviceKey(): string {
    return this.#deviceKey;
  }

  /** The same enrolment with another push token, or another key. */
  copyWith(fields: Partial<EnrolmentFields>): Enrolment {
    return new Enrolment({
      id: this.id,
      deviceName: this.deviceName,
      enrolledAt: this.enrolledAt,
      lastUsedAt: this.lastUsedAt,
      deviceKey: this.#deviceKey,
      deviceToken: this.deviceToken,
      ...fields,
    });
  }

  toJSON(): Record<string, unknown> {
    return {
      id: this.id,
      deviceName: this.deviceName,
      enrolledAt: this.enrolledAt.toISOString(),
      lastUsedAt: this.lastUsedAt?.toISOString(),
      deviceToken: this.deviceToken,
    };
  }

  toString(): string {
    return `Enrolment(id: ${this.id}, deviceName: ${this.deviceName})`;
  }
}

export class EnrolmentParser implements JsonApiObjectParser<Enrolment> {
  readonly type = 'enrolments';
  readonly modelName = 'Enrolment';

  /** Built with the token this device registered, which wins over whatever the answer holds. */
  constructor(private readonly deviceToken?: string) {}

  parse(object: JsonApiObject): Enrolment {
    return new Enrolment({
      id: object.id(),
      deviceName: object.string(['attributes', 'device_name']),
      enrolledAt: object.dateTime(['attributes', 'enrolled_at']),
      lastUsedAt: object.optionalDateTime(['attributes', 'last_used_at']),
      deviceKey: object.optionalStringBuffer(['attributes', 'device_key']) ?? '',
      deviceToken: this.deviceToken ?? object.string(['attributes', 'device_token']),
    });
  }
}
