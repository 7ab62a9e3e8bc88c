/*
 * Runs the available-product service against a local test back end, then checks the parsing,
 * grouping and sorting beneath it on documents and products built in memory. The service tests get
 * their clients from one helper, so each test has its own caches and a clock it can move, and they
 * check both the result and the requests the back end recorded. A fault replaces a back-end answer
 * and has to be set before the call it affects. The later tests send no requests: they pass
 * hand-built bodies through the parser and the grouping function, or sort plain lists.
 */
import { RecordingEventListener } from '@pelmora/event-type';
import { JsonApiParser } from '@pelmora/json-api-parser';
import { withTestBackend } from '@pelmora/local-backend';
import { describe, expect, it } from 'vitest';
import {
  AvailableProduct,
  AvailableProductParser,
  AvailableProductService,
  groupAvailableProducts,
  MISSING_PRODUCTS_MESSAGE,
  NO_PLAN_MESSAGE,
  NO_PRODUCT_FOR_SERVICE_MESSAGE,
  PerNumberCache,
  PlanService,
  Product,
  Promotion,
  PromotionService,
  SingleValueCache,
  VoucherOption,
} from '../index';
import type { Plan, ProductCategory, AvailableProductGroup } from '../index';
import { product } from '../test-support/documents';
import type { Resource } from '../test-support/documents';
import { requestsTo, signedIn, signedOut } from '../test-support/signed-in';

const server = withTestBackend();

const MINUTE = 60_000;
const listener = () => new RecordingEventListener();
const CATALOGUE = '/mobile/available_products';

/** Clients sharing one clock, each with caches of its own. */
function clients(api: ReturnType<typeof signedOut>) {
  // The caches read the time through this closure, so one advance ages the plans, the promotions
  // and the product groups together.
  let now = Date.parse('2024-06-01T12:00:00Z');
  const clock = () => now;
  const planService = new PlanService({ ...api, cache: new SingleValueCache<readonly Plan[]>({ clock }) });
  const promotionService = new PromotionService({ ...api, cache: new PerNumberCache({ clock }) });
  // Passing a cache here keeps the service off its module-wide default, whose entries would carry
  // over from one test to the next.
  const client = new AvailableProductService({
    ...api,
    planService,
    promotionService,
    cache: new PerNumberCache<readonly AvailableProductGroup[]>({ clock }),
  });
  return { client, advance: (ms: number) => (now += ms) };
}

/**
 * Reduces groups to pairs of name and ids, so one assertion covers both the order of the groups
 * and the order inside each. An undefined value stays undefined, and a failed call then shows up
 * as a plain mismatch.
 */
const named = (groups: readonly AvailableProductGroup[] | undefined) =>
  groups?.map((group) => [group.name, group.availableProducts.map((item) => item.id)]);

