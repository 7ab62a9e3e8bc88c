import { WebPlugin } from '@capacitor/core';
import type { PluginListenerHandle } from '@capacitor/core';
import { MissingChannelError } from './channel';
import type { ChannelAnswer, ChannelArguments } from './channel';

/** A call that the native side makes to the app. */
export interface NativeCall {
  readonly callId: string;
  readonly method: string;
  readonly arguments: ChannelArguments;
}

/** The app's answer to a native call. */
export interface NativeCallResponse {
  readonly callId: string;
  readonly answer?: ChannelAnswer;
  readonly error?: { readonly code: string; readonly message: string };
}

/** The Capacitor plugin contract that backs every channel on the phone. */
export interface ChannelPlugin {
  /** Calls one method of the native side. */
  invoke(options: {
    method: string;
    arguments: ChannelArguments;
  }): Promise<{ answer?: ChannelAnswer | null }>;
  /** Answers a call that the native side made with a "call" event. */
  respond(options: NativeCallResponse): Promise<void>;
  addListener(eventName: 'call', listener: (call: NativeCall) => void): Promise<PluginListenerHandle>;
  removeAllListeners(): Promise<void>;
}

/** How a stand-in answers when no test has scripted otherwise: as the native side would. */
export interface WebChannelBehaviour {
  readonly methods: Readonly<
    Record<string, (args: ChannelArguments) => ChannelAnswer | Promise<ChannelAnswer>>
  >;
  /** Forgets what the stand-in keeps (stored items, granted permissions). */
  reset?(): void;
  /** Told of every call the native side makes on the app, as a native sheet closes when it answers. */
  delivering?(method: string): void;
}

export interface RecordedCall {
  readonly method: string;
  readonly arguments: Record<string, unknown>;
}

export type ScriptedAction =
  | { readonly kind: 'answer'; readonly answer?: ChannelAnswer }
  /** The native side reports a failure: the app sees a `PlatformError`. */
  | { readonly kind: 'fail'; readonly code?: string; readonly message?: string }
  /** The native side never answers. */
  | { readonly kind: 'hang' }
  /** No native handler at all: the app sees a `MissingChannelError`. */
  | { readonly kind: 'unavailable' };

interface Script {
  readonly method: string;
  readonly action: ScriptedAction;
  remaining: number;
}

/** Any method, for `script`. */
export const ANY_METHOD = '*';

function copy<T>(value: T): T {
  if (value === undefined || value === null) return value;
  try {
    return structuredClone(value);
  } catch {
    return JSON.parse(JSON.stringify(value)) as T;
  }
}

/**
 * The browser's stand-in for one native channel: it answers like the native side and plays the
 * native side calling the app.
 */
export class WebStandIn extends WebPlugin implements ChannelPlugin {
  private readonly pending = new Map<string, (response: NativeCallResponse) => void>();
  private nextCallId = 1;
  private readonly behaviour: WebChannelBehaviour;

  constructor(
    readonly name: string,
    behaviour: WebChannelBehaviour,
  ) {
    super();
    this.behaviour = behaviour;
  }

  async invoke(options: {
    method: string;
    arguments: ChannelArguments;
  }): Promise<{ answer?: ChannelAnswer | null }> {
    const handle = this.behaviour.methods[options.method];
    if (!handle) throw this.unimplemented(`${this.name} does not answer "${options.method}"`);
    return { answer: copy(await handle(options.arguments ?? {})) ?? null };
  }

  async respond(response: NativeCallResponse): Promise<void> {
    const resolve = this.pending.get(response.callId);
    this.pending.delete(response.callId);
    resolve?.(response);
  }

  /** Forgets whatever the stand-in keeps (stored items, granted permissions). */
  reset(): void {
    this.behaviour.reset?.();
  }

  /** Plays the native side calling the app; resolves with the app's answer. */
  async deliver(method: string, args: ChannelArguments = {}): Promise<ChannelAnswer> {
    if (!this.hasListeners('call')) throw new MissingChannelError(`the app does not listen on ${this.name}`);
    this.behaviour.delivering?.(method);
    const callId = String(this.nextCallId++);
    const response = new Promise<NativeCallResponse>((resolve) => this.pending.set(callId, resolve));
    this.notifyListeners('call', { callId, method, arguments: copy({ ...args }) } satisfies NativeCall);
    const { answer, error } = await response;
    if (error) throw new Error(`${error.code}: ${error.message}`);
    return answer;
  }
}

/**
 * The tests' stand-in: it also records every call and can be scripted (answer this, fail, hang, be
 * missing). Only development and test builds make these: a release build has nobody to read the
 * record, which would only grow.
 */
export class WebChannel extends WebStandIn {
  readonly calls: RecordedCall[] = [];
  private readonly scripts: Script[] = [];

  override async invoke(options: {
    method: string;
    arguments: ChannelArguments;
  }): Promise<{ answer?: ChannelAnswer | null }> {
    this.calls.push({ method: options.method, arguments: copy({ ...(options.arguments ?? {}) }) });
    const scripted = this.takeScript(options.method);
    if (scripted) return this.perform(scripted, options.method);
    return super.invoke(options);
  }

  /** Makes the next `times` calls of `method` (or of any method) do as told; forever without `times`. */
  script(method: string, action: ScriptedAction, options: { times?: number } = {}): void {
    this.scripts.push({ method, action, remaining: options.times ?? Number.POSITIVE_INFINITY });
  }

  clearScripts(): void {
    this.scripts.length = 0;
  }

  clearCalls(): void {
    this.calls.length = 0;
  }

  callsOf(method: string): RecordedCall[] {
    return this.calls.filter((call) => call.method === method);
  }

  /** Forgets calls, scripts and whatever the stand-in keeps. */
  override reset(): void {
    this.clearCalls();
    this.clearScripts();
    super.reset();
  }

  private takeScript(method: string): ScriptedAction | undefined {
    const script = this.scripts.find((entry) => entry.method === method || entry.method === ANY_METHOD);
    if (!script) return undefined;
    script.remaining -= 1;
    if (script.remaining <= 0) this.scripts.splice(this.scripts.indexOf(script), 1);
    return script.action;
  }

  private perform(action: ScriptedAction, method: string): Promise<{ answer?: ChannelAnswer | null }> {
    switch (action.kind) {
      case 'answer':
        return Promise.resolve({ answer: copy(action.answer) ?? null });
      case 'fail':
        // Shaped like the bridge's rejection of a native failure: a message and a code.
        return Promise.reject(
          Object.assign(new Error(action.message ?? `${method} failed`), {
            code: action.code ?? 'native_error',
          }),
        );
      case 'hang':
        return new Promise(() => {});
      case 'unavailable':
        return Promise.reject(this.unavailable(`${this.name} is not available`));
      default:
        return action satisfies never;
    }
  }
}
