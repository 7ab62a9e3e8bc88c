// @vitest-environment node
import { setDeviceTimeZoneForTesting } from '@pelmora/json-api-parser';
import { Product, Subscription } from '@pelmora/mobile-api-client';
import type { Service } from '@pelmora/mobile-api-client';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { fixtureService, serviceWith } from '../../../models/fixture-accounts';
import {
  balanceCalloutData,
  isServiceLevelShown,
  serviceLevelValue,
  serviceStateView,
} from './service-view-rules';

/**
 * At this instant it is 10:00 in Sydney and 08:00 in Tokyo, on the same calendar day in both.
 */
const NOW = Date.parse('2026-11-10T23:00:00Z');
/**
 * Stays empty until beforeAll has run, so the test tables below name a customer instead of holding
 * the service itself.
 */
const services = {} as Record<'prepaid' | 'roaming' | 'payg' | 'expired' | 'duo', Service>;

beforeAll(async () => {
  for (const id of ['prepaid', 'roaming', 'payg', 'expired', 'duo'] as const) {
    services[id] = await fixtureService(id, NOW);
  }
});
// The zone set by a test outlives it, so it is cleared here to keep one test's location out of the
// next.
afterEach(() => setDeviceTimeZoneForTesting(undefined));

/** The duo Work service on a plan that includes `included` kilobytes, `remaining` of them left. */
function onPlan(included: number | undefined, remaining: number): Service {
  // Builds new objects over the duo fixture, which other tests share. The subscription list is
  // replaced together with the primary one so that the two agree.
  const base = services.duo;
  const product = new Product({ ...base.primarySubscription.product, includedData: included });
  const primary = new Subscription({ ...base.primarySubscription, product });
  return serviceWith(base, {
    primarySubscription: primary,
    subscriptions: [primary],
    remainingBalanceValue: remaining,
  });
}

describe('the state view a service gets', () => {
  it.each([
    ['Australia/Sydney', 'roaming', 'balance'],
    ['Asia/Tokyo', 'roaming', 'roaming'],
    ['Asia/Tokyo', 'expired', 'expired'],
    ['Australia/Sydney', 'payg', 'balance'],
  ] as const)('in %s, the %s customer sees the %s view', (zone, customer, view) => {
    // The first two rows differ in the zone alone, which is what turns the same customer from
    // balance to roaming. The expired customer in Tokyo must not count as roaming, since that rule
    // is tried before the expired one.
    setDeviceTimeZoneForTesting(zone);
    expect(serviceStateView(services[customer], NOW)).toBe(view);
  });

  it('shows a service that cannot be used yet as not active, even abroad or expired', () => {
    setDeviceTimeZoneForTesting('Asia/Tokyo');
    // Each service is blocked in two separate ways, by an unacknowledged SIM and by a pending
    // activation. Being serviceable is the first rule tried, so it wins over roaming and expired.
    for (const service of [services.roaming, services.expired, services.duo]) {
      expect(serviceStateView(serviceWith(service, { isSimAcknowledged: false }), NOW)).toBe('inactive');
      expect(serviceStateView(serviceWith(service, { phoneStatus: 'waitingForActivation' }), NOW)).toBe(
        'inactive',
      );
    }
  });
});

describe('the used-data level', () => {
  it.each([
    [1000, 250, 75],
    [1000, 333, 66],
    [1000, 1000, 0],
    [1000, 1200, 0],
    [0, 0, 0],
    [undefined, 0, 0],
  ])('of a plan of %s with %s left is %s', (included, remaining, level) => {
    // 333 left of 1000 is 66.7 percent used and is cut to 66, not rounded. 1200 left gives -20,
    // and a plan of 0 divides zero by zero; both end as 0.
    expect(serviceLevelValue(onPlan(included, remaining))).toBe(level);
  });

  it('is drawn only for a plan with data, at home, without bonus data', () => {
    // Tokyo makes the roaming customer roam, while duo in the same zone keeps its level.
    setDeviceTimeZoneForTesting('Asia/Tokyo');
    expect(isServiceLevelShown(services.duo, NOW)).toBe(true);
    expect(isServiceLevelShown(services.payg, NOW)).toBe(false);
    expect(isServiceLevelShown(services.expired, NOW)).toBe(false);
    expect(isServiceLevelShown(services.roaming, NOW)).toBe(false);
    expect(isServiceLevelShown(services.prepaid, NOW)).toBe(false);
  });
});

describe('the balance boxes', () => {
  it('title the plan data "Then" under bonus data, and drop it when no plan data is left', () => {
    // 'Then' needs bonus data, so this also relies on the prepaid fixture having some.
    expect(balanceCalloutData(services.prepaid).map((box) => box.title)).toEqual(['Then', 'Plus']);
    // With neither bonus nor plan data ahead of it, the data bank box changes its title from
    // 'Plus' to 'Using'.
    const noPlanData = serviceWith(services.duo, { planDataBalanceValue: 0 });
    expect(balanceCalloutData(noPlanData).map((box) => [box.title, box.description])).toEqual([
      ['Using', 'Data Bank'],
    ]);
    expect(balanceCalloutData(services.payg)).toEqual([]);
  });
});
