/*
 * Checks the address client against a local test back end, from the exact request sent to the
 * result the caller receives. The first group covers the address search, which runs signed out,
 * and the second covers the addresses of signed-in customers. Tests that need an unusual answer
 * install a fault for a path before they make the call. The customer ids pick different starting
 * data, such as a customer with or without a delivery address.
 */
import { RecordingEventListener } from '@pelmora/event-type';
import { withTestBackend } from '@pelmora/local-backend';
import { describe, expect, it } from 'vitest';
import { Address, AddressService, AddressSuggestion } from '../index';
import { onlyRequest, requestsTo, signedIn, signedOut } from '../test-support/signed-in';

const server = withTestBackend();
/**
 * A function rather than a shared object, so the events recorded for one call cannot mix with
 * those of another.
 */
const listener = () => new RecordingEventListener();

/**
 * Returns the session's own fields together with the client, so a test can take the account or the
 * second factor that belongs to the same sign-in.
 */
async function clientFor(customerId: string) {
  const session = await signedIn(server, customerId);
  return { ...session, addresses: new AddressService(session.api) };
}

describe('the address search', () => {
  // Uses a signed-out client because the search must work before there is an account. The events
  // parameter lets a test keep the listener and inspect it afterwards.
  const search = (text: string, isResidential: boolean, events = listener()) =>
    new AddressService(signedOut(server)).getAddressSuggestions(text, events, isResidential);

  it('for a delivery address also offers places nobody lives at', async () => {
    const found = await search('12 Example St', false);
    const sent = onlyRequest(server);
    // The whole string is compared, so the order of the two filters and the encoding are fixed
    // too: spaces in the value become %20, while the brackets in the filter names stay as they
    // are.
    expect(`${sent.path}${sent.query}`).toBe(
      '/mobile/address-suggestions?filter[formatted-address]=12%20Example%20St&filter[habitable]=false',
    );
    expect(found.value?.map((suggestion) => suggestion.id)).toEqual([
      'sugg-12-example',
      'sugg-unit-3-12-example',
      'sugg-12-example-depot',
    ]);
  });

  it('for a residential address has no habitable filter and only homes', async () => {
    // The same text as in the test above, so the missing depot result comes from the changed flag
    // alone.
    const found = await search('12 Example St', true);
    expect(onlyRequest(server).query).toBe('?filter[formatted-address]=12%20Example%20St');
    expect(found.value?.map((suggestion) => suggestion.addressString)).toEqual([
      '12 Example St, Sydney NSW 2000',
      'Unit 3, 12 Example St, Sydney NSW 2000',
    ]);
  });

  it('cannot add a filter through the typed text, and reports it masked', async () => {
    const events = listener();
    await search('5 Sample&filter[habitable]=true', true, events);
    // The ampersand, brackets and equals sign of the typed text arrive as %26, %5B, %5D and %3D.
    // They stay part of the one value, and no second filter appears in the query.
    expect(onlyRequest(server).query).toBe(
      '?filter[formatted-address]=5%20Sample%26filter%5Bhabitable%5D%3Dtrue',
    );
    // A missing url turns into empty text, so the first check below would fail and not pass by
    // accident. That check proves a url was reported, and the second that the typed text is not in
    // it.
    const reported = events.ofKind('didEnd').map((event) => String(event.params?.url ?? ''));
    expect(reported.join()).toContain('filter[formatted-address]=[redacted]');
    expect(reported.join()).not.toContain('Sample');
  });

  it('resolves a picked suggestion, keeping the line that was picked', async () => {
    const client = new AddressService(signedOut(server));
    // The line says "Street" where the back end's own says "St", so the result shows which of the
    // two was kept.
    const picked = new AddressSuggestion({
      id: 'sugg-12-example',
      addressString: '12 Example Street, Sydney',
    });
    const resolved = await client.getAddressSuggestion(picked, listener());
    expect(resolved.value).toMatchObject({
      addressString: '12 Example Street, Sydney',
      streetNumber: '12',
      deliveryPointId: '12345678',
      barcode: '1301011122100120999',
    });
    // Without a picked line there is nothing to keep, and the back end's formatted address is
    // used.
    const withoutText = await client.getAddressSuggestion(
      new AddressSuggestion({ id: 'sugg-12-example' }),
      listener(),
    );
    expect(withoutText.value?.addressString).toBe('12 Example St, Sydney NSW 2000');
  });

  // Each case pairs a name for the test title with a function that takes the client, so one body
  // covers both calls. The listed path ends in a wildcard because the resolution adds the
  // suggestion's id to it.
  it.each([
    ['the search', (client: AddressService) => client.getAddressSuggestions('12 Example', listener(), true)],
    [
      'the resolution',
      (client: AddressService) => client.getAddressSuggestion(new AddressSuggestion({ id: 's' }), listener()),
    ],
  ] as const)('passes the HTTP failure of %s on with its message and code only', async (_case, call) => {
    server.fault({
      path: '/mobile/address-suggestions*',
      action: { kind: 'respond', status: 500, body: '' },
    });
    const result = await call(new AddressService(signedOut(server)));
    expect(result).toMatchObject({ errorCode: 500, errorReason: undefined });
  });
});