describe('the public catalogue', () => {
  it('comes out as "Special offers", the named groups, then "Other", pay as you go last', async () => {
    const { client } = clients(signedOut(server));
    const result = await client.getAvailableProducts(listener(), { promotionCategory: 'online' });
    // 20025 and 20040 appear twice because a promoted product is repeated under "Special offers"
    // and also keeps its place in its own group.
    expect(named(result.value)).toEqual([
      ['Special offers', ['20025', '20040']],
      ['28-day plans', ['20025', '20040']],
      ['Monthly plans', ['50030']],
      ['Data-only plans', ['60010', '60030']],
      ['Other', ['16000', '0']],
    ]);
    // The first special offer shows all three sources joined in one object: the promotion's code,
    // the plan's texts and the product's price. The $25 plan has the price 2500, so prices are in
    // cents.
    const special = result.value![0]!.availableProducts[0]!;
    expect(special.promotion?.promotionCode).toBe('DOUBLE25');
    expect(special.plan?.name).toBe('$25 28-day plan 20GB');
    expect(special.product.price).toBe(2500);
    const sent = requestsTo(server, CATALOGUE)[0]!;
    expect(sent.query).toBe('?include=product');
    expect(sent.headers.authorization).toBeUndefined();
    expect(requestsTo(server, '/mobile/promotions')[0]!.query).toBe('?filter[promotion-category]=ONLINE');
  });

  it('filters by product ids, joining the promotions of the given codes, and may leave the products ungrouped', async () => {
    const { client } = clients(signedOut(server));
    const result = await client.getAvailableProducts(listener(), {
      isGrouped: false,
      productIds: ['20040', '0'],
      promotionCodes: ['SAVE10-40'],
    });
    // Ungrouped products all land in the single group "Other". Product 20040 has a promotion here,
    // yet no "Special offers" group is made for it.
    expect(named(result.value)).toEqual([['Other', ['20040', '0']]]);
    expect(result.value![0]!.availableProducts[0]!.promotion?.id).toBe('promo-ten-off');
    expect(requestsTo(server, CATALOGUE)[0]!.query).toBe(
      '?include=product&filter[available_products.products.ids]=20040,0',
    );
  });

  it('percent-encodes each product id, keeping the commas between them', async () => {
    const { client } = clients(signedOut(server));
    const result = await client.getAvailableProducts(listener(), {
      isGrouped: false,
      productIds: ['20040', 'a,b&c'],
    });
    // The comma separates ids and the ampersand separates parameters, so both must be encoded
    // inside an id: "a,b&c" becomes "a%2Cb%26c", while the comma after 20040 stays literal.
    expect(requestsTo(server, CATALOGUE)[0]!.query).toBe(
      '?include=product&filter[available_products.products.ids]=20040,a%2Cb%26c',
    );
    // An id that matches nothing is simply absent from the answer. The call still succeeds because
    // 20040 has a plan; only a request in which no id has one fails.
    expect(named(result.value)).toEqual([['Other', ['20040']]]);
  });

  it('sends no promotion request without codes or category', async () => {
    const { client } = clients(signedOut(server));
    const result = await client.getAvailableProducts(listener());
    // With no promotions to join there is no "Special offers" group, so the first named group
    // leads the list.
    expect(result.value?.[0]?.name).toBe('28-day plans');
    expect(requestsTo(server, '/mobile/promotions')).toEqual([]);
  });

  // Each row gives a case name, the fault to arrange, the product ids to ask for and the expected
  // failure. The codes follow the order of the steps: 1002 for plans or promotions, 3 for the
  // catalogue request and 4 for reading its body. A back-end status such as 503 is replaced by
  // these codes and does not reach the caller.
  it.each<[string, () => void, { ids?: string[] }, Record<string, unknown>]>([
    [
      'the plans fail',
      () =>
        server.fault({ path: '/mobile/app/product-descriptions', action: { kind: 'respond', status: 503 } }),
      {},
      { errorCode: 1002, errorReason: undefined },
    ],
    [
      'no plan matches',
      () => {},
      { ids: ['99999'] },
      { error: NO_PLAN_MESSAGE, errorReason: 'missing_plan', errorCode: 1002 },
    ],
    [
      'the promotions fail',
      () => server.fault({ path: '/mobile/promotions', action: { kind: 'respond', status: 500 } }),
      {},
      { errorCode: 1002 },
    ],
    [
      'the catalogue request fails',
      () => server.fault({ path: CATALOGUE, action: { kind: 'respond', status: 500 } }),
      {},
      { errorCode: 3, errorReason: undefined },
    ],
    [
      'the catalogue is unreadable',
      () =>
        server.fault({
          path: CATALOGUE,
          action: { kind: 'respond', status: 200, body: '{"data":[{"type":"available-products","id":"1"}]}' },
        }),
      {},
      { error: 'Unable to parse malformed data', errorCode: 4, errorReason: undefined },
    ],
  ])('fails with its own code when %s', async (_case, arrange, options, expected) => {
    arrange();
    const { client } = clients(signedOut(server));
    // The promotion category is set in every row so that the promotions request is really sent;
    // without it the promotions fault would never be met.
    const result = await client.getAvailableProducts(listener(), {
      productIds: options.ids,
      promotionCategory: 'online',
    });
    expect(result).toMatchObject({ value: undefined, ...expected });
    // Some rows expect only a code, so this makes sure that those failures carry a message too.
    expect(result.error).toBeDefined();
  });
});

