/*
 * Checks identity documents and photo uploads against a local back end, then the licence rules and
 * the passport country table, which need no server. The document tests sign in as one customer,
 * call the service and compare both the result and the attributes that went over the wire. Faults
 * replace the back end's answer where a test needs an unreadable or failed one. The country tests
 * split the table in two: names with a pinned code, and the rest, which are held against an ISO
 * library.
 */
import countries from 'i18n-iso-countries';
import { RecordingEventListener } from '@pelmora/event-type';
import { withTestBackend } from '@pelmora/local-backend';
import { describe, expect, it } from 'vitest';
import { AccountService, base64OfBytes, Countries, Identity, IdentityService } from '../index';
import type { DriversLicenceDetails } from '../index';
import { bodyOf, requestsTo, signedIn } from '../test-support/signed-in';

const server = withTestBackend();
const listener = () => new RecordingEventListener();

async function clientFor(customerId: string) {
  const session = await signedIn(server, customerId);
  return { ...session, identities: new IdentityService(session.api) };
}

/**
 * A licence the back end accepts as it stands; a test overrides just the field it is about,
 * because the given fields are spread last. The date is a real leap day, as 2000 is divisible by
 * 400.
 */
const licence = (fields: Partial<DriversLicenceDetails> = {}): DriversLicenceDetails => ({
  state: 'nsw',
  licenceNumber: '12345678',
  licenceCardNumber: '1234567890',
  firstName: 'Paul',
  middleName: '',
  lastName: 'Grey',
  dateOfBirth: '29/02/2000',
  ...fields,
});

/**
 * Takes the latest request to the route, so it must be called after the check whose attributes are
 * wanted.
 */
const attributesSent = () =>
  (bodyOf(requestsTo(server, '/mobile/accounts/payg/identities').at(-1)!) as { data: { attributes: object } })
    .data.attributes;

describe('an identity check', () => {
  it('that passes answers the identity and resolves the account', async () => {
    const { identities, account, api, authentication } = await clientFor('payg');
    const result = await identities.validateDriversLicence(account, listener(), licence());
    expect(result.value).toMatchObject({
      identityCategory: 'driversLicence',
      firstName: 'Paul',
      driversLicenceNumber: '12345678',
    });
    // Comparing the key list pins the order as well as the names. The empty middle name is still
    // sent as an attribute.
    expect(Object.keys(attributesSent())).toEqual([
      'category',
      'state',
      'licence-number',
      'licence-card-number',
      'first-name',
      'middle-name',
      'last-name',
      'date-of-birth',
    ]);
    const accounts = new AccountService({ ...api, authenticationService: authentication });
    // The back end's own state is what counts here, so the account is fetched again after the
    // check.
    expect((await accounts.getAccount(listener())).value?.identityStatus).toBe('resolved');
  });

  // The same wrong surname is sent twice, since the count can only be seen to fall across two
  // rejections: 2 left, then 1.
  it('rejected keeps the meta with the attempts left, counting down, and no reason', async () => {
    const { identities, account } = await clientFor('payg');
    const wrong = licence({ lastName: 'Mismatch' });
    const first = await identities.validateDriversLicence(account, listener(), wrong);
    const second = await identities.validateDriversLicence(account, listener(), wrong);
    expect([first.meta, second.meta]).toEqual([
      { 'number-of-attempts-remaining': 2 },
      { 'number-of-attempts-remaining': 1 },
    ]);
    // The message, code and meta survive while reason and detail are dropped, which is the outcome
    // of keepErrorCodeAndMeta.
    expect(second).toMatchObject({ errorCode: 422, errorReason: undefined, detail: undefined });
  });

  // The country decides the category: without one the passport goes out as "passport-au" and has
  // no country attribute, with "NZL" it goes out as "passport" and the country comes last.
  it.each([
    [
      undefined,
      'passport-au',
      ['category', 'document-number', 'first-name', 'last-name', 'given-names', 'date-of-birth'],
    ],
    [
      'NZL',
      'passport',
      ['category', 'document-number', 'first-name', 'last-name', 'given-names', 'date-of-birth', 'country'],
    ],
  ])('of a passport with the country %s sends the category %s', async (countryCode, category, keys) => {
    const { identities, account } = await clientFor('payg');
    const result = await identities.validatePassport(account, listener(), {
      documentNumber: countryCode ? 'NZ1234567' : 'PA1234567',
      firstName: 'Paul',
      givenNames: 'Paul',
      lastName: 'Grey',
      dateOfBirth: '29/02/2000',
      countryCode,
    });
    expect(result.value?.identityCategory).toBe(countryCode ? 'passport' : 'passportAu');
    expect(attributesSent()).toMatchObject({ category, ...(countryCode ? { country: 'NZL' } : {}) });
    // Needed beside the match above, which ignores extra keys and so would not notice a country
    // sent with an Australian passport.
    expect(Object.keys(attributesSent())).toEqual(keys);
  });

  it('of a Medicare card sends its attributes in order', async () => {
    const { identities, account } = await clientFor('payg');
    const result = await identities.validateMedicare(account, listener(), {
      cardColour: 'Green',
      cardNumber: '2123456701',
      referenceNumber: '1',
      nameOnCard: 'PAUL GREY',
      expiry: '04/2030',
      firstName: 'Paul',
      lastName: 'Grey',
      dateOfBirth: '29/02/2000',
    });
    expect(result.value?.identityCategory).toBe('medicare');
    // The wire order is not that of the input: the name on the card goes before the reference
    // number, although the details give them the other way round.
    expect(Object.keys(attributesSent())).toEqual([
      'category',
      'medicare-card-color',
      'medicare-card-number',
      'name-on-card',
      'medicare-reference-number',
      'medicare-expiry',
      'first-name',
      'last-name',
      'date-of-birth',
    ]);
  });

  it('answered with an unknown category is unreadable', async () => {
    const { identities, account } = await clientFor('payg');
    // The status is 201, so the HTTP step succeeds and the failure can only come from reading the
    // body.
    server.fault({
      path: '/mobile/accounts/payg/identities',
      action: {
        kind: 'respond',
        status: 201,
        body: JSON.stringify({ data: { type: 'identities', attributes: { category: 'visa' } } }),
      },
    });
    const result = await identities.validateDriversLicence(account, listener(), licence());
    // Unlike a rejected check, an unreadable answer keeps its reason.
    expect(result).toMatchObject({
      error: 'Unable to parse malformed data',
      errorReason: 'parse_failure_malformed_data',
    });
  });
});

