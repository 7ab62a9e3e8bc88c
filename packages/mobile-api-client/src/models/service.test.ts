/*
 * Exercises the parsing of a service document and the answers the resulting service gives about
 * its plan, roaming, usage cycles and copies. Most tests describe subscriptions briefly and let a
 * helper turn them into a complete document, which is then parsed; the failure cases and the usage
 * cycles build their documents directly. Time-dependent answers are asked for a fixed instant, so
 * the results don't move with the clock. The device time zone is shared state that individual
 * tests override, and it is reset after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setDeviceTimeZoneForTesting, toIsoText } from '@pelmora/json-api-parser';
import { ServiceBalance, ServiceParser, Subscription } from '../index';
import type { DateRange, Service } from '../index';
import {
  document,
  oneServiceDocument,
  parseFailure,
  parseOrFail,
  product,
  service,
  subscription,
} from '../test-support/documents';
import type { Resource } from '../test-support/documents';

// The override outlives the test that sets it; without this reset a later test would run in the
// zone of an earlier one.
afterEach(() => setDeviceTimeZoneForTesting(undefined));

/**
 * Also the start of the default ids of expired subscriptions, which ties them to this service.
 */
const MSN = '0412345678';
/**
 * Noon on 15 June 2024 in Sydney, which is at +10:00 on that date.
 */
const NOW = Date.parse('2024-06-15T02:00:00Z');
/**
 * A fixed 24 hours, good for shifting instants. Calendar days can be 23 or 25 hours long where
 * clocks change, so the cycle tests don't use it.
 */
const DAY = 86_400_000;
const isoAt = (ms: number) => new Date(ms).toISOString();

/**
 * Enough to generate both a subscription and its product. Here product is the product's id, and
 * downgradeId names another subscription, which need not exist.
 */
interface SubscriptionSpec {
  id?: string;
  product: string;
  category?: string;
  name?: string;
  primary?: boolean;
  attributes?: Record<string, unknown>;
  downgradeId?: string;
}

/** A service of the given subscriptions (the first one primary unless said otherwise). */
function readService(
  options: {
    /**
     * Attributes of the service itself; those of a subscription go into its own spec.
     */
    attributes?: Record<string, unknown>;
    subscriptions?: SubscriptionSpec[];
    expired?: SubscriptionSpec[];
    /**
     * Keyed by the service's number, as the parser looks them up.
     */
    balances?: Map<string, ServiceBalance>;
  } = {},
): Service {
  const specs = options.subscriptions ?? [{ product: '20040' }];
  const expired = options.expired ?? [];
  const included: Resource[] = [];
  // Keyed by product id so that a product shared by several subscriptions is included once. A
  // later spec of the same id replaces the earlier one, along with its name and category.
  const products = new Map<string, Resource>();
  const addProduct = (spec: SubscriptionSpec) =>
    products.set(
      spec.product,
      product(spec.product, {
        ...(spec.category ? { 'product-category': spec.category } : {}),
        ...(spec.name ? { name: spec.name } : {}),
      }),
    );
  // Ids default to sub-1, sub-2 and so on in list order, which the expectations below rely on.
  specs.forEach((spec, index) => {
    addProduct(spec);
    // The first subscription is primary unless its spec says otherwise. The spec's own attributes
    // are spread last and so win over that flag.
    included.push(
      subscription(
        spec.id ?? `sub-${index + 1}`,
        spec.product,
        { 'primary-subscription': spec.primary ?? index === 0, ...spec.attributes },
        { downgradeId: spec.downgradeId },
      ),
    );
  });
  // The default id begins with the service's number, because the parser drops expired
  // subscriptions of other numbers.
  expired.forEach((spec, index) => {
    addProduct(spec);
    included.push(
      subscription(spec.id ?? `${MSN}-expired-${index + 1}`, spec.product, spec.attributes, {
        type: 'expired-subscriptions',
      }),
    );
  });
  // Current and expired subscriptions share one included list but belong to two relationships, so
  // their ids are separated by type again.
  const ids = included.filter((resource) => resource.type === 'subscriptions').map((resource) => resource.id);
  const expiredIds = included
    .filter((resource) => resource.type !== 'subscriptions')
    .map((resource) => resource.id);
  // With no expired specs the expired relationship is passed as an empty list rather than left
  // out. The two differ: when it is left out, every included expired subscription becomes a
  // candidate.
  const body = document(service('s1', MSN, ids, options.attributes, { expiredIds }), [
    ...included,
    ...products.values(),
  ]);
  return parseOrFail(body, new ServiceParser(options.balances));
}

