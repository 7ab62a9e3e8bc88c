/**
 * Paths and queries go to logs and remote monitoring; the secrets some of them carry (authorisation
 * tokens, verification, voucher and activation codes, e-mail addresses, the typed address search) must
 * not. The request on the wire is never changed: only the texts that describe it are.
 */
export const REDACTED = '[redacted]';

// A segment that follows one of these names is the secret itself ("/authorization-tokens/<token>").
const SECRET_AFTER_SEGMENT = /(token|voucher|code|verification|activation|password|secret|signature)/i;
const SECRET_QUERY_KEY =
  /(token|code|email|e-mail|voucher|pin|puk|password|secret|signature|key|iccid|address)/i;
const EMAIL_LIKE = /@|%40/i;

export function redactPath(path: string): string {
  let previousWasName = false;
  return path
    .split('/')
    .map((segment) => {
      if (segment === '') return segment;
      if (EMAIL_LIKE.test(segment) || previousWasName) {
        // The secret itself is no collection name, whatever its letters: what follows it is kept.
        previousWasName = false;
        return REDACTED;
      }
      previousWasName = SECRET_AFTER_SEGMENT.test(segment);
      return segment;
    })
    .join('/');
}

export function redactQuery(params: string): string {
  if (params === '' || params === '?') return params;
  const query = params.startsWith('?') ? params.slice(1) : params;
  const redacted = query
    .split('&')
    .map((pair) => {
      const separator = pair.indexOf('=');
      if (separator < 0) return pair;
      const key = pair.slice(0, separator);
      const value = pair.slice(separator + 1);
      let decodedKey = key;
      try {
        decodedKey = decodeURIComponent(key);
      } catch {
        // keep the raw key
      }
      return SECRET_QUERY_KEY.test(decodedKey) || EMAIL_LIKE.test(value) ? `${key}=${REDACTED}` : pair;
    })
    .join('&');
  return `${params.startsWith('?') ? '?' : ''}${redacted}`;
}

/** A URL text safe to report: protocol, host, redacted path and redacted query. */
export function redactUrl(url: string): string {
  const match = /^([a-z][a-z0-9+.-]*:\/\/[^/?#]*)([^?#]*)(\?[^#]*)?/i.exec(url);
  if (!match) return REDACTED;
  const [, origin = '', path = '', query = ''] = match;
  return `${origin}${redactPath(path)}${redactQuery(query)}`;
}