describe('the products of a service', () => {
  // Signs a customer in and builds the clients on the signed-in API, so that requests for a
  // service's products can be authenticated.
  async function session(customerId: string) {
    const signed = await signedIn(server, customerId);
    return { ...signed, ...clients(signed.api) };
  }

  const idsOf = (list: readonly AvailableProduct[] | undefined) => list?.map((item) => item.id);

  // The kind of service decides the category: pay as you go gets the data-only plans 60010 and
  // 60030, the prepaid customer gets the data top-up 40010.
  it.each<[string, string, string[]]>([
    ['pay-as-you-go', 'payg', ['60010', '60030']],
    ['talk-and-text', 'prepaid', ['40010']],
  ])('data for a %s service', async (_case, customerId, expected) => {
    const { client, account } = await session(customerId);
    const result = await client.getAvailableDataProducts(account.services[0]!, listener());
    expect(idsOf(result.value)).toEqual(expected);
    expect(result.isCached).toBe(false);
  });

  it('asks once for the groups of a number within 15 minutes, and never "Special offers"', async () => {
    const { client, service, advance } = await session('prepaid');
    const own = service('0412345678');
    const groups = await client.getAvailableVoiceTextAndDataOnlyProducts(own, listener());
    // "Special offers" is missing because the service reads a number's products with an empty list
    // of promotions.
    expect(named(groups.value)?.map(([name]) => name)).toEqual([
      '28-day plans',
      'Monthly plans',
      'Data-only plans',
      'Data top-ups',
      'Roaming packs',
      'Other',
    ]);
    // At 14 minutes the groups are still within their lifetime, so the next two calls are answered
    // without another request.
    advance(14 * MINUTE);
    const again = await client.getAvailableVoiceTextAndDataOnlyProducts(own, listener());
    expect(again.isCached).toBe(true);
    const renewal = await client.getAvailableProduct(own, listener());
    // The groups do come from the cache here, but the single product is wrapped in a new result,
    // which is not marked as cached.
    expect(renewal).toMatchObject({ isCached: false });
    expect(renewal.value?.product.id).toBe('20040');
    expect(renewal.value?.isUpgrade).toBe(false);
    const sent = requestsTo(server, '/mobile/services/0412345678/available_products');
    // One request has served three calls, two for the groups and one for the renewal.
    expect(sent).toHaveLength(1);
    // The query is decoded before it is compared, so the test does not depend on whether brackets
    // and commas travel percent-encoded.
    expect(decodeURIComponent(sent[0]!.query)).toBe('?include=[product,product.category.roaming]');
  });

  it('fetches roaming packs afresh on every call', async () => {
    const { client, service } = await session('roaming');
    const own = service('0412000004');
    await client.getAvailableRoamingProducts(own, listener());
    const second = await client.getAvailableRoamingProducts(own, listener());
    expect(idsOf(second.value)).toEqual(['30007', '30014']);
    // Two requests for two calls show that the roaming path goes round the cache, even though no
    // time has passed between them.
    expect(requestsTo(server, '/mobile/services/0412000004/available_products')).toHaveLength(2);
  });

  it('tells when the current product is not on offer', async () => {
    const { client, service } = await session('expired');
    const result = await client.getAvailableProduct(service('0412000003'), listener());
    expect(result).toMatchObject({ error: NO_PRODUCT_FOR_SERVICE_MESSAGE });
  });

  it('tells when a service has no products of the kind', async () => {
    const { client, service } = await session('prepaid');
    // The only product on offer is a data top-up. The list is therefore not empty as a whole, and
    // it is the filter on the roaming category that leaves nothing, which has a message of its
    // own.
    server.fault({
      path: '/mobile/services/0412345678/available_products',
      action: {
        kind: 'respond',
        status: 200,
        body: offerDocument([product('40010', { 'product-category': 'data_top_up' })]),
      },
    });
    const result = await client.getAvailableRoamingProducts(service('0412345678'), listener());
    expect(result).toMatchObject({ error: MISSING_PRODUCTS_MESSAGE, errorCode: undefined });
  });

  it('lists the products that product vouchers buy, option by option', async () => {
    const { client, service } = await session('prepaid');
    // The options cover four cases: two product options whose ids are on offer, a monetary one
    // that is skipped, and a product option that matches nothing and adds nothing. The result
    // follows the order of the options, not that of the catalogue.
    const options = [
      new VoucherOption('40010', 'product', 'never'),
      new VoucherOption('credit', 'monetary', undefined),
      new VoucherOption('20025', 'product', 'immediateInclusionsLost'),
      new VoucherOption('nothing-like-it', 'product', undefined),
    ];
    const result = await client.getAvailableVoucherProducts(listener(), service('0412345678'), options);
    expect(idsOf(result.value)).toEqual(['40010', '20025']);
    // No options gives an empty list rather than an error, unlike a category without products.
    const none = await client.getAvailableVoucherProducts(listener(), service('0412345678'), []);
    expect(none.value).toEqual([]);
  });

  it("puts a single group in the picker's order, with the current plan among the priced ones", async () => {
    const { client, service } = await session('prepaid');
    // The document has exactly one group, the condition for the picker's sorting. It does not
    // offer 20040, so that product can only come from the service's own subscription.
    server.fault({
      path: '/mobile/services/0412345678/available_products',
      action: {
        kind: 'respond',
        status: 200,
        body: offerDocument(
          [
            product('p30', { price: 3000, group: 'Plans' }),
            product('p10', { price: 1000, group: 'Plans' }),
            product('free', { price: 0, group: 'Plans' }),
            product('d20', { price: 2000, group: 'Plans', 'product-category': 'data_only_plan' }),
          ],
          ['Plans'],
        ),
      },
    });
    const result = await client.getAvailableVoiceTextAndDataOnlyProducts(service('0412345678'), listener());
    // Voice plans come first by price, then the data-only plan although it costs less than p30,
    // then the current plan 20040, and the free one last.
    expect(named(result.value)).toEqual([['Plans', ['p10', 'p30', 'd20', '20040', 'free']]]);
  });

  it('keeps only the message and code of a failure', async () => {
    const { client, service } = await session('prepaid');
    server.fault({
      path: '/mobile/services/0412345678/available_products',
      action: { kind: 'respond', status: 500 },
    });
    const result = await client.getAvailableDataProducts(service('0412345678'), listener());
    // For a single service the HTTP status itself is the error code, here 500, whereas the public
    // catalogue would answer its own code 3.
    expect(result).toMatchObject({ errorCode: 500, errorReason: undefined });
  });
});

