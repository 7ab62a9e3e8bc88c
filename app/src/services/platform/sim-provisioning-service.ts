/*
 * Asks native code to install an eSIM profile and translates its loosely typed answers into fixed
 * enums. An installation started by `provisionSim` gets its immediate outcome from the call
 * itself; on Android, `register` also sets a handler through which later success or failure
 * arrives. A failure that the native side reports comes back as an empty answer, and so as
 * `unknown` or as an unsupported device, whereas a missing channel rejects.
 */
import { Platform } from '@pelmora/local-platform';
import type { Esim } from '@pelmora/mobile-api-client';
import { MissingChannelError, openChannel, SIM_PROVISIONING_CHANNEL } from '@pelmora/native-bridge';
import type { NativeChannel } from '@pelmora/native-bridge';
import { PlatformChannelExtension } from './channel-call';

export enum SimProvisionResponse {
  success = 'success',
  fail = 'fail',
  pending = 'pending',
  notSupported = 'notSupported',
  unknown = 'unknown',
}

export enum SimErrorType {
  connectionError = 'connectionError',
  providerError = 'providerError',
  unknownError = 'unknownError',
  userError = 'userError',
}

/** The error type that an installation reported later names; anything unknown is `unknownError`. */
export function simErrorTypeFrom(name: string | undefined): SimErrorType {
  switch (name) {
    case 'providerError':
      return SimErrorType.providerError;
    case 'userError':
      return SimErrorType.userError;
    case 'connectionError':
      return SimErrorType.connectionError;
    default:
      return SimErrorType.unknownError;
  }
}

/**
 * Keyed by the native side's wording, which is not always the enum's: "not supported" has a space,
 * `notSupported` has none.
 */
const ADD_PLAN_ANSWERS: Readonly<Record<string, SimProvisionResponse>> = {
  success: SimProvisionResponse.success,
  fail: SimProvisionResponse.fail,
  pending: SimProvisionResponse.pending,
  'not supported': SimProvisionResponse.notSupported,
};

/** eSIM profile installation in native code. */
export class SimProvisioningService {
  private readonly channel: () => NativeChannel;
  private readonly isAndroid: () => boolean;

  constructor(fields: { channel?: NativeChannel; isAndroid?: () => boolean } = {}) {
    // Resolved at each use, so constructing the service opens no channel.
    this.channel = () => fields.channel ?? openChannel(SIM_PROVISIONING_CHANNEL);
    this.isAndroid = fields.isAndroid ?? (() => Platform.isAndroid);
  }

  async isSupportedDevice(): Promise<boolean> {
    return (await PlatformChannelExtension.callForValue(this.channel(), 'isSupportedDevice')) === true;
  }

  async provisionSim(esim: Esim): Promise<SimProvisionResponse> {
    const answer = await PlatformChannelExtension.callForValue(this.channel(), 'addPlan', {
      address: esim.url,
      activationCode: esim.activationCode,
      urlActivationCode: esim.urlActivationCode,
    });
    // `Object.hasOwn` keeps inherited names out: an answer of "toString" would otherwise find a
    // function on the prototype. Such text, like an answer that is not a string, ends as
    // `unknown`.
    return (
      (typeof answer === 'string' && Object.hasOwn(ADD_PLAN_ANSWERS, answer) && ADD_PLAN_ANSWERS[answer]) ||
      SimProvisionResponse.unknown
    );
  }

  /** Android reports installations that finish later; elsewhere "addPlan" answers the outcome. */
  async register(
    onSuccess: () => void,
    onError: (options: { simErrorTypeValue?: string | undefined }) => void,
  ): Promise<void> {
    if (!this.isAndroid()) return;
    await this.channel().setMethodCallHandler((method, args) => {
      if (method === 'embedProfileSuccess') onSuccess();
      else if (method === 'embedProfileError') {
        const value = args.value;
        // The name is handed on as received; `simErrorTypeFrom` reads undefined as `unknownError`.
        onError({ simErrorTypeValue: typeof value === 'string' ? value : undefined });
      } else throw new MissingChannelError(`${method} is not implemented`);
      return undefined;
    });
  }
}
