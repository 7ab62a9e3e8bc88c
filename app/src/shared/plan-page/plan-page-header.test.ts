/*
 * Tests the function that turns a product and an optional SIM into the header's props, without
 * rendering anything. One table covers the kinds of product, and a separate test covers the text
 * scale that shrinks the price.
 */
import { PelmoraColors } from '@pelmora/design-system';
import { Sim } from '@pelmora/mobile-api-client';
import { describe, expect, it } from 'vitest';
import { productOf } from '../../features/plans/plan-loading-screen/plan-test-models';
import { planPageHeaderLook } from './plan-page-header';

/**
 * The amount is in cents: 3000 becomes the subtitle '$30'. With no SIM the amount counts as 0 and
 * the header gets no subtitle.
 */
const valuePack = new Sim({
  id: 's',
  isValid: true,
  iccid: '8961012345678',
  simType: 'retail',
  amount: 3000,
});

describe('the plan page header', () => {
  // Each row holds a case name, a product, a SIM and only the props that matter for that case.
  // Prices are in cents and validity in days, so 2000 and 7 give '$20' and '/7 days'. A roaming
  // pack without validity gets an empty suffix, while a data top-up gets none even though its
  // validity is 28.
  it.each([
    [
      'pay as you go with a value pack',
      productOf({ id: '0', name: 'Pay as you go', productType: 'ayg' }),
      valuePack,
      {
        title: 'Pay as you go',
        isTitleUpperCased: true,
        subtitle: '$30',
        subtitleSuffix: 'Value pack',
        isSubtitleColumn: true,
        backgroundColor: PelmoraColors.greyLight,
      },
    ],
    [
      'base talk and text without a SIM',
      productOf({ id: '1234', name: 'Base', productType: 'baseTalkAndText' }),
      undefined,
      { title: 'Base', subtitle: undefined, backgroundColor: PelmoraColors.greyLight },
    ],
    [
      'a roaming pack',
      productOf({
        id: '30007',
        name: '7-day pack',
        productCategory: 'roaming',
        price: 2000,
        validityPeriod: 7,
      }),
      undefined,
      {
        subtitle: '7-day pack',
        secondarySubtitle: '$20',
        secondarySubtitleSuffix: '/7 days',
        isSubtitleOnlyRow: true,
      },
    ],
    [
      'a roaming pack without validity',
      productOf({ id: '30007', productCategory: 'roaming', price: 2000, validityPeriod: undefined }),
      undefined,
      { secondarySubtitleSuffix: '' },
    ],
    [
      'a 28-day plan',
      productOf({ id: '20040', name: '$40 plan', shortName: '40GB', price: 4000, validityPeriod: 28 }),
      undefined,
      {
        title: '$40 plan',
        isTitleUpperCased: true,
        subtitle: '$40',
        subtitleSuffix: '/28 days',
        secondarySubtitle: '40GB',
        secondarySubtitleSuffix: '/28 days',
        backgroundColor: PelmoraColors.purple,
      },
    ],
    [
      'a talk-and-text plan: stacked, no second column',
      productOf({
        id: '16000',
        name: '$15 Talk and text',
        productType: 'talkAndText',
        price: 1500,
        validityPeriod: 28,
      }),
      undefined,
      { isTitleUpperCased: false, subtitle: '$15', isSubtitleColumn: true, secondarySubtitle: undefined },
    ],
    [
      'a data top-up: no validity suffix',
      productOf({ id: '40010', productCategory: 'dataTopUp', price: 1000, validityPeriod: 28 }),
      undefined,
      { subtitle: '$10', subtitleSuffix: undefined, secondarySubtitleSuffix: undefined },
    ],
  ])('for %s', (_case, product, sim, expected) => {
    // Copied into a plain record so that props can be looked up by the expected keys. Props that a
    // row doesn't name are not compared, so a wrong value there goes unnoticed unless another row
    // lists it.
    const look: Record<string, unknown> = { ...planPageHeaderLook(product, sim) };
    // An expected undefined means the header has no such text at all.
    expect(Object.fromEntries(Object.keys(expected).map((key) => [key, look[key]]))).toEqual(expected);
  });

  it('uses the smaller price at a text scale of exactly 1.2', () => {
    const product = productOf({ id: '20040', price: 4000 });
    // The scale is compared for equality, so 1.3 gives the normal size again. The width is left at
    // its default of 360, which is not below the narrow limit of 360 and so cannot make the price
    // small by itself.
    expect(
      [1, 1.2, 1.3].map((scale) => planPageHeaderLook(product, undefined, scale).isSubtitleSmall),
    ).toEqual([false, true, false]);
  });
});