/** An available-products document of the given products, each offered under its own id. */
function offerDocument(
  products: readonly Resource[],
  groups?: readonly (string | Record<string, unknown>)[],
): string {
  // Without groups the document has no meta at all, which the grouping treats differently from a
  // list that names no usable group. A string becomes an entry with just a name; an object passes
  // unchanged, so that a test can add other fields.
  return JSON.stringify({
    data: products.map((item) => ({
      type: 'available-products',
      id: item.id,
      attributes: { available: true, upgrade: false, downgrade: false },
      relationships: { product: { data: { type: 'products', id: item.id } } },
    })),
    included: products,
    ...(groups
      ? {
          meta: {
            available_product_groups: groups.map((group) =>
              typeof group === 'string' ? { name: group } : group,
            ),
          },
        }
      : {}),
  });
}

describe('grouping', () => {
  // The body is used twice: once to parse the products and once more by the grouping, which reads
  // the group names from its meta.
  const readProducts = (body: string, promotions: Promotion[] = []) =>
    groupAvailableProducts(readAll(body, promotions), body, true);

  it('lists priced plans of a group before free and pay-as-you-go ones, and keeps a group without products', () => {
    const body = offerDocument(
      [
        product('0', { price: 0, group: 'Plans' }),
        product('free', { price: 0, group: 'Plans' }),
        product('p25', { price: 2500, group: 'Plans' }),
      ],
      ['Plans', 'Empty'],
    );
    // The incoming order 0, free, p25 is turned round: the priced plan first, then the free one,
    // then pay as you go with id 0. "Empty" stays because the meta names it.
    expect(named(readProducts(body))).toEqual([
      ['Plans', ['p25', 'free', '0']],
      ['Empty', []],
    ]);
  });

  it.each([
    ['without meta', undefined],
    ['whose group list holds only typed entries', [{ type: 'groups', name: 'Plans' }]],
  ])('a document %s', (_case, groups) => {
    const body = offerDocument([product('p25', { group: 'Plans' }), product('p40')], groups);
    // Without meta every product goes to "Other", even p25 with its group "Plans". With a group
    // list, an entry that has a type does not count as a named group, so p25 is dropped and only
    // p40, which has no group, reaches "Other".
    const expected = groups === undefined ? [['Other', ['p25', 'p40']]] : [['Other', ['p40']]];
    expect(named(readProducts(body))).toEqual(expected);
  });

  it('leaves out a product whose group the meta does not name', () => {
    const body = offerDocument(
      [product('p25', { group: 'Gone' }), product('p40', { group: 'Plans' })],
      ['Plans'],
    );
    // No "Other" group appears, since p25 does name a group. "Other" takes in products without a
    // group, not those whose group is unknown.
    expect(named(readProducts(body))).toEqual([['Plans', ['p40']]]);
  });

  it('repeats promoted products in "Special offers"', () => {
    const body = offerDocument(
      [product('p25', { group: 'Plans' }), product('p40', { group: 'Plans' })],
      ['Plans'],
    );
    // The promotion is joined through its product id, so it marks p40 and leaves p25 alone.
    const promotion = new Promotion({
      id: 'x',
      isForCurrentProduct: false,
      lineItem: 'Offer',
      productId: 'p40',
    });
    expect(named(readProducts(body, [promotion]))).toEqual([
      ['Special offers', ['p40']],
      ['Plans', ['p25', 'p40']],
    ]);
  });

  it.each([
    ['without "included"', JSON.stringify({ data: JSON.parse(offerDocument([product('p1')])).data })],
    [
      'whose product the document does not include',
      JSON.stringify({ ...JSON.parse(offerDocument([product('p1')])), included: [product('p2')] }),
    ],
  ])('a document %s is unreadable', (_case, body) => {
    // One product that cannot be resolved makes the whole document fail; it is not skipped.
    expect(() => readAll(body)).toThrow('Unable to parse malformed data');
  });
});

