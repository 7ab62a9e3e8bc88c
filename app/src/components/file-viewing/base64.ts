// A document arrives as one Base64 text of any size (an itemised bill runs to megabytes), so its
// decoding is a single linear pass: no pattern over the whole text (a regular expression of
// repeated groups overflows the stack past a few million characters) and nothing recursive.

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const PAD = 0x3d; // '='
const NOT_BASE64 = -1;
const SKIPPED = -2;

// The characters a Base64 text may carry between its groups, as the platform's own decoder skips
// them: space, tab, line feed, form feed and carriage return.
const VALUES = (() => {
  const values = new Int8Array(128).fill(NOT_BASE64);
  for (let index = 0; index < ALPHABET.length; index++) values[ALPHABET.charCodeAt(index)] = index;
  for (const space of [0x20, 0x09, 0x0a, 0x0c, 0x0d]) values[space] = SKIPPED;
  return values;
})();

/** Texts above this many characters are decoded away from the page's own thread where it can. */
export const LARGE_BASE64_LENGTH = 1_000_000;
/** Characters decoded between two breaks when the page's own thread has to do it. */
const CHARACTERS_PER_STEP = 262_144;

/**
 * A decoding that takes its text in pieces. It is strict: whole groups of four, padding only at
 * the very end, and the bits the padding stands for all zero, as a standard encoder writes them.
 */
class StrictBase64Decoder {
  private readonly bytes: Uint8Array;
  private length = 0;
  private group = 0;
  private inGroup = 0;
  private padding = 0;
  private failed = false;

  constructor(textLength: number) {
    this.bytes = new Uint8Array(Math.floor(textLength / 4) * 3 + 3);
  }

  /** Reads `text` from `start` up to `end`; false once the text is known not to be Base64. */
  read(text: string, start: number, end: number): boolean {
    if (this.failed) return false;
    const { bytes } = this;
    let { length, group, inGroup, padding } = this;
    for (let index = start; index < end; index++) {
      const code = text.charCodeAt(index);
      const value = code < 128 ? VALUES[code]! : NOT_BASE64;
      if (value === SKIPPED) continue;
      if (padding > 0 || value === NOT_BASE64) {
        // After the padding only its second '=' may follow; anything else is a broken text.
        if (code === PAD && padding === 1 && inGroup === 2) {
          padding = 2;
          continue;
        }
        if (code !== PAD || padding > 0 || inGroup < 2) return this.fail();
        padding = 1;
        continue;
      }
      group = (group << 6) | value;
      if (++inGroup === 4) {
        bytes[length++] = group >>> 16;
        bytes[length++] = (group >>> 8) & 0xff;
        bytes[length++] = group & 0xff;
        group = 0;
        inGroup = 0;
      }
    }
    Object.assign(this, { length, group, inGroup, padding });
    return true;
  }

  /** The bytes, once the whole text has been read; nothing when it was not Base64. */
  finish(): Uint8Array | undefined {
    const { bytes, group, inGroup, padding } = this;
    if (this.failed) return undefined;
    if (inGroup === 0 && padding === 0) return bytes.subarray(0, this.length);
    if (inGroup === 2 && padding === 2 && (group & 0xf) === 0) {
      bytes[this.length] = group >>> 4;
      return bytes.subarray(0, this.length + 1);
    }
    if (inGroup === 3 && padding === 1 && (group & 0x3) === 0) {
      bytes[this.length] = group >>> 10;
      bytes[this.length + 1] = (group >>> 2) & 0xff;
      return bytes.subarray(0, this.length + 2);
    }
    return undefined;
  }

  private fail(): false {
    this.failed = true;
    return false;
  }
}

type NativeFromBase64 = (text: string, options: { lastChunkHandling: 'strict' }) => Uint8Array;

/** The platform's own decoder (Chromium 140+, Safari 18.2+), where the web view has it. */
function nativeFromBase64(): NativeFromBase64 | undefined {
  const candidate = (Uint8Array as unknown as { fromBase64?: NativeFromBase64 }).fromBase64;
  return typeof candidate === 'function' ? candidate.bind(Uint8Array) : undefined;
}

/** The strict decoding in plain script, for web views without the platform's own decoder. */
export function decodeBase64InSteps(text: string): Uint8Array | undefined {
  const decoder = new StrictBase64Decoder(text.length);
  return decoder.read(text, 0, text.length) ? decoder.finish() : undefined;
}

/**
 * The bytes of a Base64 text (spaces and line breaks allowed between its characters), or nothing
 * when the text is not strict Base64: such a body is refused rather than read as something else.
 */
export function decodeBase64(text: string): Uint8Array | undefined {
  const native = nativeFromBase64();
  if (!native) return decodeBase64InSteps(text);
  try {
    return native(text, { lastChunkHandling: 'strict' });
  } catch {
    return undefined;
  }
}

// Only for web views without workers; the worker's module imports nothing, so neither does this one.
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** The plain-script decoding with a break between steps, so that the page keeps answering. */
async function decodeBetweenTasks(text: string): Promise<Uint8Array | undefined> {
  const decoder = new StrictBase64Decoder(text.length);
  for (let start = 0; start < text.length; start += CHARACTERS_PER_STEP) {
    if (!decoder.read(text, start, Math.min(text.length, start + CHARACTERS_PER_STEP))) return undefined;
    await nextTask();
  }
  return decoder.finish();
}

function decodeInWorker(text: string): Promise<Uint8Array | undefined> {
  const worker = new Worker(new URL('./base64-worker.ts', import.meta.url), { type: 'module' });
  return new Promise<Uint8Array | undefined>((resolve, reject) => {
    worker.onmessage = (event: MessageEvent<Uint8Array | null>) => {
      worker.terminate();
      resolve(event.data ?? undefined);
    };
    // A worker that cannot start (a web view's policy, a failed load) leaves it to this thread.
    worker.onerror = (event) => {
      event.preventDefault();
      worker.terminate();
      decodeBetweenTasks(text).then(resolve, reject);
    };
    worker.postMessage(text);
  });
}

// The last large document decoded: the invoice page checks a body before its viewer shows it,
// and the viewer is given the same text, so it is decoded once.
let lastLarge: { text: string; bytes: Promise<Uint8Array | undefined> } | undefined;

/**
 * `decodeBase64` for a document of any size without holding the page: a large text is decoded in
 * a worker (or, where there is none, in steps between the page's other tasks). Rejects only when
 * `signal` stops it. The bytes are the caller's own: a large one may hand them on to a worker.
 */
export async function decodeBase64Async(text: string, signal?: AbortSignal): Promise<Uint8Array | undefined> {
  signal?.throwIfAborted();
  if (text.length <= LARGE_BASE64_LENGTH) return decodeBase64(text);
  if (lastLarge?.text !== text) {
    const bytes = typeof Worker === 'function' ? decodeInWorker(text) : decodeBetweenTasks(text);
    lastLarge = { text, bytes };
    bytes.catch(() => (lastLarge = undefined));
  }
  const bytes = await abortable(lastLarge.bytes, signal);
  return bytes?.slice();
}

/** `promise`, or its rejection as soon as `signal` stops the wait (the work itself goes on). */
function abortable<T>(promise: Promise<T>, signal?: AbortSignal): Promise<T> {
  if (!signal) return promise;
  return new Promise<T>((resolve, reject) => {
    const stop = () => reject(signal.reason);
    signal.addEventListener('abort', stop, { once: true });
    promise.then(resolve, reject).finally(() => signal.removeEventListener('abort', stop));
  });
}
