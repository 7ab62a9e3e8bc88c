import type { EventListener } from '@pelmora/event-type';
import { nowLocal } from '@pelmora/json-api-parser';
import { invokeOrNothing, openChannel, SECURE_STORAGE_CHANNEL } from '@pelmora/native-bridge';
import type { ChannelAnswer, ChannelArguments, NativeChannel } from '@pelmora/native-bridge';
import { Result } from '@pelmora/result-type';
import { Enrolment } from './enrolment';

/** The three items of this device's enrolment on the secure-storage channel. */
export const ENROLMENT_ID_KEY = 'enrolment_id';
export const ENROLMENT_DEVICE_KEY_KEY = 'enrolment_device_key';
export const ENROLMENT_DEVICE_TOKEN_KEY = 'enrolment_device_token';

export const STORE_ENROLMENT_FAILURE = 'Failed to store enrolment on device, please try again.';

/**
 * The multi-factor methods of the native secure-storage channel (the identity client has its own
 * methods on the same channel). Nothing here logs arguments or answers: they hold the device key.
 */
export class SecureStorage {
  private readonly channel: NativeChannel;
  private readonly clock: () => number;

  constructor(fields: { channel?: NativeChannel; clock?: () => number } = {}) {
    this.channel = fields.channel ?? openChannel(SECURE_STORAGE_CHANNEL);
    this.clock = fields.clock ?? Date.now;
  }

  /** A native failure is reported and answers nothing; anything else is a fault and travels on. */
  private invokeMethod(
    method: string,
    listener: EventListener,
    args: ChannelArguments = {},
  ): Promise<ChannelAnswer> {
    return invokeOrNothing(this.channel, method, args, (error) =>
      listener.notifyError(
        'secure_storage_failure',
        `failed to invoke ${method} platform method, error: ${error.toString()}`,
      ),
    );
  }

  async isSupported(listener: EventListener): Promise<Result<boolean>> {
    const answer = await this.invokeMethod('isSupported', listener);
    return new Result({ value: answer?.is_supported === true });
  }

  /**
   * The stored enrolment, or none unless all three items are there. Name and dates are not stored:
   * the name reads as empty and both dates as the moment of reading.
   */
  async readEnrolment(listener: EventListener): Promise<Enrolment | undefined> {
    const answer = await this.invokeMethod('readEnrolment', listener);
    const id = answer?.[ENROLMENT_ID_KEY];
    const deviceKey = answer?.[ENROLMENT_DEVICE_KEY_KEY];
    const deviceToken = answer?.[ENROLMENT_DEVICE_TOKEN_KEY];
    if (typeof id !== 'string' || typeof deviceKey !== 'string' || typeof deviceToken !== 'string') {
      return undefined;
    }
    const readAt = nowLocal(this.clock);
    return new Enrolment({
      id,
      deviceName: '',
      enrolledAt: readAt,
      lastUsedAt: readAt,
      deviceKey,
      deviceToken,
    });
  }

  async writeEnrolment(enrolment: Enrolment, listener: EventListener): Promise<Result<never>> {
    const answer = await this.invokeMethod('writeEnrolment', listener, {
      [ENROLMENT_ID_KEY]: enrolment.id,
      [ENROLMENT_DEVICE_KEY_KEY]: enrolment.deviceKey,
      [ENROLMENT_DEVICE_TOKEN_KEY]: enrolment.deviceToken,
    });
    if (answer === undefined) {
      return new Result({ error: STORE_ENROLMENT_FAILURE, errorReason: 'secure_storage_failure' });
    }
    return Result.success;
  }

  async deleteEnrolment(listener: EventListener): Promise<void> {
    await this.invokeMethod('deleteEnrolment', listener);
  }
}

/** This device's enrolment in the secure store: the single source of truth, read afresh every time. */
export class SecureStorageService {
  constructor(private readonly secureStorage: SecureStorage = new SecureStorage()) {}

  async isSupported(listener: EventListener): Promise<boolean> {
    return (await this.secureStorage.isSupported(listener)).value ?? false;
  }

  async hasEnrolment(listener: EventListener): Promise<boolean> {
    return (await this.secureStorage.readEnrolment(listener)) !== undefined;
  }

  getEnrolment(listener: EventListener): Promise<Enrolment | undefined> {
    return this.secureStorage.readEnrolment(listener);
  }

  setEnrolment(enrolment: Enrolment, listener: EventListener): Promise<Result<never>> {
    return this.secureStorage.writeEnrolment(enrolment, listener);
  }

  clearEnrolment(listener: EventListener): Promise<void> {
    return this.secureStorage.deleteEnrolment(listener);
  }
}
