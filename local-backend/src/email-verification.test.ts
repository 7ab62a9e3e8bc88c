/*
 * Walks one customer's e-mail address from unverified to verified, reading the second-factor
 * channel list before any request, after a wrong code and after the right one. The verification
 * endpoints and the channel list are separate routes, so the test shows that confirming through
 * the first changes what the second reports.
 */
import { describe, expect, it } from 'vitest';
import { createBackend } from './app';
import { DEFAULT_ORIGINS } from './config';
import { callTestControl, signedInCaller } from './testing';

const MULTI_FACTOR = { 'x-request-channel': 'apps', 'x-user-agent': 'pelmora Android app' };

async function emailChannel(call: Awaited<ReturnType<typeof signedInCaller>>) {
  const response = await call('GET', '/mobile/accounts/multi/authorization-channels');
  const { data } = (await response.json()) as {
    data: { id: string; attributes: { category: string; 'is-verified'?: boolean } }[];
  };
  // Undefined when no e-mail channel is listed; the optional chaining in the test then yields
  // undefined, which fails toBe(false) as well as toBe(true), so a missing channel cannot pass as
  // an unverified one.
  return data.find((channel) => channel.attributes.category === 'EMAIL');
}

describe('a confirmed e-mail verification', () => {
  it('also makes the e-mail address a verified second-factor channel', async () => {
    const { app } = createBackend({
      port: 0,
      testControls: true,
      allowedOrigins: DEFAULT_ORIGINS,
      now: Date.now,
    });
    const call = await signedInCaller(app, 'multi@example.com', MULTI_FACTOR);
    expect((await emailChannel(call))?.attributes['is-verified']).toBe(false);

    const verification = { data: { type: 'email-address-verifications' } };
    expect(
      (await call('POST', '/mobile/accounts/multi/email-address-verifications', verification)).status,
    ).toBe(204);
    // The 204 above has no body, so the code has to be read through the test controls, which is
    // why the backend is created with them on.
    const { code } = (await (
      await callTestControl(app, '/__test/email-verification/multi', { method: 'GET' })
    ).json()) as {
      code: string;
    };
    // A wrong code verifies nothing.
    const wrong = await call('PATCH', '/mobile/accounts/multi/email-address-verifications/nope', {
      data: { type: 'email-address-verifications', attributes: { 'verification-code': 'nope' } },
    });
    expect(wrong.status).toBe(422);
    expect((await emailChannel(call))?.attributes['is-verified']).toBe(false);

    const confirmed = await call('PATCH', `/mobile/accounts/multi/email-address-verifications/${code}`, {
      data: { type: 'email-address-verifications', attributes: { 'verification-code': code } },
    });
    expect(confirmed.status).toBe(204);
    expect((await emailChannel(call))?.attributes['is-verified']).toBe(true);
  });
});
