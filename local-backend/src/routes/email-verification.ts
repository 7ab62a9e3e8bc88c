/*
 * Confirms that a customer can read mail at the address on the account. The POST route makes a
 * random code, keeps it under the customer id and passes it to the outbox inside a link. The PATCH
 * route compares the code that comes back with the stored one, then drops it and marks both the
 * account and its e-mail second-factor channels as verified. The two routes share nothing but the
 * code map in the state slice, so a PATCH succeeds only after a POST for the same customer.
 */
import { randomBytes } from 'node:crypto';
import type { RouteModule } from '../context';
import { jsonApiError } from '../json-api';
import { multiFactorState } from '../mfa-state';
import { sendMessage } from '../outbox';
import { requestData, requireOwnAccount, unprocessable } from './service-access';

interface VerificationState {
  /** The code of the last e-mail sent, by customer id; a new request replaces it. */
  codes: Map<string, string>;
}

/** Sends a verification "e-mail" (a code that a test control reads) and checks the code that comes back. */
export const emailVerificationRoutes: RouteModule = (context) => {
  const { app, state } = context;
  const verification = () =>
    state.slice<VerificationState>('email-verification', () => ({ codes: new Map() }));

  app.post('/mobile/accounts/:accountId/email-address-verifications', async (c) => {
    const owner = requireOwnAccount(c, context, c.req.param('accountId'));
    // requireOwnAccount gives either the owner or a finished refusal, which has to be returned as
    // it is before the body is read.
    if (owner instanceof Response) return owner;
    const data = await requestData(c);
    if (data?.type !== 'email-address-verifications') {
      return unprocessable(c, 'invalid_document', 'Expected an "email-address-verifications" document.');
    }
    // Twelve bytes become 16 base64url characters with no padding, so the code fits into the link
    // and the :code path segment without escaping.
    const code = randomBytes(12).toString('base64url');
    verification().codes.set(owner.customer.customerId, code);
    sendMessage(context, {
      customerId: owner.customer.customerId,
      channel: 'EMAIL',
      destination: String(owner.account.attributes['email-address'] ?? ''),
      text: 'Pelmora: please confirm your e-mail address with this link:',
      link: `/my-account/my-pelmora/personal-details/verify_email/${code}`,
      code,
    });
    return c.body(null, 204);
  });

  app.patch('/mobile/accounts/:accountId/email-address-verifications/:code', async (c) => {
    const owner = requireOwnAccount(c, context, c.req.param('accountId'));
    if (owner instanceof Response) return owner;
    const data = await requestData(c);
    const sent =
      data?.attributes && typeof data.attributes === 'object'
        ? (data.attributes as Record<string, unknown>)['verification-code']
        : undefined;
    const codes = verification().codes;
    const expected = codes.get(owner.customer.customerId);
    // The code must agree in three places: the body, the path and the stored entry. Every mismatch
    // gets the same 422, and the stored code stays, so a mistyped try does not use it up.
    if (
      data?.type !== 'email-address-verifications' ||
      sent !== c.req.param('code') ||
      expected === undefined ||
      sent !== expected
    ) {
      return jsonApiError(c, 422, {
        id: '422',
        code: 'invalid_verification_code',
        message: 'This verification link is invalid or has expired. Please request a new one.',
      });
    }
    // A code works once: repeating the same PATCH finds no entry and gets the 422.
    codes.delete(owner.customer.customerId);
    owner.account.attributes['email-address-verified'] = true;
    // The verified address is also a second-factor channel that may now be used.
    const channels = multiFactorState(context).channels;
    // A customer with no channel list is left without one. Otherwise the list is replaced by a new
    // array, so it has to be assigned back under the customer id.
    const own = channels[owner.customer.customerId];
    if (own) {
      channels[owner.customer.customerId] = own.map((channel) =>
        channel.category === 'EMAIL' ? { ...channel, isVerified: true } : channel,
      );
    }
    return c.body(null, 204);
  });

  if (context.config.testControls) {
    // Reads the code of the last verification e-mail, as the customer would find it in the link.
    app.get('/__test/email-verification/:accountId', (c) => {
      const code = verification().codes.get(c.req.param('accountId'));
      return code === undefined
        ? c.json({ error: 'no verification e-mail was sent' }, 404)
        : c.json({ code });
    });
  }
};
