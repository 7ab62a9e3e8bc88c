/*
 * These tests pin the exact wording of the app's money, date and template texts, along with help
 * article identifiers and purchase flow timings. Inputs run from integer cents and dates to
 * balances and sample SIMs, and results are compared character for character, so a changed blank
 * or line break fails. Date tests depend on one piece of shared state, the device time zone. A
 * hook sets it before each of them, and "now" is passed in, so the answers depend neither on the
 * machine's zone nor on the day of the run.
 */
import { TZDate } from '@date-fns/tz';
import { setDeviceTimeZoneForTesting } from '@pelmora/json-api-parser';
import { format } from 'date-fns';
import { Balance, Msn } from '@pelmora/mobile-api-client';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ContentId } from './content-id';
import { Currency } from './currency';
import { DateTimeExtensions, StringExtensions } from './date-time-extensions';
import { PurchaseFlow, PurchaseFlowTimingExtenions } from './purchase-flow';
import { Strings } from './strings';
import { at, sim } from './test-models';

// The device zone is module state that outlives a test. Without this reset, the last zone set by
// one suite would still be in force in the suites after it, such as the nickname and timing tests,
// which set none.
afterEach(() => setDeviceTimeZoneForTesting(undefined));

// Amounts are integer cents, and an absent amount counts as zero. The symbol is put in front of
// the finished number, so a negative amount reads $-1.50 here, with the minus after the symbol;
// charges have a method of their own for the other order.
describe('money from cents', () => {
  it.each([
    [1234, '12.34', '$12.34'],
    [5, '0.05', '$0.05'],
    [0, '0.00', '$0.00'],
    [-150, '-1.50', '$-1.50'],
    [undefined, '0.00', '$0.00'],
  ])('%j cents read %s, or %s with the symbol', (cents, plain, withSymbol) => {
    // The division comes first and toFixed pads the result: 5 cents become 0.05 and 1234 become
    // 12.34. An undefined amount is replaced by 0 before dividing, so it reads 0.00 and not NaN.
    expect(Currency.centToDollar(cents)).toBe(plain);
    expect(Currency.centToDollarWithSymbol(cents)).toBe(withSymbol);
  });

  // Rounding works on the size of the amount and puts the sign back afterwards. 1250 gives 12.5,
  // which goes to 13; -250 gives 2.5, then 3, then -3; -249 gives 2.49, then 2, then -2. The rows
  // sit right at the half so that a switch to plain rounding shows up.
  it.each([
    [1249, '12'],
    [1250, '13'],
    [-250, '-3'],
    [-249, '-2'],
    [4000, '40'],
  ])('%j cents are %s whole dollars, halves away from zero', (cents, dollars) => {
    expect(Currency.centToDollarWithoutDecimals(cents)).toBe(dollars);
    expect(Currency.centToDollarWithoutDecimalsWithSymbol(cents)).toBe(`$${dollars}`);
  });

  // The minus is part of the fixed text, so the method expects a positive amount: 500 gives
  // -$5.00, while -500 would come out with two minus signs.
  it('writes a charge with its minus before the symbol, and nothing as $0', () => {
    expect(Currency.negativeCentToDollarWithSymbol(500)).toBe('-$5.00');
    expect(Currency.centToDollarWithoutDecimalsWithSymbol(undefined)).toBe('$0');
  });
});

