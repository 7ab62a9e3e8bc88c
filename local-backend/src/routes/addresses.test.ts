/*
 * Checks the e-mail lookup, the address search and a complete address change against in-memory
 * back ends with the demo data. The lookup and search tests need no sign-in and mostly use a new
 * back end for each request. The address change needs one back end throughout, because the
 * sign-in, the second-factor token and the stored address all live in its state. Its steps must
 * run in order: ask for a token, approve it, change the address, read it back.
 */
import { describe, expect, it } from 'vitest';
import { createBackend } from '../app';
import { DEFAULT_ORIGINS } from '../config';
import { callTestControl, signedInCaller } from '../testing';

/**
 * Every call builds a separate back end, so a test that makes several related requests has to keep
 * the returned app. Test controls are on because the address change approves its token through
 * one.
 */
function backend() {
  return createBackend({ port: 0, testControls: true, allowedOrigins: DEFAULT_ORIGINS, now: Date.now }).app;
}

interface Listed {
  data: { id: string; type: string; attributes: Record<string, unknown> }[];
}

/**
 * Expects a query that is already encoded. The ids come back in the order of the answer, so the
 * expectations below also fix the ranking.
 */
async function search(query: string): Promise<string[]> {
  const response = await backend().request(`/mobile/address-suggestions?${query}`);
  expect(response.status).toBe(200);
  return ((await response.json()) as Listed).data.map((suggestion) => suggestion.id);
}

describe('the e-mail lookup', () => {
  // The addresses are written already encoded, with %2B for "+" and %40 for "@". An unknown
  // address answers an empty list, not an error.
  it.each([
    ['jo%2Bplans%40example.com', []],
    ['prepaid%40example.com', ['user-prepaid']],
  ])('answers the users of %s', async (encoded, users) => {
    const response = await backend().request(`/mobile/users?filter[email-address]=${encoded}`);
    expect(((await response.json()) as Listed).data.map((user) => user.id)).toEqual(users);
  });

  it('reads an encoded "+" as a plus, not as a blank', async () => {
    // "prepaid+x@example.com" must not be taken for "prepaid x@example.com" or any other address.
    const response = await backend().request('/mobile/users?filter[email-address]=prepaid%2Bx%40example.com');
    expect(((await response.json()) as Listed).data).toEqual([]);
  });
});

describe('the address search', () => {
  // "12 Smith S" stops in the middle of a word, as it does while someone is typing, and still
  // finds the street and the unit in it. The locker shows up only when the search isn't limited to
  // residential addresses.
  it.each([
    ['12 Smith S', true, ['sugg-12-smith', 'sugg-unit-5-12-smith']],
    ['12 Smith S', false, ['sugg-12-smith', 'sugg-unit-5-12-smith', 'sugg-12-smith-locker']],
    [
      'Sydney NSW',
      true,
      ['sugg-12-example', 'sugg-unit-3-12-example', 'sugg-12-smith', 'sugg-unit-5-12-smith', 'sugg-1-martin'],
    ],
    ['1 Martin Pl', true, ['sugg-1-martin']],
  ])('finds %j (residential %s)', async (text, isResidential, ids) => {
    // The back end limits the search to habitable addresses by default, so the filter is sent only
    // to lift that limit.
    const query = `filter[formatted-address]=${encodeURIComponent(text)}${isResidential ? '' : '&filter[habitable]=false'}`;
    expect(await search(query)).toEqual(ids);
  });

  it('resolves each suggestion into its parts', async () => {
    const app = backend();
    // Lifting the habitable limit brings the locker in, so its details are checked along with the
    // house and the unit. All of them share number 12 on Smith.
    const listed = (await (
      await app.request('/mobile/address-suggestions?filter[formatted-address]=Smith&filter[habitable]=false')
    ).json()) as Listed;
    for (const { id } of listed.data) {
      const detail = await app.request(`/mobile/address-suggestions/${encodeURIComponent(id)}`);
      const { data } = (await detail.json()) as { data: Listed['data'][number] };
      expect(data.type).toBe('address-suggestions');
      expect(data.attributes).toMatchObject({ 'street-number': '12', 'street-name': 'Smith', state: 'NSW' });
    }
  });
});

describe('an address change', () => {
  it('stores the account address and answers it as an "addresses" resource', async () => {
    const app = backend();
    // These headers present the caller as the Android app, matching the "apps" channel named in
    // the token request below.
    const call = await signedInCaller(app, 'prepaid@example.com', {
      'x-request-channel': 'apps',
      'x-user-agent': 'pelmora Android app',
    });
    // Asks for a second factor by SMS. The token in the answer is worth nothing for the change
    // until it has been approved.
    const asked = await call('POST', '/mobile/accounts/prepaid/authorization-tokens', {
      data: {
        type: 'authorisation-tokens',
        attributes: { 'request-channel': 'apps', 'phone-id': 'phone-1' },
        relationships: { 'authorization-channels': { data: { id: 'sms-prepaid', category: 'sms' } } },
      },
    });
    const { data } = (await asked.json()) as { data: { attributes: { auth_token: string } } };
    const authToken = data.attributes.auth_token;
    // Takes the place of the customer confirming the request, which a test can't do on a phone.
    await callTestControl(app, '/__test/mfa/tokens/approve', { body: { authToken } });
    // Sent with both the change and the read afterwards, so one approval covers the two calls.
    const approved = { 'x-auth-token': authToken };

    // The change names only the id of a suggestion; the back end works out the address parts from
    // it, so "sugg-12-smith" comes back as "12 Smith St" in Sydney.
    const changed = await call(
      'PATCH',
      '/mobile/accounts/prepaid/addresses/residential',
      { data: { id: 'residential', type: 'accounts', attributes: { 'search-result-id': 'sugg-12-smith' } } },
      approved,
    );
    expect(changed.status).toBe(200);
    const answer = (await changed.json()) as { data: Listed['data'][number] };
    expect(answer.data.type).toBe('addresses');
    expect(answer.data.attributes).toMatchObject({
      'address-type': 'residential',
      'street-address-1': '12 Smith St',
      suburb: 'Sydney',
    });

    // Reads the list again to show that the change was stored and not merely echoed. Exactly one
    // residential entry is expected, so the new address must replace the old one rather than join
    // it.
    const stored = (await (
      await call('GET', '/mobile/accounts/prepaid/addresses', undefined, approved)
    ).json()) as Listed;
    const residential = stored.data.filter((address) => address.attributes['address-type'] === 'residential');
    expect(residential.map((address) => address.attributes['street-address-1'])).toEqual(['12 Smith St']);
  });
});
