import { REDACTED, redactUrl } from '@pelmora/http-api-client';

const URL_IN_TEXT = /\b[a-z][a-z0-9+.-]*:\/\/[^\s"'<>()]+/gi;
const BEARER_IN_TEXT = /\b(Bearer:?)\s+[A-Za-z0-9._~+/=-]+/g;

/**
 * Free texts bound for monitoring (warnings, errors, exception texts) can quote a URL or a header;
 * the secrets in them are masked the same way the pipeline masks the paths it reports.
 */
export function redactText(text: string): string {
  return text.replace(URL_IN_TEXT, (url) => redactUrl(url)).replace(BEARER_IN_TEXT, `$1 ${REDACTED}`);
}