// Two zones on opposite sides of UTC and with opposite seasons: a label or count that slipped into
// UTC or the machine's own zone could agree with one of them by luck, but hardly with both.
describe.each(['Australia/Sydney', 'America/New_York'])('dates and times, on a phone in %s', (zone) => {
  beforeEach(() => setDeviceTimeZoneForTesting(zone));
  // A function and not a constant, because a describe body runs while the tests are collected,
  // before beforeEach has set the zone. A value made here directly would be built too early.
  const now = () => at('2024-06-15T12:00:00');

  // Only the labels that take "now" may leave out the year, and they do so when both years are
  // equal: 5 March 2024 seen from June 2024 has none, the same day of 2023 keeps it. An absent
  // date gives an empty text for the long form.
  it('label a day without padding, with the year only when it is another year', () => {
    expect(Strings.longDate(at('2025-01-01T09:00:00'))).toBe('1 Jan 2025');
    expect(Strings.longDate(undefined)).toBe('');
    expect(Strings.shortDate(at('2024-03-05T09:00:00'), now())).toBe('5 Mar');
    expect(Strings.shortDate(at('2023-03-05T09:00:00'), now())).toBe('5 Mar 2023');
    expect(Strings.longDateWithOptionalYear(at('2025-03-05T09:00:00'), now())).toBe('5 Mar 2025');
    expect(DateTimeExtensions.dayMonthFormat(at('2024-03-05T09:00:00'))).toBe('5 March');
    expect(DateTimeExtensions.shortDayMonthYearFormat(at('2024-03-05T09:00:00'))).toBe('5 Mar 2024');
  });

  it.each([['Australia/Sydney'], ['Pacific/Apia'], ['America/New_York'], ['UTC']])(
    "writes each day as date-fns' patterns do, for dates kept in %s",
    (dateZone) => {
      // Midnights either side of a new year and a month's end, Samoa's skipped day, years that are
      // not four digits long, and a day in every month.
      const instants = [
        '2024-12-31T12:59:59.999Z',
        '2024-12-31T13:00:00Z',
        '2025-02-28T14:00:00Z',
        '2011-12-30T10:00:00Z',
        '0999-06-01T00:00:00Z',
        '+010000-01-01T00:00:00Z',
        ...Array.from({ length: 12 }, (_, month) => new Date(Date.UTC(2025, month, 15)).toISOString()),
      ].map((text) => new TZDate(new Date(text).getTime(), dateZone));
      // The reference day lies in 2024, so of the instants above only those whose own calendar
      // year is 2024 may lose their year.
      const now = at('2024-06-15T12:00:00');
      // The extra value is a plain Date cast to the zoned type. Its fields are read in the
      // machine's zone, and since it is built from those same fields it is 1 January 2025 wherever
      // the tests run.
      for (const date of [...instants, new Date(2025, 0, 1, 0, 0) as TZDate]) {
        // The expected texts come from date-fns itself, so the labels are held to a second source
        // instead of to hand-written strings.
        const [dayMonth, dayMonthYear] = [format(date, 'd MMM'), format(date, 'd MMM yyyy')];
        expect(Strings.longDate(date)).toBe(dayMonthYear);
        // The year is read in the date's own zone, not the phone's. 2024-12-31T13:00Z is midnight
        // on 1 January 2025 in Sydney, so it is written with its year there; kept in New York it
        // is still the morning of 31 December 2024 and goes without.
        expect(Strings.shortDate(date, now)).toBe(date.getFullYear() === 2024 ? dayMonth : dayMonthYear);
        expect(Strings.longDateWithOptionalYear(date, now)).toBe(
          date.getFullYear() === 2024 ? dayMonth : dayMonthYear,
        );
      }
      // An invalid date has to fail loudly, with the same error type that date-fns' format throws,
      // instead of putting NaN on the screen.
      expect(() => Strings.longDate(new TZDate(Number.NaN, dateZone))).toThrow(RangeError);
    },
  );

  // The hour loses its leading zero and the minutes keep theirs.
  it('writes 15:05 as 3:05 PM', () => {
    expect(Strings.shortTime(at('2024-06-15T15:05:00'))).toBe('3:05 PM');
  });

  // Now is noon on 15 June. The first two rows are only 31 minutes apart, yet they fall on
  // different days: 16 June 23:59 is tomorrow, 17 June 00:30 is in 2 days, although both are about
  // 36 hours away. Rounding the hours would give the same answer for both.
  it.each([
    ['2024-06-17T00:30:00', 'Expires in 2 days', 2],
    ['2024-06-16T23:59:00', 'Expires tomorrow', 1],
    ['2024-06-15T00:00:00', 'Expires today', 0],
    ['2024-06-14T23:59:00', 'Expires today', -1],
  ])('count calendar days, not hours, to %s: %s', (date, label, days) => {
    // The label and the count part ways for past dates: yesterday counts as -1, but any count
    // below 1 is worded as today. Code that needs to know whether something has expired must use
    // the count.
    expect(DateTimeExtensions.daysToPrefix(at(date), 'Expires', now())).toBe(label);
    expect(DateTimeExtensions.calendarDaysFromToday(at(date), now())).toBe(days);
  });

  // Both changes are tried in both phone zones, so in each run one pair spans a clock change and
  // the other is an ordinary pair of days.
  it('keeps a calendar day across the spring change in the phone zone', () => {
    // Sydney moves on 6 October 2024, New York on 10 March 2024: either way one calendar day apart.
    const sydneyEve = at('2024-10-05T23:30:00');
    // With the phone in Sydney these two times are only 23 real hours apart. The count still comes
    // to 1, because 5 and 6 October are first reduced to UTC midnights, which are exactly
    // 86,400,000 ms apart.
    expect(DateTimeExtensions.daysToPrefix(at('2024-10-06T23:30:00'), 'Renews', sydneyEve)).toBe(
      'Renews tomorrow',
    );
    const newYorkEve = at('2024-03-09T23:30:00');
    expect(DateTimeExtensions.daysToPrefix(at('2024-03-10T23:30:00'), 'Renews', newYorkEve)).toBe(
      'Renews tomorrow',
    );
  });
});