describe('a document photo', () => {
  it('is sent whole as a PNG data URI with the text form of its category', async () => {
    const { identities, account, service } = await clientFor('payg');
    // Large enough that one String.fromCharCode(...bytes) would overflow the stack, small enough for the
    // local back end's 1 MB body limit once in Base64.
    const photo = new Uint8Array(700 * 1024).map((_, index) => (index * 31) % 256);
    // The back end takes a photo by its own bytes: this one starts as a PNG does.
    photo.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    // The 716,800 bytes become 955,736 Base64 characters, which stays under the body limit.
    const result = await identities.attachDocument(
      photo,
      account,
      listener(),
      'passportAu',
      service('0412000005'),
    );
    expect(result.hasError).toBe(false);
    const uploads = await (await server.control('/__test/identities/uploads', { method: 'GET' })).json();
    // The byte count shows that nothing was cut off on the way. The category has a different text
    // form here than in a passport check, which sends "passport-au".
    expect(uploads).toEqual([
      { customerId: 'payg', category: 'IdentityCategory.passportAu', msn: '0412000005', bytes: photo.length },
    ]);
  });

  it('passes an HTTP failure on unchanged', async () => {
    const { identities, account, service } = await clientFor('payg');
    server.fault({
      path: '/mobile/accounts/payg/identities/attachments',
      action: { kind: 'respond', status: 500, body: '' },
    });
    const result = await identities.attachDocument(
      new Uint8Array([1]),
      account,
      listener(),
      'medicare',
      service('0412000005'),
    );
    // Both the code and the reason must arrive, whereas a rejected identity check loses its
    // reason.
    expect(result.errorCode).toBe(500);
    expect(result.errorReason).toBeDefined();
  });

  it('of several megabytes is encoded as standard Base64', () => {
    // Four bytes cover the special cases: the first three give "+/8A", with both non-alphanumeric
    // characters, and the single byte left over gives "QQ==" with its padding.
    expect(base64OfBytes(new Uint8Array([0xfb, 0xff, 0x00, 0x41]))).toBe('+/8AQQ==');
    expect(base64OfBytes(new Uint8Array())).toBe('');
    // The 7 extra bytes make the length odd, so cutting it into even-sized chunks leaves a partial
    // last one. As 131 is odd, each run of 256 bytes holds every byte value.
    const photo = new Uint8Array(5 * 1024 * 1024 + 7).map((_, index) => (index * 131) % 256);
    expect(base64OfBytes(photo)).toBe(Buffer.from(photo).toString('base64'));
  });
});

describe('the licence rules', () => {
  // The columns are minimum length, maximum length and whether letters are allowed, first for the
  // licence number and then for the card number. States are matched by their exact full name;
  // lower case or an abbreviation yields -1 for the lengths and false for the letters.
  it.each([
    ['South Australia', 6, 6, true, 9, 9, true],
    ['Western Australia', 7, 7, false, 8, 10, true],
    ['New South Wales', 6, 8, true, 10, 10, false],
    ['new south wales', -1, -1, false, -1, -1, false],
    ['NSW', -1, -1, false, -1, -1, false],
  ])('for %s', (state, min, max, alpha, cardMin, cardMax, cardAlpha) => {
    expect([
      Identity.driversLicenceMinLength(state),
      Identity.driversLicenceMaxLength(state),
      Identity.driversLicenseAllowsAlpha(state),
      Identity.driversLicenceCardNumberMinLength(state),
      Identity.driversLicenceCardNumberMaxLength(state),
      Identity.driversLicenceCardNumberAllowsAlpha(state),
    ]).toEqual([min, max, alpha, cardMin, cardMax, cardAlpha]);
  });
});

