import type { WebChannelBehaviour } from '../web-channel';

/** A stand-in for a channel whose native side acts and answers nothing. */
export function silentMethods(methods: readonly string[]): WebChannelBehaviour {
  return { methods: Object.fromEntries(methods.map((method) => [method, () => undefined])) };
}