// The zones cover both sides of UTC's date line for a phone: far ahead, ahead without daylight
// saving, on or near UTC, and UTC itself. Each row must read the same in all of them.
describe.each(['Australia/Sydney', 'Australia/Perth', 'Europe/London', 'UTC'])(
  'a date and its day count, on a phone in %s',
  (zone) => {
    // This has to come before the rows turn their texts into dates, which is why the table holds
    // strings and calls "at" only inside the test.
    beforeEach(() => setDeviceTimeZoneForTesting(zone));

    // The count goes by the date the label shows: a UTC expiry by its UTC date, a local one by its
    // local date, against today's local date.
    it.each([
      ['2024-06-15T12:00:00', '2024-06-16T23:30:00Z', '16 Jun', 'Renews tomorrow', 1],
      ['2024-06-15T23:50:00', '2024-06-16T00:10:00Z', '16 Jun', 'Renews tomorrow', 1],
      ['2024-06-15T00:10:00', '2024-06-15T23:50:00Z', '15 Jun', 'Renews today', 0],
      ['2024-06-15T23:50:00', '2024-06-17T23:50:00Z', '17 Jun', 'Renews in 2 days', 2],
      ['2024-06-15T00:10:00', '2024-06-14T23:50:00Z', '14 Jun', 'Renews today', -1],
      ['2024-12-31T23:50:00', '2025-01-01T00:10:00Z', '1 Jan 2025', 'Renews tomorrow', 1],
      ['2024-06-15T23:50:00', '2024-06-16T00:10:00', '16 Jun', 'Renews tomorrow', 1],
      // Across London's spring change and Sydney's autumn change, in the phone's zone.
      ['2024-03-30T23:30:00', '2024-03-31T23:30:00', '31 Mar', 'Renews tomorrow', 1],
      ['2024-04-06T23:30:00', '2024-04-07T23:30:00', '7 Apr', 'Renews tomorrow', 1],
      ['2024-04-06T00:30:00', '2024-04-09T23:30:00', '9 Apr', 'Renews in 3 days', 3],
    ])('at %s, %s reads %s and %s', (now, date, label, days, count) => {
      // In the first row, 16 June 23:30 UTC is already 09:30 on 17 June in Sydney. The label still
      // says 16 Jun, and the count agrees with it: 16 June less the phone's 15 June is 1.
      // Converting the expiry to the phone's zone first would move both by a day.
      expect(Strings.longDateWithOptionalYear(at(date), at(now))).toBe(label);
      expect(DateTimeExtensions.daysToPrefix(at(date), 'Renews', at(now))).toBe(days);
      // The raw count is checked as well, since the wording hides the difference between 0 and -1:
      // the row for 14 June reads "Renews today" but counts -1.
      expect(DateTimeExtensions.calendarDaysFromToday(at(date), at(now))).toBe(count);
    });
  },
);

