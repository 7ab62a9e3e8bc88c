/**
 * The text percent-encoded as one URI component, or nothing when it cannot be: a lone UTF-16
 * surrogate (from a damaged paste, a link or a scanned code) has no UTF-8 form, and
 * `encodeURIComponent` throws on it. Callers refuse such input as invalid instead of sending it.
 */
export function percentEncode(text: string): string | undefined {
  try {
    return encodeURIComponent(text);
  } catch (error) {
    if (error instanceof URIError) return undefined;
    throw error;
  }
}