describe("the account's addresses", () => {
  it('are read with the second factor, "sub-premise" standing in for a missing unit number', async () => {
    const { addresses, account, secondFactor } = await clientFor('payg');
    // The last argument asks for the second factor, which the next line finds in the x-auth-token
    // header.
    const list = await addresses.getAddresses(account, listener(), true);
    expect(onlyRequest(server).headers['x-auth-token']).toBe(secondFactor);
    expect(Address.residentialAddress(list.value)?.suburb).toBe('Brisbane City');
    expect(Address.deliveryAddress(list.value)?.unitNumber).toBe('2');
  });

  it('"unit-number" wins over "sub-premise"', async () => {
    const { addresses, account } = await clientFor('payg');
    // The prepared answer holds both attributes with different values, 4 and 2, so the result can
    // only match if the right one is preferred.
    server.fault({
      path: '/mobile/accounts/payg/addresses',
      action: {
        kind: 'respond',
        status: 200,
        body: JSON.stringify({
          data: [
            {
              type: 'addresses',
              id: 'a',
              attributes: { 'address-type': 'delivery', 'unit-number': '4', 'sub-premise': '2' },
            },
          ],
        }),
      },
    });
    expect((await addresses.getAddresses(account, listener(), true)).value?.[0]?.unitNumber).toBe('4');
  });

  it('fail as a whole for an unknown address type', async () => {
    const { addresses, account } = await clientFor('payg');
    // One entry of an unknown type is enough: the list is not returned with that entry left out,
    // and the reason names malformed data.
    server.fault({
      path: '/mobile/accounts/payg/addresses',
      action: {
        kind: 'respond',
        status: 200,
        body: JSON.stringify({
          data: [{ type: 'addresses', id: 'a', attributes: { 'address-type': 'postal' } }],
        }),
      },
    });
    expect((await addresses.getAddresses(account, listener(), true)).errorReason).toBe(
      'parse_failure_malformed_data',
    );
  });

  it('of the postpaid customer have no delivery address', async () => {
    const { addresses, account } = await clientFor('postpaid');
    // The request itself succeeds here, so there is no reason or code to pass on and only the
    // client's own message is set.
    expect(await addresses.getDeliveryAddress(account, listener())).toMatchObject({
      error: 'Your address could not be found. Please try again later.',
      errorReason: undefined,
      errorCode: undefined,
    });
  });

  it('of a customer with one give it as the delivery address', async () => {
    const { addresses, account } = await clientFor('prepaid');
    expect((await addresses.getDeliveryAddress(account, listener())).value?.streetName).toBe('Pitt');
  });

  it('change to one entered by hand, named by its street number and name', async () => {
    const { addresses, account } = await clientFor('postpaid');
    // No unit number is given, which is why the request below carries 'sub-premise' as null
    // instead of leaving the key out.
    const manual = new Address({
      id: '',
      addressType: 'residential',
      streetNumber: '12',
      streetName: 'Example',
      streetType: 'St',
      suburb: 'Sydney',
      postcode: '2000',
      state: 'NSW',
    });
    const updated = await addresses.updateAddress(account, manual, listener(), true);
    const [sent] = requestsTo(server, '/mobile/accounts/postpaid/addresses/residential');
    // Comparing the serialized text fixes the order of the keys as well as the values. The id is
    // made of the street number and name, here 12 and Example.
    expect(sent!.body).toBe(
      JSON.stringify({
        data: {
          type: 'addresses',
          id: '12-Example',
          attributes: {
            'sub-premise': null,
            'street-number': '12',
            'street-name': 'Example',
            'street-type': 'St',
            suburb: 'Sydney',
            postcode: '2000',
            state: 'NSW',
          },
        },
      }),
    );
    // The street line is put together from the separate parts: 12, Example and St give "12 Example
    // St".
    expect(updated.value).toMatchObject({
      addressType: 'residential',
      streetAddress1: '12 Example St',
      unitNumber: undefined,
    });
  });

  it('change to a search result, which gives the postpaid customer a delivery address', async () => {
    const { addresses, account } = await clientFor('postpaid');
    const updated = await addresses.updateAddressFromSuggestionId(
      account,
      'sugg-12-example-depot',
      'delivery',
      listener(),
      true,
    );
    const [sent] = requestsTo(server, '/mobile/accounts/postpaid/addresses/delivery');
    // The body names the kind of address as its id and has the type 'accounts', unlike a change by
    // hand, which sends 'addresses' and the separate parts.
    expect(sent!.body).toBe(
      '{"data":{"id":"delivery","type":"accounts","attributes":{"search-result-id":"sugg-12-example-depot"}}}',
    );
    expect(updated.value?.streetAddress1).toBe('Parcel Locker 12');
    // A second read shows that the change was stored and not merely echoed in the answer to the
    // patch.
    expect((await addresses.getDeliveryAddress(account, listener())).value?.streetAddress2).toBe(
      '12 Example St',
    );
  });

  it('are refused without an approved second factor', async () => {
    // The customer is signed in properly and only the second factor is unapproved, so the 403 can
    // be put down to that factor.
    const session = await signedIn(server, 'prepaid', { secondFactor: 'never-approved' });
    const result = await new AddressService(session.api).getAddresses(session.account, listener(), true);
    expect(result).toMatchObject({ errorCode: 403, errorReason: undefined });
  });

  it.each(['getAddresses', 'updateAddress', 'updateAddressFromSuggestionId'] as const)(
    '%s passes an HTTP failure on with its message and code only',
    async (operation) => {
      const { addresses, account } = await clientFor('prepaid');
      // The wildcard covers both the plain list path and the paths that end in an address type, so
      // one fault serves all three operations.
      server.fault({
        path: '/mobile/accounts/prepaid/addresses*',
        action: { kind: 'respond', status: 500, body: '' },
      });
      // The entries are functions so that only the operation under test sends a request.
      const calls = {
        getAddresses: () => addresses.getAddresses(account, listener(), true),
        updateAddress: () =>
          addresses.updateAddress(
            account,
            new Address({ id: '', addressType: 'delivery' }),
            listener(),
            true,
          ),
        updateAddressFromSuggestionId: () =>
          addresses.updateAddressFromSuggestionId(account, 'sugg-12-example', 'delivery', listener(), true),
      };
      expect(await calls[operation]()).toMatchObject({ errorCode: 500, errorReason: undefined });
    },
  );
});
