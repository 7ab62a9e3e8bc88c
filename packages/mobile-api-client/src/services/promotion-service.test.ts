/*
 * Tests fetching promotions by code, by category and by service, then the rules that decide
 * whether one still applies and how its product id is read. Code and category requests are made
 * signed out, while those of a service need the customer's token and are cached per number. These
 * tests compare results with the requests recorded by a local back end. The last group works on
 * promotions and documents built in memory, with the current time passed in.
 */
import { RecordingEventListener } from '@pelmora/event-type';
import { parseIsoDateTime } from '@pelmora/json-api-parser';
import { withTestBackend } from '@pelmora/local-backend';
import { describe, expect, it } from 'vitest';
import { PerNumberCache, Promotion, PromotionParser, PromotionService } from '../index';
import type { PromotionFields } from '../index';
import { document, parseOrFail } from '../test-support/documents';
import { onlyRequest, requestsTo, signedIn, signedOut } from '../test-support/signed-in';

const server = withTestBackend();

const MINUTE = 60_000;
const listener = () => new RecordingEventListener();
/**
 * Lets undefined through, so a result without a value shows up as a mismatch and not as an empty
 * list.
 */
const ids = (promotions: readonly Promotion[] | undefined) => promotions?.map((promotion) => promotion.id);

describe('promotions by code and category', () => {
  const client = () => new PromotionService(signedOut(server));

  // Both codes travel in a single request, as one comma-separated list inside the brackets.
  it('sends two codes as one bracketed filter, without the customer token', async () => {
    const result = await client().getPromotionsByCode(listener(), ['DOUBLE25', 'WELCOME']);
    expect(ids(result.value)).toEqual(['promo-double-data', 'promo-welcome']);
    const sent = onlyRequest(server);
    expect(sent.path).toBe('/mobile/promotions');
    expect(sent.query).toBe('?filter[promotion-code]=[DOUBLE25,WELCOME]');
    expect(sent.headers.authorization).toBeUndefined();
  });

  // Each inner array is one row of arguments, so the second row passes an empty list. Neither case
  // may reach the server, where a filter without codes would be pointless.
  it.each([[undefined], [[]]])('answers no codes (%j) with an empty list at once', async (codes) => {
    const result = await client().getPromotionsByCode(listener(), codes);
    expect(result.value).toEqual([]);
    expect(server.backend.requests).toEqual([]);
  });

  // The suffix is joined to the code before the request: "save10" and "-40" are looked up as
  // "SAVE10-40".
  it('upper-cases a typed code after appending the plan suffix', async () => {
    const result = await client().getPromotionByCode(listener(), 'save10', '-40');
    expect(ids(result.value)).toEqual(['promo-ten-off']);
    expect(onlyRequest(server).query).toBe('?filter[promotion-code]=[SAVE10-40]');
  });

  // Left unescaped, the comma would split the code in two, the bracket would close the list early
  // and the ampersand would start another parameter. The outer brackets stay as they are. A code
  // that matches nothing is an empty list, not a failure.
  it('percent-encodes a typed code, so its commas and brackets stay inside it', async () => {
    const result = await client().getPromotionByCode(listener(), 'a,b]&x=1');
    expect(result.value).toEqual([]);
    expect(onlyRequest(server).query).toBe('?filter[promotion-code]=[A%2CB%5D%26X%3D1]');
  });

  // No category is passed, so this also fixes ONLINE as the default.
  it('lists the online promotions', async () => {
    const result = await client().getPromotionsByCategory(listener());
    expect(ids(result.value)).toEqual(['promo-double-data', 'promo-ten-off']);
    expect(onlyRequest(server).query).toBe('?filter[promotion-category]=ONLINE');
  });

  it('keeps only the message and code of a failure', async () => {
    server.fault({ path: '/mobile/promotions', action: { kind: 'respond', status: 503 } });
    const result = await client().getPromotionsByCategory(listener());
    expect(result).toMatchObject({ errorCode: 503, errorReason: undefined });
  });
});

