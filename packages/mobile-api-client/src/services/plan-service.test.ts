/*
 * Checks how plan texts are fetched, joined, filtered and cached, and how one product's plan is
 * picked from them. The services work signed out, because the plans are the same for every
 * customer. Each test starts with an empty cache of its own on a hand-moved clock, so the first
 * read reaches the local back end and expiry can be tested to the second.
 */
import { RecordingEventListener } from '@pelmora/event-type';
import { withTestBackend } from '@pelmora/local-backend';
import { describe, expect, it } from 'vitest';
import { NO_PLAN_MESSAGE, PlanService, SingleValueCache } from '../index';
import type { Plan } from '../index';
import { onlyRequest, signedOut } from '../test-support/signed-in';

const server = withTestBackend();

const SECOND = 1000;
const listener = () => new RecordingEventListener();

/**
 * The cache reads the local time through its clock, so advancing the variable ages the stored list
 * without waiting.
 */
function serviceWithClock() {
  let now = Date.parse('2024-06-01T12:00:00Z');
  const cache = new SingleValueCache<readonly Plan[]>({ clock: () => now });
  return { client: new PlanService({ ...signedOut(server), cache }), advance: (ms: number) => (now += ms) };
}

describe('the plans', () => {
  it('reads every plan of the descriptions document without the customer token', async () => {
    const { client } = serviceWithClock();
    const result = await client.getPlans(listener());
    // The ids are not in numeric order (60030 comes before 40010): the list keeps the order of the
    // document.
    expect(result.value?.map((plan) => plan.id)).toEqual([
      '0',
      '1234',
      '16000',
      '20025',
      '20040',
      '50030',
      '60010',
      '60030',
      '40010',
      '30007',
      '30014',
    ]);
    const sent = onlyRequest(server);
    expect(sent.path).toBe('/mobile/app/product-descriptions');
    // Decoded before comparing, so the test doesn't depend on how the brackets and commas are
    // escaped on the way.
    expect(decodeURIComponent(sent.query)).toBe('?include=[product,product.category.roaming]');
    expect(sent.headers.authorization).toBeUndefined();
  });

  // Ordinary plans get inclusions and exclusions from the shared blocks, whereas a roaming plan
  // has roaming inclusions and no plan inclusions.
  it('joins the shared text blocks a plan names', async () => {
    const plans = (await serviceWithClock().client.getPlans(listener())).value!;
    const byId = (id: string) => plans.find((plan) => plan.id === id)!;
    expect(byId('20040').planInclusions?.unlimitedCallsCountries).toContain('India');
    expect(byId('0').planExclusions?.internationalBody).toContain('from your credit');
    expect(byId('30014')).toMatchObject({ category: 'roaming', planInclusions: undefined });
    expect(byId('30014').roamingInclusions?.internationalRoamingCountries).toContain('Japan');
  });

  // Unknown ids are dropped silently and the requested order is ignored, so asking for 20040
  // before 0 gives 0 first. An empty list gives no plans, unlike leaving the ids out, which gives
  // them all.
  it.each([
    [
      ['20040', '0', 'nope'],
      ['0', '20040'],
    ],
    [[], []],
  ])('filters by ids %j in document order', async (ids, expected) => {
    const result = await serviceWithClock().client.getPlans(listener(), { ids });
    expect(result.value?.map((plan) => plan.id)).toEqual(expected);
  });

  // The first call asks only for 20025, yet the service stores the full list before filtering.
  // That is why 20040 is found in the cache later without a second request.
  it('serves the cached list, filtered, for 900 seconds and fetches it again at 900', async () => {
    const { client, advance } = serviceWithClock();
    await client.getPlans(listener(), { ids: ['20025'] });
    advance(899 * SECOND);
    const cached = await client.getPlans(listener(), { ids: ['20040'] });
    expect(cached).toMatchObject({ isCached: true });
    expect(cached.value?.map((plan) => plan.id)).toEqual(['20040']);
    advance(SECOND);
    expect((await client.getPlans(listener())).isCached).toBe(false);
    expect(server.backend.requests).toHaveLength(2);
  });

  it('keeps only the message and code of a failure', async () => {
    server.fault({ path: '/mobile/app/product-descriptions', action: { kind: 'respond', status: 503 } });
    const result = await serviceWithClock().client.getPlans(listener());
    expect(result).toMatchObject({ errorCode: 503, errorReason: undefined, isCached: false });
  });

  // The service reads the list under "plans_info", so a document with an empty "data" list is a
  // parse failure, not an empty success.
  it('finds no plans in a document that puts them under "data"', async () => {
    server.fault({
      path: '/mobile/app/product-descriptions',
      action: { kind: 'respond', status: 200, body: JSON.stringify({ data: [] }) },
    });
    const result = await serviceWithClock().client.getPlans(listener());
    expect(result.errorReason).toBe('parse_failure_malformed_data');
  });
});

describe('the plan of one product', () => {
  // The lookup goes through the full list and passes on whether that list was cached.
  it('is found in the cached list', async () => {
    const { client } = serviceWithClock();
    await client.getPlans(listener());
    const result = await client.getPlan('20025');
    expect(result.value).toMatchObject({ name: '$25 28-day plan 20GB', promotionSuffix: '-25' });
    expect(result.isCached).toBe(true);
  });

  // A dropped connection and an unknown product give the same result, without reason or code, so a
  // caller can't tell from it whether a retry could help.
  it.each([
    ['for a product the document lacks', () => {}],
    [
      'while the customer API is unreachable',
      () => server.fault({ path: '/mobile/app/product-descriptions', action: { kind: 'drop' } }),
    ],
  ])('is told missing %s', async (_case, arrange) => {
    arrange();
    const result = await serviceWithClock().client.getPlan('99999');
    expect(result).toMatchObject({ error: NO_PLAN_MESSAGE, errorReason: undefined, errorCode: undefined });
  });
});
