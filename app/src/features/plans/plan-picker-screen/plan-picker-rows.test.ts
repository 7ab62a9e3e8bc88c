/*
 * Pins down how the plan picker turns products into rows, groups into tabs, and a chosen voucher
 * row into a data-bank warning. All three are plain functions, so the tests compare returned
 * values and render nothing. They share one service, whose current product is 20040 in '28-day
 * plans' and which has data banked; that is what triggers the current-plan marking, the tab opened
 * first and the warning.
 */
import { Sim, Voucher } from '@pelmora/mobile-api-client';
import { describe, expect, it } from 'vitest';
import type { PurchaseFlow } from '../../../models/purchase-flow';
import { groupOf, offer, productOf, serviceOf } from '../plan-loading-screen/plan-test-models';
import {
  losesDataBankOnVoucher,
  planPickerLayout,
  planPickerRows,
  priceTextInDollars,
} from './plan-picker-rows';

const current = productOf({ id: '20040', group: '28-day plans' });
/**
 * The balance is counted in KB, so this is 3 GB, enough for the warning to be possible.
 */
const service = serviceOf({ current, bankedKb: 3 * 1048576 });
/**
 * The amount is in cents: 3000 is the '$30' expected in the starter-pack test.
 */
const starterPack = new Sim({
  id: 's',
  isValid: true,
  iccid: '8961012345678',
  simType: 'retail',
  productIds: ['20040'],
  amount: 3000,
});

/**
 * The shared service is always selected and `extra` is spread last, so a test can add a sim or
 * voucher or replace any other input.
 */
const rowsFor = (flow: PurchaseFlow, products = [offer({ id: '20040' })], extra = {}) =>
  planPickerRows({
    availableProducts: products,
    purchaseFlow: flow,
    selectedService: service,
    sim: undefined,
    voucher: undefined,
    ...extra,
  });

describe('the rows of the plan picker', () => {
  // Only the listed keys are compared. None of these products has the current id 20040, so the
  // 'Current plan' banner does not interfere. In the roaming pack, 2097152 KB is 2GB, 5990 divided
  // by 60 is 99.8 and shows as 100 minutes, and the missing text allowance shows as '-'.
  it.each([
    [
      'a pay-as-you-go plan',
      offer({
        id: '0',
        price: 0,
        plan: {
          name: 'Pay as you go',
          validityPeriod: 'Credit lasts 365 days',
          planSummary: 'Pay for what you use',
        },
      }),
      {
        title: '$0',
        subtitle: '/Credit lasts 365 days',
        captionTitle: 'Pay as you go',
        caption: 'Pay for what you use',
        style: 'bland',
      },
    ],
    [
      'a talk-and-text plan',
      offer({ id: '16000', price: 1500, type: 'talkAndText', plan: { name: '$15 Talk and text' } }),
      { title: '$15', subtitle: '/28 days', captionTitle: '$15 Talk and text', style: 'plain' },
    ],
    [
      'a roaming pack',
      offer({
        id: '30007',
        price: 2000,
        category: 'roaming',
        product: { includedData: 2097152, includedTalk: 5990, includedText: undefined },
        plan: { name: '7-day roaming pack', validityPeriod: '7 days' },
      }),
      {
        title: '$20',
        subtitle: '/7 days',
        secondTitle: '2GB',
        secondSubtitle: 'DATA',
        thirdTitle: '100',
        thirdSubtitle: 'MINUTES',
        captionTitle: '-',
        caption: 'SMS',
        bannerText: '7-day roaming pack',
        style: 'outlined',
        isDisabled: false,
      },
    ],
    [
      'a data top-up',
      offer({
        id: '40010',
        price: 1000,
        category: 'dataTopUp',
        plan: { shortName: '5GB top-up', validityPeriod: '' },
      }),
      {
        title: '$10',
        subtitle: 'Data top-up',
        secondTitle: '5GB top-up',
        secondSubtitle: undefined,
        style: 'plain',
      },
    ],
    [
      'a plan with a promotion',
      offer({ id: '20025', price: 2500, promotion: { lineItem: 'Double data' } }),
      {
        title: '$25',
        subtitle: '/28 days',
        secondTitle: '20025GB',
        style: 'vibrant',
        bannerText: 'Double data',
      },
    ],
    [
      'a promotion product without a promotion',
      offer({ id: '20025', product: { behaviourType: 'promotion' } }),
      { style: 'vibrant', bannerText: 'promotion' },
    ],
  ])('shows %s', (_case, product, expected) => {
    expect(rowsFor('changePlan', [product])[0]?.item).toMatchObject(expected);
  });

  // The default product is the service's current one. The first three flows mark it and block its
  // choice, while the two new-plan flows treat it like any other plan.
  it.each<[PurchaseFlow, object]>([
    ['changePlan', { style: 'outlined', bannerText: 'Current plan', isDisabled: true }],
    ['renewPlan', { style: 'outlined', bannerText: 'Current plan', isDisabled: true }],
    ['roaming', { style: 'outlined', bannerText: 'Current plan', isDisabled: true }],
    ['newPlanOnline', { style: 'plain', bannerText: undefined, isDisabled: false }],
    ['newPlanRetail', { style: 'plain', bannerText: undefined, isDisabled: false }],
  ])('in %s marks the service current plan as %o', (flow, expected) => {
    expect(rowsFor(flow)[0]?.item).toMatchObject(expected);
  });

  it('offers a starter pack its credit in place of the pay-as-you-go price', () => {
    // The product's own price is 0, so '$30' can only come from the sim's amount.
    const rows = rowsFor('newPlanRetail', [offer({ id: '0', price: 0 })], { sim: starterPack });
    expect(rows[0]?.item).toMatchObject({
      title: '$30',
      subtitle: 'starter credit',
      style: 'bland',
      isDisabled: false,
    });
  });

  it('puts the voucher credit first and keeps each row on its own product when one lacks its plan', () => {
    const voucher = new Voucher('v', 3000, 'CODE', 'monetary');
    // The middle product has no plan and gets no row, and the credit row in front has no product.
    // Matching rows to products by index would therefore pair the last row with the wrong one; the
    // ids prove that each row carries its own product.
    const products = [offer({ id: '20025' }), offer({ id: '50030', plan: null }), offer({ id: '60010' })];
    const rows = rowsFor('voucher', products, { voucher });
    expect(rows.map((row) => row.availableProduct?.id)).toEqual([undefined, '20025', '60010']);
    expect(rows[0]?.item).toMatchObject({
      title: '$30',
      subtitle: 'Credit',
      captionTitle: 'As you go',
      style: 'bland',
    });
  });

  it.each([
    ['4000', '$40'],
    ['4049.4', '$40'],
    ['', '-'],
    ['forty', '-'],
  ])('shows the price text %j as %s', (price, shown) => {
    // Cents become whole dollars, so 4049.4 still shows '$40'. Empty or non-numeric text shows a
    // dash, not a price of zero.
    expect(priceTextInDollars(price)).toBe(shown);
  });
});

