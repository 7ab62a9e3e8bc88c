/*
 * Checks the account settings, payment method, enrolment and help article calls by handing
 * requests straight to the back end's app object. Each test builds its own back end through
 * `backend()`, signs a demo customer in, and calls the API through the returned `call`. Contact,
 * address and password calls also need a second-factor token, which `approvedToken` raises and
 * approves through the test controls. Most tests then read the answer's attributes, or fetch the
 * data again to see what was stored.
 */
import { describe, expect, it } from 'vitest';
import { createBackend } from './app';
import { DEFAULT_ORIGINS } from './config';
import { callTestControl, signedInCaller } from './testing';

const MULTI_FACTOR = { 'x-request-channel': 'apps', 'x-user-agent': 'pelmora Android app' };

/**
 * Tests change the same demo customers, so a shared back end would make them depend on their
 * order: one moves "prepaid" to a new e-mail address, another expects the old one.
 */
function backend() {
  const { app } = createBackend({
    port: 0,
    testControls: true,
    allowedOrigins: DEFAULT_ORIGINS,
    now: Date.now,
  });
  const signIn = async (customer: string) => {
    const call = await signedInCaller(app, `${customer}@example.com`, MULTI_FACTOR);
    // Raises a token on the customer's text-message channel and approves that very token by its
    // value, in place of the customer's reply. The result goes into the `x-auth-token` header.
    const approvedToken = async () => {
      const asked = await call('POST', `/mobile/accounts/${customer}/authorization-tokens`, {
        data: {
          type: 'authorisation-tokens',
          attributes: { 'request-channel': 'apps', 'phone-id': 'phone-1' },
          relationships: { 'authorization-channels': { data: { id: `sms-${customer}`, category: 'sms' } } },
        },
      });
      const { data } = (await asked.json()) as { data: { attributes: { auth_token: string } } };
      await callTestControl(app, '/__test/mfa/tokens/approve', {
        body: { authToken: data.attributes.auth_token },
      });
      return data.attributes.auth_token;
    };
    return { call, approvedToken };
  };
  return { app, signIn };
}

type Attributes = Record<string, unknown>;
/**
 * Consumes the response body, so it can be used only once per response.
 */
const attributesOf = async (response: Response) =>
  ((await response.json()) as { data: { attributes: Attributes } }).data.attributes;

/**
 * Carries only the attributes to change; the id is fixed, so it suits calls on the "prepaid"
 * account alone.
 */
const contactChange = (attributes: Attributes) => ({
  id: 'prepaid',
  type: 'accounts',
  data: { attributes },
});