function readAll(body: string, promotions: Promotion[] = []): AvailableProduct[] {
  // Parses with no plans, as these tests look only at products and promotions. A failed result is
  // thrown as an error, so that a test can expect the message.
  const result = JsonApiParser.parseList(body, [new AvailableProductParser([], promotions)]);
  if (!result.value) throw new Error(result.error);
  return result.value;
}

describe('the plan picker order', () => {
  // Builds an offer whose own id and product id are the same, on top of the product defaults, so
  // only price and category vary.
  const offer = (id: string, price: number, category: ProductCategory = 'voiceAndText') =>
    new AvailableProduct({
      id,
      isAvailable: true,
      isUpgrade: false,
      isDowngrade: false,
      isBankedDataRetained: false,
      product: new Product({ ...Product.defaults(id), price, productCategory: category }),
    });
  const order = (list: AvailableProduct[], current?: AvailableProduct) =>
    AvailableProduct.sort(list, current).map((item) => item.id);

  it('puts voice plans by price, then data-only, then the current plan, then the free ones', () => {
    const list = [
      offer('v30', 3000),
      offer('free', 0),
      offer('d10', 1000, 'dataOnlyPlan'),
      offer('v10', 1000),
      offer('v20', 2000),
    ];
    // The current plan costs 2500 but is not placed between v20 and v30: it follows the whole
    // priced list, and only free plans come after it.
    expect(order(list, offer('current', 2500))).toEqual(['v10', 'v20', 'v30', 'd10', 'current', 'free']);
  });

  it.each([
    [
      'equal prices in the reverse of their incoming order',
      [offer('a', 1000), offer('b', 1000)],
      ['b', 'a', 'current'],
    ],
    [
      'other categories and negative prices left out',
      [offer('t', 1000, 'dataTopUp'), offer('n', -1), offer('v', 5)],
      ['v', 'current'],
    ],
    ['an empty list without the current plan', [], []],
  ])('%s', (_case, list, expected) => {
    // Each row sorts with a current plan. It is appended after the priced plans, but an empty list
    // stays empty and does not gain it.
    expect(order(list, offer('current', 1))).toEqual(expected);
  });

  it('leaves the current plan out when it is among the priced ones', () => {
    // The plan v20 is already in the list, so it keeps its place by price and is not added a
    // second time.
    expect(order([offer('v10', 1000), offer('v20', 2000)], offer('v20', 2000))).toEqual(['v10', 'v20']);
  });

  it('finds a product by its product id', () => {
    const list = [offer('a', 1), offer('b', 2)];
    expect(AvailableProduct.findByProductId(list, 'b')?.id).toBe('b');
    // An undefined list is accepted and finds nothing.
    expect(AvailableProduct.findByProductId(undefined, 'b')).toBeUndefined();
  });
});