describe('reading a service', () => {
  // Also pins the fallbacks of the previous values: without remembered balances, the previous
  // credit is as undefined as the current one and the previous balance is 0.
  it('gives every missing optional attribute its default', () => {
    const read = readService();
    expect(read).toMatchObject({
      msn: { value: MSN },
      credit: undefined,
      previousCredit: undefined,
      isDataUsageThresholdReached: false,
      isSimAcknowledged: true,
      simCategory: 'usim',
      simType: undefined,
      remainingBalanceValue: 0,
      previousRemainingBalanceValue: 0,
      isUnlimited: false,
      roamingCommsMethods: 'smsEmail',
      isPortService: false,
      isActivating: false,
      bonusDataBalanceValue: 0,
      bankedDataBalanceValue: 0,
      planDataBalanceValue: 0,
      roamingDataBalanceValue: undefined,
      expiredSubscriptions: [],
    });
    expect(read.primarySubscription.id).toBe('sub-1');
  });

  it('reads the banked data from "bank-data-balance" and the dates as instants', () => {
    // 2048 kilobytes read as 2MB, and midnight at +10:00 is 14:00 UTC on the day before. The
    // category arrives in capitals and is stored in lower case.
    const read = readService({
      attributes: {
        'bank-data-balance': 2048,
        'credit-expiry': '2024-07-01T00:00:00+10:00',
        'sim-category': 'ESIM',
      },
    });
    expect(read.bankedDataBalance.balance).toBe('2MB');
    expect(toIsoText(read.creditExpiry!)).toBe('2024-06-30T14:00:00.000Z');
    expect(read.simCategory).toBe('esim');
  });

  it('takes the previous balances of its number, else its current ones', () => {
    // Both remembered values differ from the current 1500 and 1024, so the result shows which
    // source was used.
    const balances = new Map([[MSN, new ServiceBalance(500, 2048)]]);
    const remembered = readService({ attributes: { credit: 1500, 'remaining-balance': 1024 }, balances });
    expect([remembered.previousCredit, remembered.previousRemainingBalanceValue]).toEqual([500, 2048]);
    // This entry remembers no data. The fallback works per value: the credit still comes from
    // memory as 500, while the data falls back to the current 1024.
    const creditOnly = new Map([[MSN, new ServiceBalance(500)]]);
    const partly = readService({
      attributes: { credit: 1500, 'remaining-balance': 1024 },
      balances: creditOnly,
    });
    expect([partly.previousCredit, partly.previousRemainingBalanceValue]).toEqual([500, 1024]);
  });

  // Each row spoils one thing and names a part of the expected notice. A wrong type is rejected
  // rather than converted, and a null total-data fails although many other attributes have
  // defaults.
  it.each([
    [
      'an unknown phone status',
      oneServiceDocument({ 'phone-status': 'In Progress' }),
      'unexpected phone status value In Progress',
    ],
    [
      'a credit given as text',
      oneServiceDocument({ credit: '500' }),
      '[attributes, credit] to be int, but was String',
    ],
    ['no total data', oneServiceDocument({ 'total-data': null }), '[attributes, total-data] to be int'],
    [
      'a number of eleven characters',
      oneServiceDocument({ msn: '04123456789' }),
      'unexpected msn format: 04123456789',
    ],
    [
      'no primary subscription',
      oneServiceDocument({}, { subscription: { 'primary-subscription': false } }),
      `unexpected missing primary subscriptions for ${MSN}`,
    ],
    [
      'a subscription whose product is not included',
      document(service('s1', MSN, ['sub-1']), [
        subscription('sub-1', '99', { 'primary-subscription': true }),
      ]),
      'unexpected missing product 99',
    ],
  ])('with %s is unreadable', (_case, body, notice) => {
    // A substring is enough, so the wording around the notice may change without breaking these
    // cases.
    expect(parseFailure(body, new ServiceParser())).toContain(notice);
  });

  it('with an empty subscriptions relationship takes no included subscription and is unreadable', () => {
    // The included subscription belongs to another service of the same document: an empty list must
    // never pick it up as this service's plan.
    const body = document(service('s1', MSN, []), [
      subscription('sub-of-another', '20040', { 'primary-subscription': true }),
      product('20040'),
    ]);
    // The notice about an empty list differs from the one about a missing primary subscription, so
    // this also pins which check answers.
    expect(parseFailure(body, new ServiceParser())).toContain(`unexpected empty subscriptions for ${MSN}`);
  });

  it('keeps only the expired subscriptions of its own number', () => {
    // The two expired subscriptions differ only in the number their ids start with, so that alone
    // decides which one is kept.
    const body = document(service('s1', MSN, ['sub-1']), [
      subscription('sub-1', '1234', { 'primary-subscription': true }),
      subscription(`${MSN}-old`, '20040', {}, { type: 'expired-subscriptions' }),
      subscription('0412000999-old', '20040', {}, { type: 'expired-subscriptions' }),
      product('1234'),
      product('20040'),
    ]);
    // Without the relationship every included expired subscription is a candidate.
    expect(parseOrFail(body, new ServiceParser()).expiredSubscriptions.map((s) => s.id)).toEqual([
      `${MSN}-old`,
    ]);
  });

  // The id does start with the service's number, so nothing but the empty relationship keeps this
  // subscription out. It is the counterpart of the case above, where the relationship is absent.
  it('takes no expired subscriptions when its relationship lists none', () => {
    const body = document(service('s1', MSN, ['sub-1'], {}, { expiredIds: [] }), [
      subscription('sub-1', '1234', { 'primary-subscription': true }),
      subscription(`${MSN}-old`, '20040', {}, { type: 'expired-subscriptions' }),
      product('1234'),
      product('20040'),
    ]);
    expect(parseOrFail(body, new ServiceParser()).expiredSubscriptions).toEqual([]);
  });
});