describe('the account settings calls', () => {
  // The last column is the status expected once the token is approved: 200 for reads and the
  // contact change, 204 for the password change.
  it.each([
    ['reading the contact details', 'GET', '/mobile/accounts/prepaid', undefined, 200],
    [
      'changing the contact number',
      'PATCH',
      '/mobile/accounts/prepaid',
      contactChange({ 'contact-number': '0412555777' }),
      200,
    ],
    ['reading the addresses', 'GET', '/mobile/accounts/prepaid/addresses', undefined, 200],
    [
      'changing the password',
      'POST',
      '/mobile/accounts/prepaid/passwords',
      {
        type: 'passwords',
        data: {
          attributes: {
            'current-password': 'Pelmora123!',
            'new-password': 'New"Pass12',
            'new-password-confirmation': 'New"Pass12',
          },
        },
      },
      204,
    ],
  ] as const)(
    '%s is refused with "authorisation_required" until a second factor is approved',
    async (_name, method, path, body, status) => {
      const { signIn } = backend();
      const prepaid = await signIn('prepaid');
      // The same method, path and body are sent twice and only the token header differs, so the
      // 403 can be blamed on nothing but the missing second factor.
      const refused = await prepaid.call(method, path, body);
      expect(refused.status).toBe(403);
      expect(await refused.json()).toMatchObject({ errors: [{ code: 'authorisation_required' }] });
      const passed = await prepaid.call(method, path, body, {
        'x-auth-token': await prepaid.approvedToken(),
      });
      expect(passed.status).toBe(status);
    },
  );

  // Both changes run on one back end with one token. The phone change comes first because the
  // e-mail change clears the flag, after which a kept `true` could no longer be seen.
  it('keeps the e-mail verified after a phone change and clears it after an e-mail change', async () => {
    const { signIn } = backend();
    const prepaid = await signIn('prepaid');
    const headers = { 'x-auth-token': await prepaid.approvedToken() };
    const phone = await prepaid.call(
      'PATCH',
      '/mobile/accounts/prepaid',
      contactChange({ 'contact-number': '0412555777' }),
      headers,
    );
    expect(await attributesOf(phone)).toMatchObject({
      'contact-number': '0412555777',
      'email-address-verified': true,
    });
    const email = await prepaid.call(
      'PATCH',
      '/mobile/accounts/prepaid',
      contactChange({ 'email-address': 'new.prepaid@example.com' }),
      headers,
    );
    expect(await attributesOf(email)).toMatchObject({
      'email-address': 'new.prepaid@example.com',
      'email-address-verified': false,
    });
  });

  // The second case differs from the address of "roaming" in its capitals only, so the comparison
  // must ignore case.
  it.each([
    ['the sign-in address of another customer', 'multi@example.com'],
    ['the same in other capitals', 'Roaming@Example.COM'],
  ])('refuses %s as the new e-mail address, and keeps the old one', async (_case, taken) => {
    const { signIn } = backend();
    const prepaid = await signIn('prepaid');
    const headers = { 'x-auth-token': await prepaid.approvedToken() };
    const refused = await prepaid.call(
      'PATCH',
      '/mobile/accounts/prepaid',
      contactChange({ 'email-address': taken }),
      headers,
    );
    expect(refused.status).toBe(422);
    expect(await refused.json()).toMatchObject({
      errors: [
        {
          code: 'email_address_in_use',
          message: 'This email address belongs to another account. Please enter a different one.',
        },
      ],
    });
    // The 422 alone would not show that nothing was written, so the details are read again.
    const details = await prepaid.call('GET', '/mobile/accounts/prepaid', undefined, headers);
    expect(await attributesOf(details)).toMatchObject({ 'email-address': 'prepaid@example.com' });
  });

  it("keeps the customer's own address, in any capitals", async () => {
    const { signIn } = backend();
    const prepaid = await signIn('prepaid');
    const headers = { 'x-auth-token': await prepaid.approvedToken() };
    const kept = await prepaid.call(
      'PATCH',
      '/mobile/accounts/prepaid',
      contactChange({ 'email-address': 'Prepaid@example.com' }),
      headers,
    );
    expect(kept.status).toBe(200);
  });

  // Only `pm_test_4242` has digits of its own here; other ids fall back to 4444, even
  // `pm_test_5555`. The id `constructor` guards the lookup: on a plain object it would find an
  // inherited function instead of nothing, and the fallback would be skipped.
  it.each([
    ['the test card 4242', 'pm_test_4242', '************4242'],
    ['any other card the form hands out', 'pm_test_5555', '************4444'],
    ['an id named like an object member', 'constructor', '************4444'],
  ])('stores %s under its own last four digits', async (_case, paymentMethodId, masked) => {
    const { signIn } = backend();
    const prepaid = await signIn('prepaid');
    const added = await prepaid.call('POST', '/accounts/prepaid/payment-methods/auth', {
      type: 'credit-card',
      'payment-method-id': paymentMethodId,
    });
    expect(added.status).toBe(201);
    const methods = await prepaid.call('GET', '/mobile/accounts/prepaid/payment-methods');
    const { data } = (await methods.json()) as { data: { id: string; attributes: Attributes }[] };
    // Expects the new card first in the list and already the default. Neither payment call sends a
    // second-factor token.
    expect(data[0]).toMatchObject({
      id: paymentMethodId,
      attributes: { 'masked-card-number': masked, 'default-payment-method': true },
    });
  });

  it('makes PayPal the default method when the test control ends a hand-off', async () => {
    const { app, signIn } = backend();
    const prepaid = await signIn('prepaid');
    await callTestControl(app, '/__test/payments/paypal/prepaid', { body: {} });
    const methods = await prepaid.call('GET', '/mobile/accounts/prepaid/payment-methods');
    const { data } = (await methods.json()) as { data: { type: string; attributes: Attributes }[] };
    // Collects the defaults of all types, so the check also fails if an earlier method kept its
    // flag beside PayPal.
    const defaults = data.filter((method) => method.attributes['default-payment-method'] === true);
    expect(defaults.map((method) => method.type)).toEqual(['paypal-accounts']);
    expect(defaults[0]!.attributes.active).toBe(true);
  });

  it('lists the never-used iPad of "multi" beside its phone', async () => {
    const { signIn } = backend();
    const multi = await signIn('multi');
    const listed = await multi.call('GET', '/mobile/accounts/multi/enrolments');
    const { data } = (await listed.json()) as { data: { attributes: Attributes }[] };
    // `toEqual` compares order too: the phone comes before the iPad. A device that was never used
    // reports null rather than leaving the time out.
    expect(
      data.map((enrolment) => [enrolment.attributes.device_name, enrolment.attributes.last_used_at]),
    ).toEqual([
      ['Pixel 7 of multi', '2026-02-01T18:05:00.000Z'],
      ['iPad of multi', null],
    ]);
  });

  // The articles are requested without signing in, and the answer must carry the id asked for, so
  // a general fallback article would not pass.
  it.each(['366hU8bqXUsXvmdSZKwSmW', '3oVC2LBSa5orzeZb3RsoNS', '59k80NijbisoQEBDpMqguL'])(
    'serves the enrolment help article %s',
    async (id) => {
      const { app } = backend();
      const answer = await app.request(`/apps-static/in-app-help/v1/article/${id}`);
      expect(answer.status).toBe(200);
      expect(((await answer.json()) as { data: { id: string } }).data.id).toBe(id);
    },
  );
});