describe('the tabs of the plan picker', () => {
  const a = groupOf('Special offers', offer({ id: '1' }));
  const b = groupOf('28-day plans', offer({ id: '2' }));
  const other = groupOf('Other', offer({ id: '3' }));
  // Has no products but still gets a tab, unlike 'Other', which is hidden even though it has one.
  const c = groupOf('Monthly plans');

  // Positions are indexes into the groups as given, while `initialIndex` counts visible tabs. With
  // special offers, 'Other', 28-day and monthly plans, the tabs keep positions 0, 2 and 3, and the
  // current 28-day group is tab 1 although its position is 2. A current group is opened first but
  // not moved, and without a match the first tab opens. Two groups still give tabs when one of
  // them is hidden.
  it.each([
    ['one group: a list', [b], undefined, { kind: 'list', group: b }],
    ['no group: an empty list', [], undefined, { kind: 'list', group: undefined }],
    [
      'a hidden "Other" keeps the positions',
      [b, other],
      undefined,
      { kind: 'tabs', initialIndex: 0, positions: [0] },
    ],
    [
      '"Other" between groups',
      [a, other, b, c],
      service,
      { kind: 'tabs', initialIndex: 1, positions: [0, 2, 3] },
    ],
    ['the current group first', [a, b, c], service, { kind: 'tabs', initialIndex: 1, positions: [0, 1, 2] }],
    [
      'a current group that is not there',
      [a, c],
      service,
      { kind: 'tabs', initialIndex: 0, positions: [0, 1] },
    ],
  ])('%s', (_case, groups, selected, expected) => {
    const layout = planPickerLayout(groups, selected);
    // A list is compared whole. For tabs only the positions are compared, to keep the table short.
    if (layout.kind === 'list') expect(layout).toEqual(expected);
    else {
      expect({
        kind: layout.kind,
        initialIndex: layout.initialIndex,
        positions: layout.tabs.map((tab) => tab.position),
      }).toEqual(expected);
      expect(layout.tabs.some((tab) => tab.group.name === 'Other')).toBe(false);
    }
  });
});

describe('the voucher data-bank warning', () => {
  // The voucher puts its credit row at index 0, so 20025, which keeps banked data, is at 1 and
  // 50030, which does not, is at 2.
  const rows = rowsFor(
    'voucher',
    [offer({ id: '20025', isBankedDataRetained: true }), offer({ id: '50030' })],
    {
      voucher: new Voucher('v', 3000, 'CODE', 'monetary'),
    },
  );
  // The warning needs three things together: a row with a product, a product that does not retain
  // the bank, and a service with banked data. Each row expecting false takes away one of them.
  it.each([
    ['the credit row', 0, service, false],
    ['a product that keeps the bank', 1, service, false],
    ['a product that loses it', 2, service, true],
    ['with less than 1 KB banked', 2, serviceOf({ bankedKb: 0 }), false],
    ['without a service', 2, undefined, false],
  ])('%s: %s', (_case, index, selected, shows) => {
    expect(losesDataBankOnVoucher(rows[index], selected)).toBe(shows);
  });
});