describe('whether a service is serviceable', () => {
  // The first row relies on the defaults. Of the SIM replacement states, the two pending ones
  // block the service and a completed one does not.
  it.each([
    [{}, true],
    [{ 'sim-acknowledged': false }, false],
    [{ 'sim-replacement-status': 'PENDING_USIM' }, false],
    [{ 'sim-replacement-status': 'PENDING_ESIM' }, false],
    [{ 'sim-replacement-status': 'COMPLETE' }, true],
    [{ 'phone-status': 'Suspended' }, false],
    [{ 'phone-status': 'Waiting For Activation' }, false],
  ])('with %j: %s', (attributes, serviceable) => {
    expect(readService({ attributes }).isServiceable).toBe(serviceable);
  });
});

describe("a service's plan answers", () => {
  // The first three ids are known ones with a type of their own; 20040 stands for an ordinary
  // product. The zero-balance answer holds for 16000 because the remaining balance defaults to 0.
  it.each([
    ['0', { isAygOrBaseTalkAndText: true, isBaseTalkAndText: false, isTalkAndText: false }],
    ['1234', { isAygOrBaseTalkAndText: true, isBaseTalkAndText: true, isTalkAndText: false }],
    [
      '16000',
      {
        isAygOrBaseTalkAndText: false,
        isBaseTalkAndText: false,
        isTalkAndText: true,
        isZeroBalanceTalkAndText: true,
      },
    ],
    ['20040', { isAygOrBaseTalkAndText: false, isBaseTalkAndText: false, isTalkAndText: false }],
  ])('on product %s', (productId, answers) => {
    expect(readService({ subscriptions: [{ product: productId }] })).toMatchObject(answers);
  });

  it('finds the downgrade that the primary subscription names', () => {
    // The target is listed second and so isn't primary; it is found by its id.
    const read = readService({
      subscriptions: [
        { id: 'now', product: '16000', downgradeId: 'later' },
        { id: 'later', product: '1234' },
      ],
    });
    expect(read.downgradeSubscription?.id).toBe('later');
    expect(read.hasScheduledDowngrade).toBe(true);
    // A downgrade id that matches no subscription doesn't make the document unreadable; the
    // service just has no scheduled downgrade.
    const dangling = readService({ subscriptions: [{ product: '16000', downgradeId: 'gone' }] });
    expect(dangling.hasScheduledDowngrade).toBe(false);
  });

  it('shows the last subscription of a service that is still being set up', () => {
    // The first is primary and the second is last, so the two expectations tell the rules apart:
    // last while a port is processing, primary otherwise.
    const subscriptions = [{ product: '1234' }, { product: '20040' }];
    expect(
      readService({ subscriptions, attributes: { 'phone-status': 'Port Processing' } }).secondarySubscription
        .id,
    ).toBe('sub-2');
    expect(readService({ subscriptions }).secondarySubscription.id).toBe('sub-1');
  });

  it('of an expired plan on base talk and text is restartable and names the expired failure', () => {
    // The two subscriptions carry different failure reasons, so the answers show which one is
    // consulted: the expired subscription's reason wins, and the primary's expired_card is not
    // reported.
    const read = readService({
      subscriptions: [{ product: '1234', attributes: { 'failure-reason': 'expired_card' } }],
      expired: [{ product: '20040', attributes: { 'failure-reason': 'insufficient_fund' } }],
    });
    expect(read).toMatchObject({
      isRestartable: true,
      hasExpiredProduct: true,
      isFailureReasonInsufficientFund: true,
    });
    expect(read.isFailureReasonExpiredCard).toBe(false);
    expect(read.expiredOrPrimaryProduct.id).toBe('20040');
    expect(read.hasSameExpiredProduct(read.expiredOrPrimaryProduct)).toBe(true);
  });

  it('without expired subscriptions answers from its primary subscription', () => {
    // With nothing expired, the failure reason and the product both come from the primary
    // subscription, and the service isn't restartable.
    const read = readService({
      subscriptions: [{ product: '20040', attributes: { 'failure-reason': 'auto_renew_off' } }],
    });
    expect(read).toMatchObject({
      isRestartable: false,
      hasExpiredSubscription: false,
      isFailureReasonAutoRenewOff: true,
    });
    expect(read.expiredOrPrimaryProduct.id).toBe('20040');
  });

  // Credit counts as a purchase only when it has grown: 100 to 200 does, while 300 to 200 is
  // spending. With nothing to compare against, a credit of 100 is enough.
  it.each([
    ['no previous service and some credit', undefined, { credit: 100 }, true],
    ['the same credit and subscriptions', { credit: 100 }, { credit: 100 }, false],
    ['more credit than before', { credit: 100 }, { credit: 200 }, true],
    ['less credit than before', { credit: 300 }, { credit: 200 }, false],
  ])('tells a purchase has arrived with %s', (_case, before, after, arrived) => {
    // Keeps undefined as it is, so the first row compares with no previous service instead of an
    // empty one.
    const previous = before && readService({ attributes: before });
    expect(readService({ attributes: after }).hasAdditionalCreditOrSubscription(previous)).toBe(arrived);
  });

  it('tells a purchase has arrived from one more subscription', () => {
    // Neither service has a credit, so the extra subscription is the only thing that can give the
    // answer.
    const previous = readService();
    const now = readService({ subscriptions: [{ product: '20040' }, { product: '40010' }] });
    expect(now.hasAdditionalCreditOrSubscription(previous)).toBe(true);
    // Asked the other way round, one subscription against two, the answer is false: having fewer
    // is not an addition.
    expect(previous.hasAdditionalSubscription(now)).toBe(false);
  });
});

