import { redactPath, REDACTED } from '@pelmora/http-api-client';
import { ENVIRONMENT_NAMES, environmentSettings } from '@pelmora/local-platform';

/**
 * Whether a link comes from the carrier's website: https on the web host of one of the
 * environments, or http on the local environment's address (which answers nothing else). Links
 * with user info are refused, since "https://www.pelmora.com.au@elsewhere" reads like ours.
 */
export function isCarrierLink(link: URL): boolean {
  if (link.username !== '' || link.password !== '') return false;
  return ENVIRONMENT_NAMES.some((name) => {
    const settings = environmentSettings(name);
    return link.host === settings.webHost && link.protocol === `${settings.protocol}:`;
  });
}

// The segment after one of these is a secret: the approval request's id, the e-mail verification code.
const SECRET_AFTER = new Set(['auth', 'verify_email']);

/** A link's path fit for tracking: approval ids, verification codes and other secrets masked. */
export function maskedLinkPath(path: string): string {
  const segments = path.split('/');
  const masked = segments.map((segment, index) =>
    index > 0 && SECRET_AFTER.has(segments[index - 1] ?? '') && segment !== '' ? REDACTED : segment,
  );
  return redactPath(masked.join('/'));
}