describe('the templates', () => {
  // The dates in the table carry no offset, so a fixed zone keeps their calendar days the same on
  // every machine.
  beforeEach(() => setDeviceTimeZoneForTesting('Australia/Sydney'));
  // Called from inside the rows, and so only after the zone is set. It also decides the year: 13
  // July 2024 reads "13 Jul", while 2 January 2025 is written in full.
  const now = () => at('2024-06-15T12:00:00');
  // Balances are built from kilobytes, with 1024 × 1024 of them to the gigabyte: gigabytes(2) is
  // 2,097,152 KB and reads 2GB. A whole number has no decimals; the row with 1536 × 1024 KB reads
  // 1.50GB.
  const gigabytes = (n: number) => Balance.fromKb(n * 1_048_576);

  // Each row holds a call wrapped in a function, so that it runs inside its own test, with the
  // zone set, and an error fails that row alone. The final map swaps the pair, because the test
  // title prints the first argument and should show the text. When adding a row, copy blanks and
  // line breaks exactly; the leading blank of the postpaid suffix and the two line breaks of the
  // identity texts are part of the result.
  it.each(
    (
      [
        // C: plan purchase and checkout
        [() => Strings.andWillTakeEffectOn(undefined), ''],
        [
          () => Strings.confirmPlanRenewSuccess(at('2024-07-13T00:00:00'), now()),
          'Your plan has been renewed and will auto-renew on 13 Jul.',
        ],
        [
          () => Strings.confirmPlanChangeSuccess(at('2025-01-02T00:00:00'), true, undefined, now()),
          'Your plan has been changed and will take effect on 2 Jan 2025.',
        ],
        [
          () => Strings.confirmPlanChangeFromExpiredSuccess(undefined, 'Big Plan', now()),
          "You're now on Big Plan.",
        ],
        [
          () => Strings.confirmPlanRestartSuccess(at('2024-07-13T00:00:00'), 'Big Plan', now()),
          'Your Big Plan has restarted and will auto-renew on 13 Jul.',
        ],
        [() => Strings.confirmDataTopupSuccess('5GB Data'), 'Your 5GB Data has been added.'],
        [
          () => Strings.confirmPlanTopup('', 'Big Plan', 'Renews'),
          'This data top-up will be valid until your Big Plan renews.',
        ],
        [
          () => Strings.confirmPlanTopup('13 Jul 2024', 'Big Plan', 'Expires'),
          'This data top-up will be valid until 13 Jul 2024, when your Big Plan expires.',
        ],
        [
          () => Strings.confirmPlanDowngradeWithLoss('', 'Small Plan'),
          'Your current plan lasts until the end this cycle and will then automatically change to Small Plan.',
        ],
        [
          () => Strings.confirmPlanUpgradeWithLoss(gigabytes(2), false, 'changePlan'),
          'Your new plan will kick in right away. Your data bank (2GB) will be reset to 0GB and any remaining inclusions will be lost.',
        ],
        [
          () => Strings.confirmPlanUpgradeWithLoss(gigabytes(2), true, 'changePlan'),
          'Your new plan will kick in right away, however any remaining inclusions will be lost.',
        ],
        [() => Strings.confirmPlanDataBank(gigabytes(2), undefined, 'renewPlan'), ''],
        [
          () => Strings.confirmPlanPostpaidSuffix(Balance.fromKb(1536 * 1024), false, 'changePlan'),
          ' The new plan cost will be added to your upcoming bill and your data bank (1.50GB) will be reset to 0GB.',
        ],
        [() => Strings.confirmPlanPromoSubtitle('Half price', 2), 'Half price\n(2 more remaining)'],
        [() => Strings.purchasePlanStep3('usim'), 'Getting your SIM ready'],
        [() => Strings.purchasePlanStep3('usimToEsim'), 'Getting your eSIM ready'],
        // D: data balances
        [() => Strings.dataStringFromKb(2_097_152), '2GB'],
        [() => Strings._dataBankBalance(Balance.fromKb(0)), ''],
        [
          () => Strings.voucherDataBankWarning(Balance.fromKb(0), 'Big'),
          'You are currently on a Big plan. If you change plan your data bank will be reset to 0GB.',
        ],
        [() => Strings.includingDataBank(gigabytes(3)), 'Includes 3GB in data bank'],
        [() => Strings.planExpiredBankedDataPart3(gigabytes(3)), 'data bank of 3GB '],
        // E: credit, vouchers and payments
        [() => Strings.addCreditSuccessDescription('30'), '$30 credit has been added to your account'],
        [
          () => Strings.addCreditAutoTopupDescription('5', '20'),
          "Auto top-up is on. We'll add $20 credit when you drop below $5.",
        ],
        [
          () => Strings.addVoucherOptionsDescription(3000),
          "You've purchased a $30.00 recharge. How would you like to apply this voucher?",
        ],
        [() => Strings.promotionOtherPlanSubtitle(undefined), 'The code  matches this plan'],
        [() => Strings.fixPaymentDetailsPlanCadence('$40', 28), 'Automatically renews for $40 every 28 days'],
        [() => Strings.fixPaymentDetailsPlanCadence('$40', undefined), 'Automatically renews for $40 '],
        [() => Strings.expiredPlanName('Big'), 'Big - expired'],
        [() => Strings.paymentHistoryInvoicePdfAppBarTitle('123'), 'Invoice #123'],
        [
          () => Strings.managePlanRenewalReminder('13 Jul'),
          'Renewal coming up 13 Jul. Make sure you have enough funds in your chosen payment method',
        ],
        // F: SIMs and inactive services
        [() => Strings.activateSimRetailSimNumber(sim()), 'SIM No. 8961010000000000001'],
        [() => Strings.activateSimRetailSimAmount(sim({ amount: 250 })), 'Your $3 value pack'],
        [() => Strings.activateSimRetailSimAmountTitle(sim()), ''],
        [() => Strings.activateSimRetailStarterPackDescription(sim()), 'Your $0 starter pack can get you...'],
        [
          () => Strings.replaceSimConfirmSubtitle(new Msn('0412345678'), 'esim'),
          'Your current number 0412 345 678 will be moved to the new eSIM and your old SIM will stop working.',
        ],
        [
          () => Strings.replaceSimConfirmSubtitle(undefined, 'usim'),
          'Your current number will be moved to the new SIM and your old SIM will stop working.',
        ],
        [
          () => Strings.inactiveServiceTitle(false, false, 'portProcessing', 'transferYourSim'),
          'TURNING ON THE LOVE',
        ],
        [
          () => Strings.inactiveServiceTitle(false, false, 'active', 'transferYourSim'),
          'CAN WE HAVE YOUR NUMBER?',
        ],
        [() => Strings.inactiveServiceTitle(false, true, 'active', 'replaceSim'), 'SETUP YOUR eSIM'],
        [() => Strings.inactiveServiceTitle(false, false, 'active', undefined), ''],
        // G: number transfer
        [() => Strings.transferNumberChosenNumberTitle('0412 345 678'), 'Your new number is\n0412 345 678'],
        [
          () => Strings.transferNumberFailedRemainingAttempts(0),
          'You have no remaining transfer attempt left.',
        ],
        [() => Strings.transferNumberFailedRemainingAttempts(1), 'You have one transfer attempt left.'],
        [() => Strings.transferNumberFailedRemainingAttempts(2), 'You have two transfer attempts left.'],
        [() => Strings.transferNumberFailedRemainingAttempts(5), 'You have 5 transfer attempts left.'],
        [
          () => Strings.transferNumberFooterText(undefined, 'Upfront payment for usage'),
          "If you aren't the account holder, you will need to complete a transfer of ownership with your provider.",
        ],
        // H: identity checks, with their two leading line breaks
        [
          () => Strings.idCheckFailedBody('medicare'),
          '\n\nThe details you submitted failed to match your Medicare card.',
        ],
        [
          () => Strings.idCheckFailedBody('passportAu'),
          '\n\nThe details you submitted failed to match your passport.',
        ],
        [() => Strings.idCheckFailedAttemptsBody(1), 'You have one ID check attempt left.'],
        [() => Strings.idCheckFailedAttemptsBody(4), 'You have 4 ID check attempts left.'],
        [
          () => Strings.idCheckFailedAttemptsBody(0),
          '\n\nYou have no more remaining attempts. Please contact customer service.',
        ],
        // I: settings and addresses
        [
          () => Strings.callTextSettingsInterRoamingCommsFooter(undefined, '0412 345 678'),
          'Email messages will be sent to your account email address while SMS messages will be sent to 0412 345 678.',
        ],
        [
          () => Strings.deviceManagementUnavailable('secureStorageUnsupported'),
          'Enrolment is unavailable for this device - secure storage support is required.',
        ],
        [() => Strings.deviceManagementUnavailable('alreadyEnrolled'), ''],
        [
          () => Strings.updateAddressConfirmSubtitle('delivery'),
          "Please confirm that you're changing your delivery address to: \n\n",
        ],
        // J: roaming
        [() => Strings.internationalRoamingInclusionsBreakdownHeading(true), 'Your Roaming Packs'],
        [
          () => Strings.internationalRoamingInclusionsBreakdownDescription('Expires 5 Jul'),
          'These are your inclusions from purchased Roaming Packs. Excludes premium calls and SMS. Expires 5 Jul.',
        ],
      ] as [() => string, string][]
    ).map(([template, text]) => [text, template] as const),
  )('reads %j', (text, template) => {
    // The template runs only here, and the strict comparison makes no allowance for white space.
    expect(template()).toBe(text);
  });

  it('inserts server texts unchanged', () => {
    // Neither the tags nor the trailing blanks are touched: the two blanks at the end of the input
    // plus the sentence's own one give three before "has".
    expect(Strings.confirmDataTopupSuccess('<b>5GB</b>  ')).toBe('Your <b>5GB</b>   has been added.');
  });

  it('cuts a long nickname to 17 characters and dots, or to 40 without dots', () => {
    // The 17th and the 40th characters are blanks: the cut is trimmed after it is made.
    const nickname = 'Mum and Dad home phone by the back door in the hall';
    // Guards the sample itself. It must be longer than both limits, or the cuts below would test
    // nothing.
    expect(nickname.slice(0, 45)).toHaveLength(45);
    // The limit includes the dots: 20 less 3 leaves 17 characters. The 17th is a blank and is
    // trimmed, so the result is 16 letters and blanks plus three dots, 19 in all.
    expect(Strings.truncate(nickname.slice(0, 45), { length: 20 })).toBe('Mum and Dad home...');
    // With no length given the limit is 40. The 40th character is a blank, so trimming leaves 39.
    expect(Strings.truncate(nickname, { withEllipsis: false })).toBe(
      'Mum and Dad home phone by the back door',
    );
    // A text within the limit comes back without dots, even though they are on by default, and an
    // absent one becomes an empty text.
    expect(Strings.truncate('short')).toBe('short');
    expect(Strings.truncate(undefined)).toBe('');
  });

  it('collapses runs of white space without trimming', () => {
    // Blank, tab and blank form a single run and become one blank. The leading blank stays and the
    // two at the end shrink to one.
    expect(StringExtensions.removeDuplicateSpaces(' Mary \t Anne  ')).toBe(' Mary Anne ');
  });
});