describe('roaming', () => {
  // The id serves as subscription id, product id and part of the name. Negative days make a pack
  // that is already over, and undefined leaves the expiry attribute out entirely. A pack given
  // data also gets a talk balance of 60.
  const pack = (id: string, expiresInDays: number | undefined, data?: number): SubscriptionSpec => ({
    id,
    product: id,
    category: 'roaming',
    name: `Pack ${id}`,
    attributes: {
      ...(expiresInDays === undefined ? {} : { 'expiry-date': isoAt(NOW + expiresInDays * DAY) }),
      ...(data === undefined ? {} : { 'included-data-balance': data, 'included-talk-balance': 60 }),
    },
  });
  // This expiry belongs to the service as a whole and is separate from the expiry of each pack.
  const inclusionsUntil = (days: number) => ({ 'roaming-inclusions-expiry': isoAt(NOW + days * DAY) });
  // Has to come first in each list, since the first subscription becomes the primary one.
  const plan = { product: '20040' };

  // The name and the totals count differently. With one of two packs over, the name is still the
  // general 'Roaming pack', but the data is 1024 and not 3072. A pack without an expiry date gives
  // its name yet counts as inactive and adds nothing.
  it.each([
    ['no pack', [plan], 'International roaming', 0, false],
    ['one active pack', [plan, pack('30007', 3, 1024)], 'Pack 30007', 1024, true],
    [
      'two packs, one of them over',
      [plan, pack('30007', 3, 1024), pack('30008', -1, 2048)],
      'Roaming pack',
      1024,
      true,
    ],
    [
      'two active packs, one without data',
      [plan, pack('30007', 3, 1024), pack('30008', 5)],
      'Roaming pack',
      1024,
      true,
    ],
    ['a pack without expiry date', [plan, pack('30007', undefined, 1024)], 'Pack 30007', 0, false],
  ])('with %s', (_case, subscriptions, name, totalData, active) => {
    const read = readService({ subscriptions, attributes: inclusionsUntil(3) });
    expect(read.roamingPackName).toBe(name);
    expect(read.roamingTotalDataInclusionValue(NOW)).toBe(totalData);
    expect(read.hasActiveRoamingPack(NOW)).toBe(active);
  });

  it('counts several active packs only with a roaming inclusions expiry', () => {
    // Both packs are active at the instant asked for, so the two answers can differ only through
    // the service's own inclusions expiry.
    const subscriptions = [plan, pack('30007', 3, 1024), pack('30008', 5, 1024)];
    expect(
      readService({ subscriptions, attributes: inclusionsUntil(5) }).hasMultipleActiveRoamingPacks(NOW),
    ).toBe(true);
    expect(readService({ subscriptions }).hasMultipleActiveRoamingPacks(NOW)).toBe(false);
    // The totals don't depend on that expiry: two packs of 60 still add up to 120.
    expect(readService({ subscriptions }).roamingTotalVoiceInclusionValue(NOW)).toBe(120);
  });

  // Australian zones count as home, including Eucla at +08:45 and Lord Howe at +10:30 in June,
  // whose offsets are unusual. The inclusions are valid in every row, so the zone alone decides.
  it.each([
    ['Australia/Sydney', false],
    ['Australia/Perth', false],
    ['Australia/Eucla', false],
    ['Australia/Lord_Howe', false],
    ['Pacific/Auckland', true],
    ['Europe/London', true],
    ['Asia/Tokyo', true],
  ])('with inclusions until tomorrow, a device set to %s is roaming: %s', (zone, roaming) => {
    expect(readService({ attributes: inclusionsUntil(1) }).isRoaming(NOW, zone)).toBe(roaming);
  });

  it('ends when the roaming inclusions have expired, or when there are none', () => {
    // One day before the instant asked for, so the zone abroad no longer matters.
    expect(readService({ attributes: inclusionsUntil(-1) }).isRoaming(NOW, 'Europe/London')).toBe(false);
    expect(readService().isRoaming(NOW, 'Europe/London')).toBe(false);
  });

  it('reads the device zone when none is given', () => {
    // Stands in for the device's own setting, which isRoaming consults when its second argument is
    // missing.
    setDeviceTimeZoneForTesting('Asia/Bangkok');
    expect(readService({ attributes: inclusionsUntil(1) }).isRoaming(NOW)).toBe(true);
  });
});

