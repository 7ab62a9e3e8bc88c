/** The argument map of a channel call; values are what the standard codec carries (JSON values). */
export type ChannelArguments = Readonly<Record<string, unknown>>;

/** What the other side answers: a map, or nothing. A single value travels as `{ value }`. */
export type ChannelAnswer = Record<string, unknown> | undefined;

/** Handles a call that the native side makes to the app. */
export type NativeCallHandler = (
  method: string,
  args: ChannelArguments,
) => ChannelAnswer | Promise<ChannelAnswer>;

/**
 * A named message channel to native code: the application identifier, "/" and the channel's name.
 * Calls go both ways; each side answers a map or nothing.
 */
export interface NativeChannel {
  readonly name: string;
  /** Sends one method call; rejects with `PlatformError` when the native side reports a failure. */
  invokeMethod(method: string, args?: ChannelArguments): Promise<ChannelAnswer>;
  /** Receives the native side's calls; `undefined` stops listening. Resolves once listening. */
  setMethodCallHandler(handler: NativeCallHandler | undefined): Promise<void>;
}

/** The native side answered a call with a failure of its own. */
export class PlatformError extends Error {
  override readonly name = 'PlatformError';

  constructor(
    readonly code: string,
    message: string,
    readonly details?: unknown,
  ) {
    super(message);
  }

  override toString(): string {
    return `PlatformError(${this.code}, ${this.message})`;
  }
}

/** Nothing on the native side answers the channel or the method: a build fault, not a runtime failure. */
export class MissingChannelError extends Error {
  override readonly name = 'MissingChannelError';
}