describe('the passport countries', () => {
  // Names whose codes are pinned by hand and left out of the ISO comparison below. A new country
  // whose code the ISO library does not know must be added here too.
  const SPECIAL = new Map([
    ['GERMANY', 'D'],
    ['GERMANY (DEMOCRATIC REPUBLIC OF)', 'DDR'],
    ['BRITISH DEPENDENT TERRITORIES CITIZEN', 'GBD'],
    ['BRITISH -NATIONAL (OVERSEAS)', 'GBN'],
    ['BRITISH -OVERSEAS CITIZEN', 'GBO'],
    ['BRITISH -PROTECTED PERSON', 'GBP'],
    ['BRITISH -CITIZEN', 'GBR'],
    ['BRITISH -SUBJECT', 'GBS'],
    ['KOSOVO', 'RKS'],
    ['UNITED NATIONS AGENCY', 'UNA'],
    ['UNMIK TRAVEL DOC - UNITED NATIONS INTERIM ADMINISTRATION MISSION IN KOSOVO', 'UNK'],
    ['UNITED NATIONS ORGANISATION', 'UNO'],
    ['STATELESS PERSON', 'XXA'],
    ['REFUGEE AS PER ARTICLE 1, 1951 CONVENTION', 'XXB'],
    ['REFUGEE OTHER THAN ARTICLE 1 OF 1951 CONVENTION', 'XXC'],
    ['UNSPECIFIED NATIONALITY', 'XXX'],
    ['NETHERLANDS ANTILLES', 'ANT'],
    ['BURMA', 'BUR'],
    ['BYELORUSSIAN - SOVIET SOCIALIST REPUBLIC', 'BYS'],
    ['CZECHOSLOVAKIA', 'CSK'],
    ['FRANCE, METROPOLITAN', 'FXX'],
    ['NEUTRAL ZONE', 'NTZ'],
    ['ROMANIA PRE 1/2/2002', 'ROM'],
    ['SERBIA AND MONTENEGRO', 'SCG'],
    ['SOVIET UNION', 'SUN'],
    ['EAST TIMOR', 'TMP'],
    ['YEMEN (DEMOCRATIC PEOPLES REPUBLIC)', 'YMD'],
    ['YUGOSLAVIA', 'YUG'],
    ['ZAIRE', 'ZAR'],
  ]);

  it('are 266, in ascending code order, without Australia', () => {
    const codes = [...Countries.all.values()];
    expect(codes).toHaveLength(266);
    // The strict comparison also rules out two names sharing one code.
    expect(codes.every((code, index) => index === 0 || codes[index - 1]! < code)).toBe(true);
    expect(Countries.all.has('AUSTRALIA')).toBe(false);
  });

  it('carry their special and historical codes', () => {
    // The name is part of the comparison so that a failure tells which country is wrong.
    for (const [name, code] of SPECIAL) expect([name, Countries.all.get(name)]).toEqual([name, code]);
  });

  it('otherwise carry the current ISO 3166-1 alpha-3 code of the country they name', () => {
    const others = [...Countries.all].filter(([name]) => !SPECIAL.has(name));
    // With 29 special names this leaves 237. A special name missing from the table would not be
    // filtered out, and the count would be off.
    expect(others).toHaveLength(266 - SPECIAL.size);
    // This proves only that a code exists, not that it belongs to the name beside it, hence the
    // spot checks that follow.
    const notIso = others.filter(([, code]) => countries.alpha3ToAlpha2(code) === undefined);
    expect(notIso).toEqual([]);
    // Spot checks where the listed name differs from the standard's short name.
    expect(
      [
        'REPUBLIC OF KOREA (SOUTH)',
        'DEMOCRATIC PEOPLES REPUBLIC OF KOREA (NORTH)',
        'CONGO',
        'DEMOCRATIC REPUBLIC OF THE CONGO',
        'SLOVAK REPUBLIC',
      ].map((name) => Countries.all.get(name)),
    ).toEqual(['KOR', 'PRK', 'COG', 'COD', 'SVK']);
  });

  it('sort by character codes', () => {
    const sorted = Countries.sortedAll;
    expect(sorted.slice(0, 3)).toEqual(['AFGHANISTAN', 'ALBANIA', 'ALGERIA']);
    expect(sorted.slice(-3)).toEqual(['ZAIRE', 'ZAMBIA', 'ZIMBABWE']);
    // Both names share "BRITISH " and then differ in "-" (45) against "D" (68), so the hyphen goes
    // first. A locale-aware sort could weigh punctuation differently.
    expect(sorted.indexOf('BRITISH -CITIZEN')).toBeLessThan(
      sorted.indexOf('BRITISH DEPENDENT TERRITORIES CITIZEN'),
    );
    expect(sorted.indexOf('CONGO')).toBeLessThan(sorted.indexOf('COOK ISLANDS'));
    // A second read gives a different array, so changing one list in place leaves the other as it
    // was.
    expect(Countries.sortedAll).not.toBe(sorted);
  });
});