describe('the promotions of a service', () => {
  // The cache belongs to this client alone and takes its time from the local variable, which the
  // returned function moves forward.
  async function clientFor(customerId: string) {
    let now = Date.parse('2024-06-01T12:00:00Z');
    const session = await signedIn(server, customerId);
    const cache = new PerNumberCache<readonly Promotion[]>({ clock: () => now });
    return {
      ...session,
      client: new PromotionService({ ...session.api, cache }),
      advance: (ms: number) => (now += ms),
    };
  }

  it('are read with the customer token and cached per number', async () => {
    const { client, service, tokens } = await clientFor('prepaid');
    const first = await client.getPromotionsByService(service('0412345678'), listener());
    expect(ids(first.value)).toEqual(['promo-loyal-40', 'promo-used-up']);
    expect(onlyRequest(server).headers.authorization).toBe(`Bearer ${tokens.accessToken}`);
    const second = await client.getPromotionsByService(service('0412345678'), listener());
    expect(second).toMatchObject({ isCached: true });
    expect(server.backend.requests).toHaveLength(1);
  });

  // The first number is read again 28 minutes after it was fetched, but only 14 after the second
  // number was stored. It is still cached, so storing any number restarts the time for the entries
  // already held.
  it("renews the first number's entry when a second number is read", async () => {
    const { client, service, advance } = await clientFor('multi');
    await client.getPromotionsByService(service('0412000001'), listener());
    advance(14 * MINUTE);
    await client.getPromotionsByService(service('0412000011'), listener());
    advance(14 * MINUTE);
    expect((await client.getPromotionsByService(service('0412000001'), listener())).isCached).toBe(true);
    expect(requestsTo(server, '/mobile/services/0412000001/promotions')).toHaveLength(1);
  });

  // The second read must not be answered from the cache, or one failed request would hide the
  // promotions until the entry expired.
  it('stores no failure', async () => {
    const { client, service } = await clientFor('prepaid');
    server.fault({
      path: '/mobile/services/0412345678/promotions',
      action: { kind: 'respond', status: 500 },
    });
    expect((await client.getPromotionsByService(service('0412345678'), listener())).errorCode).toBe(500);
    expect((await client.getPromotionsByService(service('0412345678'), listener())).isCached).toBe(false);
  });
});

describe('whether a promotion still applies', () => {
  const NOW = Date.parse('2024-06-01T12:00:00Z');
  // The defaults describe an offer that applies, so each case below changes only what it tests.
  // The given fields are spread last, which lets an explicit undefined remove a default.
  const promotion = (fields: Partial<PromotionFields>) =>
    new Promotion({
      id: 'p',
      isForCurrentProduct: false,
      lineItem: 'Offer',
      promotionType: 'monetary',
      remainingCount: 1,
      promotionExpiry: parseIsoDateTime('2024-06-02T00:00:00Z'),
      ...fields,
    });

  // Uses must remain and the expiry must lie strictly after now; an expiry equal to now is too
  // late. A product offer must also be for the current product. An unknown kind falls under that
  // stricter rule, so "bonus" fails here although its count and expiry are fine.
  it.each<[string, Partial<PromotionFields>, boolean]>([
    ['a monetary offer with uses left and a future expiry', {}, true],
    ['an acquisition offer', { promotionType: 'acquisition' }, true],
    ['no uses left', { remainingCount: 0 }, false],
    ['no remaining count', { remainingCount: undefined }, false],
    ['no expiry', { promotionExpiry: undefined }, false],
    ['an expiry of now', { promotionExpiry: parseIsoDateTime('2024-06-01T12:00:00Z') }, false],
    ['a product offer for another product', { promotionType: 'product' }, false],
    [
      'a product offer for the current product',
      { promotionType: 'product', isForCurrentProduct: true },
      true,
    ],
    ['an unknown kind, read as a product offer', { promotionType: 'bonus' }, false],
  ])('%s: %s', (_case, fields, relevant) => {
    expect(promotion(fields).isRelevant(NOW)).toBe(relevant);
  });

  // The attribute wins over the relationship: with 20025 in one and 50030 in the other, 20025 is
  // read. The relationship serves as fallback, here as a list with one entry, and with neither
  // present the id stays undefined.
  it.each([
    [{ 'product-id': '20025' }, { data: { type: 'products', id: '50030' } }, '20025'],
    [{}, { data: [{ type: 'products', id: '50030' }] }, '50030'],
    [{}, undefined, undefined],
  ])('reads the product id %j / %j as %s', (attributes, product, expected) => {
    const body = document({
      type: 'promotions',
      id: 'p',
      attributes: { 'is-for-current-product': false, 'line-item': 'x', ...attributes },
      ...(product ? { relationships: { product } } : {}),
    });
    expect(parseOrFail(body, new PromotionParser()).productId).toBe(expected);
  });
});