describe('help content identifiers', () => {
  it('name the enrolment article only for a reason to explain', () => {
    expect(ContentId.forEnrolmentStatus('biometricsUnsupported')).toBe('366hU8bqXUsXvmdSZKwSmW');
    // Statuses without an article fall through to the default branch, so callers must be ready for
    // undefined.
    expect(ContentId.forEnrolmentStatus('available')).toBeUndefined();
  });
});

// Restarting and renewing a plan wait equally long before the order but not after it, 30 s against
// 20 s, so the two flows cannot share one setting. A voucher waits at neither end.
describe('purchase flow timings', () => {
  it.each([
    [PurchaseFlow.roaming, 15, 20],
    [PurchaseFlow.voucher, 0, 0],
    [PurchaseFlow.restartPlan, 10, 30],
    [PurchaseFlow.renewPlan, 10, 20],
  ])('%s waits %i s before and %i s after the order', (flow, pre, post) => {
    expect(PurchaseFlowTimingExtenions.prePurchaseIntervalInSeconds(flow)).toBe(pre);
    expect(PurchaseFlowTimingExtenions.postPurchaseIntervalInSeconds(flow)).toBe(post);
  });

  it('writes its text form with the type name', () => {
    expect(PurchaseFlow.text(PurchaseFlow.newPlanOnline)).toBe('PurchaseFlow.newPlanOnline');
  });
});