describe('usage cycles', () => {
  // Builds its own document because the general helper has no way to set a product's validity
  // period. Without an expiry the attribute is left out.
  function twentyEightDayPlan(expiry: string | undefined, validity = 28): Service {
    const body = document(service('s1', MSN, ['sub-1']), [
      subscription('sub-1', '20040', {
        'primary-subscription': true,
        ...(expiry ? { 'expiry-date': expiry } : {}),
      }),
      product('20040', { 'validity-period': validity }),
    ]);
    return parseOrFail(body, new ServiceParser());
  }

  // The text includes the offset at each end, so a cycle that spans a clock change shows two
  // different offsets.
  const days = (cycles: DateRange[]) =>
    cycles.map(({ start, end }) => `${toIsoText(start)} ${toIsoText(end)}`);

  it('counts back from the expiry of a 28-day plan, oldest first', () => {
    setDeviceTimeZoneForTesting('Australia/Sydney');
    // The last cycle ends the day before the expiry: 29 March gives 1 to 28 March, then 1 to 28
    // February, then 4 to 31 January.
    expect(days(twentyEightDayPlan('2023-03-29T10:00:00').usageCycles(3, NOW))).toEqual([
      '2023-01-04T00:00:00.000+11:00 2023-01-31T23:59:59.999+11:00',
      '2023-02-01T00:00:00.000+11:00 2023-02-28T23:59:59.999+11:00',
      '2023-03-01T00:00:00.000+11:00 2023-03-28T23:59:59.999+11:00',
    ]);
  });

  // Fixed 24-hour steps moved these cycles by a day whenever a daylight-saving change lay between
  // the expiry and the cycle, leaving a day in no cycle or in two.
  it.each([
    [
      'Australia/Sydney, across the April change',
      'Australia/Sydney',
      '2024-04-20T13:30:00Z',
      [
        '2024-02-24T00:00:00.000+11:00 2024-03-22T23:59:59.999+11:00',
        '2024-03-23T00:00:00.000+11:00 2024-04-19T23:59:59.999+10:00',
      ],
    ],
    [
      'Australia/Sydney, across the October change',
      'Australia/Sydney',
      '2024-10-19T13:30:00Z',
      [
        '2024-08-25T00:00:00.000+10:00 2024-09-21T23:59:59.999+10:00',
        '2024-09-22T00:00:00.000+10:00 2024-10-19T23:59:59.999+11:00',
      ],
    ],
    [
      'America/New_York, across the March change',
      'America/New_York',
      '2024-03-20T04:30:00Z',
      [
        '2024-01-24T00:00:00.000-05:00 2024-02-20T23:59:59.999-05:00',
        '2024-02-21T00:00:00.000-05:00 2024-03-19T23:59:59.999-04:00',
      ],
    ],
  ])('in %s step by calendar days', (_case, zone, expiry, expected) => {
    setDeviceTimeZoneForTesting(zone);
    // In the April row the expiry is 23:30 on 20 April in Sydney, so the last cycle ends on the
    // 19th. Going back 28 calendar days starts it at midnight on 23 March, still at +11:00,
    // although the cycle lasts an hour longer than 28 times 24 hours.
    expect(days(twentyEightDayPlan(expiry).usageCycles(2, NOW))).toEqual(expected);
  });

  it.each(['Australia/Sydney', 'America/New_York', 'Europe/London'])(
    'in %s cover every day of a year exactly once, from midnight to midnight',
    (zone) => {
      setDeviceTimeZoneForTesting(zone);
      // Fourteen cycles of 28 days are 392 days, so they span all of 2024 with both clock changes
      // of each zone.
      const cycles = twentyEightDayPlan('2025-01-10T00:30:00').usageCycles(14, NOW);
      for (const cycle of cycles) {
        expect([cycle.start.getHours(), cycle.start.getMinutes()]).toEqual([0, 0]);
        expect([cycle.end.getHours(), cycle.end.getMinutes(), cycle.end.getMilliseconds()]).toEqual([
          23, 59, 999,
        ]);
      }
      // One millisecond from the end of a cycle to the start of the next means no gap and no
      // overlap. It also proves the order, oldest first.
      for (let index = 1; index < cycles.length; index++) {
        expect(cycles[index]!.start.getTime() - cycles[index - 1]!.end.getTime()).toBe(1);
      }
      // The expiry has no offset and is read in the device's zone. Taken as UTC, 00:30 would still
      // be 9 January in New York, and the last cycle there would end on the 8th.
      expect(toIsoText(cycles.at(-1)!.end).slice(0, 10)).toBe('2025-01-09');
    },
  );

  it('of a plan with another validity count back from today', () => {
    setDeviceTimeZoneForTesting('Australia/Sydney');
    const now = Date.parse('2024-10-10T01:00:00Z'); // 12:00 in Sydney
    // The expiry in December plays no part here. The cycle is still 28 days long, not 30, and ends
    // the day before today: 12 September to 9 October.
    expect(days(twentyEightDayPlan('2024-12-01T00:00:00Z', 30).usageCycles(1, now))).toEqual([
      '2024-09-12T00:00:00.000+10:00 2024-10-09T23:59:59.999+11:00',
    ]);
  });

  it('of a 28-day plan without expiry date start now', () => {
    setDeviceTimeZoneForTesting('Australia/Sydney');
    // The start is the exact instant and isn't moved back to midnight. The end is still a whole
    // day's end: 28 days after 15 June is 13 July, and the cycle closes the day before.
    const [cycle] = twentyEightDayPlan(undefined).usageCycles(1, NOW);
    expect(cycle!.start.getTime()).toBe(NOW);
    expect(toIsoText(cycle!.end)).toBe('2024-07-12T23:59:59.999+10:00');
  });
});

