import type { RouteModule } from '../context';
import { jsonApi, jsonApiError } from '../json-api';
import { readFixture } from '../state';
import { requireOwnAccount } from './service-access';

/** The message documents of the in-app message rules, one per case, for tests to answer with. */
export const REMOTE_MESSAGE_CASES = [
  'dismissible',
  'card',
  'persistent',
  'full-screen',
  'unknown-action',
  'expired',
  'old-version',
  'no-sms-opt-out',
  'usage-card',
  'usage-full-screen',
] as const;
export type RemoteMessageCase = (typeof REMOTE_MESSAGE_CASES)[number];

/** The document of one case as the back end would send it, for a fault's `respond` body. */
export function remoteMessageCaseDocument(name: RemoteMessageCase): string {
  return JSON.stringify(readFixture<unknown>(`remote-messages/cases/${name}.json`));
}

/**
 * The messages targeted at a customer's service. Nothing is targeted by default: a test that wants a
 * message answers this path with one of the case documents.
 */
export const targetedMessageRoutes: RouteModule = (context) => {
  context.app.get('/mobile/accounts/:accountId/messages', (c) => {
    const own = requireOwnAccount(c, context, c.req.param('accountId'));
    if (own instanceof Response) return own;
    const phoneId = c.req.query('filter[phone-id]');
    if (!own.account.services.some((service) => service.attributes['phone-id'] === phoneId)) {
      return jsonApiError(c, 404, { code: 'phone_not_found', message: 'Your service could not be found.' });
    }
    return jsonApi(c, { data: [] });
  });
};
