import { Capacitor, ExceptionCode, registerPlugin } from '@capacitor/core';
import { channelName } from './application-identifier';
import type { ChannelShortName } from './application-identifier';
import { MissingChannelError, PlatformError } from './channel';
import type { ChannelAnswer, ChannelArguments, NativeCallHandler, NativeChannel } from './channel';
import { WebChannel, WebStandIn } from './web-channel';
import type { ChannelPlugin, NativeCall, WebChannelBehaviour } from './web-channel';

/** One channel: its name, the Capacitor plugin that answers it on the phone, and its web stand-in. */
export interface ChannelDefinition {
  readonly shortName: ChannelShortName;
  readonly pluginName: string;
  readonly webBehaviour: () => WebChannelBehaviour;
}

const definitions = new Map<ChannelShortName, ChannelDefinition>();

/** Declares a channel; every channel module calls this once. */
export function defineChannel(definition: ChannelDefinition): ChannelDefinition {
  definitions.set(definition.shortName, definition);
  return definition;
}

function toChannelError(error: unknown, channel: string, method: string, nativeShell: boolean): Error {
  const code = (error as { code?: unknown } | null)?.code;
  const message = error instanceof Error ? error.message : String(error);
  if (code === ExceptionCode.Unimplemented || code === ExceptionCode.Unavailable) {
    return new MissingChannelError(`${channel} cannot answer "${method}": ${message}`);
  }
  // On the phone every rejection is the native side's report; in the browser only the stand-in's
  // coded failures are, and anything else is a fault in our own code that must surface.
  if (nativeShell || typeof code === 'string' || typeof code === 'number') {
    return new PlatformError(String(code ?? 'native_error'), message, (error as { data?: unknown }).data);
  }
  return error instanceof Error ? error : new Error(message);
}

class PluginChannel implements NativeChannel {
  private handler: NativeCallHandler | undefined;
  private listening: Promise<unknown> | undefined;

  constructor(
    readonly name: string,
    private readonly plugin: ChannelPlugin,
    private readonly nativeShell: boolean,
  ) {}

  async invokeMethod(method: string, args: ChannelArguments = {}): Promise<ChannelAnswer> {
    let result: { answer?: ChannelAnswer | null } | undefined;
    try {
      result = await this.plugin.invoke({ method, arguments: args });
    } catch (error) {
      throw toChannelError(error, this.name, method, this.nativeShell);
    }
    return result?.answer ?? undefined;
  }

  async setMethodCallHandler(handler: NativeCallHandler | undefined): Promise<void> {
    this.handler = handler;
    if (handler && !this.listening) {
      this.listening = this.plugin.addListener('call', (call) => void this.answer(call));
    }
    await this.listening;
  }

  private async answer(call: NativeCall): Promise<void> {
    const handler = this.handler;
    try {
      if (!handler) throw new MissingChannelError(`no handler for ${call.method} on ${this.name}`);
      const answer = await handler(call.method, call.arguments ?? {});
      await this.plugin.respond({ callId: call.callId, answer });
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error);
      const code = error instanceof MissingChannelError ? 'UNIMPLEMENTED' : 'app_error';
      await this.plugin.respond({ callId: call.callId, error: { code, message } }).catch(() => undefined);
    }
  }
}

interface OpenChannel {
  readonly channel: NativeChannel;
  readonly web: WebStandIn | undefined;
  /** The same stand-in, where the build records and scripts it. */
  readonly scripted: WebChannel | undefined;
}

const opened = new Map<ChannelShortName, OpenChannel>();

function runsInNativeShell(): boolean {
  try {
    return Capacitor.isNativePlatform();
  } catch {
    return false;
  }
}

function open(definition: ChannelDefinition): OpenChannel {
  const existing = opened.get(definition.shortName);
  if (existing) return existing;
  const name = channelName(definition.shortName);
  const nativeShell = runsInNativeShell();
  // The web stand-in is created only off the phone, so a phone build never answers with it. Only
  // development and test builds record and script it; the condition is read in place so that the
  // bundler folds it and release builds leave the tests' stand-in out.
  const scripted =
    !nativeShell && (import.meta.env?.DEV || import.meta.env?.MODE === 'test')
      ? new WebChannel(name, definition.webBehaviour())
      : undefined;
  const web = nativeShell ? undefined : (scripted ?? new WebStandIn(name, definition.webBehaviour()));
  const plugin = registerPlugin<ChannelPlugin>(definition.pluginName, web ? { web } : {});
  const entry = { channel: new PluginChannel(name, plugin, nativeShell), web, scripted };
  opened.set(definition.shortName, entry);
  return entry;
}

/** The process-wide channel: the native plugin on the phone, the web stand-in elsewhere. */
export function openChannel(definition: ChannelDefinition): NativeChannel {
  return open(definition).channel;
}

/** The process-wide web stand-in of a channel, or `undefined` on the phone. */
export function standInOf(definition: ChannelDefinition): WebStandIn | undefined {
  return open(definition).web;
}

/**
 * The process-wide web stand-in of a channel as the tests script it, or `undefined` on the phone
 * and in release builds.
 */
export function webChannelOf(definition: ChannelDefinition): WebChannel | undefined {
  return open(definition).scripted;
}

/** A fresh channel and stand-in pair, outside the process-wide registry: for unit tests. */
export function openWebChannel(definition: ChannelDefinition): { channel: NativeChannel; web: WebChannel } {
  const web = new WebChannel(channelName(definition.shortName), definition.webBehaviour());
  return { channel: new PluginChannel(web.name, web, false), web };
}

/** What browser tests reach as `window.__pelmoraChannels` in development and test builds. */
export interface ChannelScripting {
  /** The short names of every declared channel. */
  names(): ChannelShortName[];
  /** The stand-in of a channel, opened on first use. */
  channel(shortName: ChannelShortName): WebChannel | undefined;
  /** Resets every stand-in opened so far. */
  resetAll(): void;
}

const scripting: ChannelScripting = {
  names: () => [...definitions.keys()],
  channel: (shortName) => {
    const definition = definitions.get(shortName);
    return definition ? webChannelOf(definition) : undefined;
  },
  resetAll: () => {
    for (const entry of opened.values()) entry.web?.reset();
  },
};

declare global {
  interface Window {
    __pelmoraChannels?: ChannelScripting;
  }
}

/**
 * Gives browser tests the stand-ins to script and inspect. Release builds replace the condition by
 * false, so the hook and its reach into the stand-ins never ship.
 */
export function exposeChannelScripting(): void {
  // Read in place (not through a variable) so that the bundler folds the condition and drops
  // the hook; the `?.` keeps it safe where these packages run without a bundler (under tsx).
  if (!(import.meta.env?.DEV || import.meta.env?.MODE === 'test')) return;
  if (typeof window === 'undefined' || runsInNativeShell()) return;
  window.__pelmoraChannels ??= scripting;
}

exposeChannelScripting();