describe('copies of a service', () => {
  it('put an updated subscription last and make it primary', () => {
    const read = readService({ subscriptions: [{ product: '20040' }, { product: '40010' }] });
    // Keeps the id sub-1 and changes one field, so the copy has to replace that subscription
    // rather than add a third.
    const updated = new Subscription({ ...read.subscriptions[0]!, isAutoRenewalEnabled: false });
    const copy = read.copyWith({ subscription: updated });
    expect(copy.subscriptions.map((s) => s.id)).toEqual(['sub-2', 'sub-1']);
    expect(copy.primarySubscription.isAutoRenewalEnabled).toBe(false);
    // The original must keep its own list and order; a copy that reordered a shared array would
    // show up here.
    expect(read.subscriptions.map((s) => s.id)).toEqual(['sub-1', 'sub-2']);
  });

  it('replace the credit and keep the previous credit', () => {
    // No remembered balances are given, so the previous credit starts out as the current 100. The
    // copy then carries that 100 along instead of taking it from the new credit.
    const read = readService({ attributes: { credit: 100 } });
    expect(read.copyWith({ credit: 900 })).toMatchObject({ credit: 900, previousCredit: 100 });
  });

  it('clear the nickname even when a new one is given', () => {
    const read = readService({ attributes: { 'sim-nickname': 'Work' } });
    // A separate flag is needed because leaving the nickname out means keeping it, as the last
    // expectation shows. When both are given, the flag wins.
    expect(read.copyWith({ nullSimNickname: true, simNickname: 'Home' }).simNickname).toBeUndefined();
    expect(read.copyWith({ simNickname: 'Home' }).simNickname).toBe('Home');
    expect(read.copyWith().simNickname).toBe('Work');
  });

  it('given no arguments equal the original', () => {
    // An expired subscription is included so that this list, too, is checked to survive copying.
    const read = readService({ expired: [{ product: '20040' }] });
    // Spreading both sides compares their stored fields as plain objects, leaving out getters
    // defined on the class.
    expect({ ...read.copyWith() }).toEqual({ ...read });
  });
});
