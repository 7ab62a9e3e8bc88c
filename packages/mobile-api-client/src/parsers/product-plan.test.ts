/*
 * Checks ProductParser and PlanParser on whole JSON documents, from text to model. The builders
 * make a valid document, and each test changes only the part it is about. Failures are compared by
 * a piece of their message or just by the fact that reading failed. The plan tests mainly check
 * which shared block of the document a plan ends up with.
 */
import { describe, expect, it } from 'vitest';
import { PlanParser, Product, ProductParser } from '../index';
import { parseFailure, parseOrFail, product } from '../test-support/documents';
import type { Resource } from '../test-support/documents';

/**
 * An attribute given as undefined disappears from the text, since JSON.stringify leaves such keys
 * out. The tests below use this to make a document without a certain key.
 */
const productBody = (id: string, attributes: Record<string, unknown> = {}) =>
  JSON.stringify({ data: product(id, attributes) });

describe('reading a product', () => {
  // One row for each known id and one for an unknown id. The last column shows that only 'ayg' and
  // 'baseTalkAndText' count for isAygOrBaseTalkAndText.
  it.each([
    ['0', 'ayg', true],
    ['1234', 'baseTalkAndText', true],
    ['16000', 'talkAndText', false],
    ['739', 'flexi', false],
    ['42', 'other', false],
  ])('id %j is of type %s', (id, type, isAygOrBase) => {
    const read = parseOrFail(productBody(id), new ProductParser());
    expect(read.productType).toBe(type);
    expect(read.isAygOrBaseTalkAndText).toBe(isAygOrBase);
  });

  // The empty text is allowed here, whereas a missing key is an error; the table of unreadable
  // products below covers that case.
  it.each([
    ['', 'none'],
    ['data_top_up', 'dataTopUp'],
    ['roaming', 'roaming'],
  ])('category %j is %s', (text, category) => {
    expect(
      parseOrFail(productBody('1', { 'product-category': text }), new ProductParser()).productCategory,
    ).toBe(category);
  });

  // The undefined row stands for a missing key, which is fine for the behaviour type though not
  // for the category.
  it.each([
    [undefined, 'none'],
    ['', 'none'],
    ['upgrade recommended', 'upgradeRecommended'],
    ['promotion', 'promotion'],
  ])('behaviour type %j is %s', (text, behaviour) => {
    expect(parseOrFail(productBody('1', { 'behaviour-type': text }), new ProductParser()).behaviourType).toBe(
      behaviour,
    );
  });

  // Each row breaks one thing and names a piece of the expected message, so a document that fails
  // for some other reason does not pass the test. The rows with an undefined attribute test a
  // missing key, and the others a value that is present but not accepted.
  it.each([
    ['an empty id', productBody(''), 'missing required value [id]'],
    [
      'hyphens in the category',
      productBody('1', { 'product-category': 'data-top-up' }),
      'unexpected product category value data-top-up',
    ],
    ['no category key', productBody('1', { 'product-category': undefined }), 'product-category'],
    [
      'an underscore in the behaviour',
      productBody('1', { 'behaviour-type': 'upgrade_recommended' }),
      'unexpected product behaviour type value upgrade_recommended',
    ],
    [
      'a price with a fraction',
      productBody('1', { price: 29.5 }),
      '[attributes, price] to be int, but was double',
    ],
    ['no unlimited-talk flag', productBody('1', { 'unlimited-talk': undefined }), 'unlimited-talk'],
  ])('with %s is unreadable', (_case, body, notice) => {
    expect(parseFailure(body, new ProductParser())).toContain(notice);
  });

  // Absent amounts must read as undefined, not as 0, so that "not stated" stays distinct from
  // "nothing included".
  it('may come without its optional inclusions', () => {
    const read = parseOrFail(productBody('1'), new ProductParser());
    expect([read.includedData, read.includedTalk, read.group]).toEqual([undefined, undefined, undefined]);
  });

  // Without an argument the id is the empty string, which the parser itself would refuse, so the
  // placeholder can only be made in code. An id that is passed in is kept.
  it('has a placeholder known only by its id', () => {
    const placeholder = Product.defaults();
    expect([placeholder.id, placeholder.price, placeholder.productCategory, placeholder.productType]).toEqual(
      ['', 0, 'voiceAndText', 'other'],
    );
    expect(Product.defaults('30007').id).toBe('30007');
  });
});

/**
 * The minutes list is empty on purpose: an empty list is valid, only a missing one is not.
 */
const planInclusions = {
  unlimited_countries_calls_header: 'Calls',
  unlimited_countries_calls_body: ['India'],
  unlimited_countries_text_header: 'Texts',
  unlimited_countries_text_body: ['India', 'China'],
  unlimited_countries_minutes_header: 'Minutes',
  unlimited_countries_minutes_body: [],
};
/**
 * The label goes into the premium header alone. That one text shows which of the two exclusions
 * blocks a plan was given.
 */
const exclusions = (label: string) => ({
  premium_numbers_header: `${label} premium`,
  premium_numbers_body: 'b',
  directory_assistance_header: 'h',
  directory_assistance_body: 'b',
  call_forwarding_header: 'h',
  call_forwarding_body: 'b',
  international_header: 'h',
  international_body: 'b',
  third_party_content_header: 'h',
  third_party_content_body: 'b',
});
/**
 * Has its own premium header, so a roaming pack that took a plan block by mistake would be
 * noticed.
 */
const roamingExclusions = {
  premium_numbers_header: 'roaming premium',
  premium_numbers_body: 'b',
  satellite_header: 'h',
  satellite_body: 'b',
  video_calls_header: 'h',
  video_calls_body: 'b',
  non_eligible_destinations_header: 'h',
  non_eligible_destinations_body: 'b',
  plane_ship_header: 'h',
  plane_ship_body: 'b',
};

/**
 * Puts the category beside the attributes, where the parser looks for it, and leaves the key out
 * when none is given. Attributes passed in replace the defaults of the same name.
 */
function plan(id: string, attributes: Record<string, unknown> = {}, category?: string): Resource {
  return {
    type: 'plans_info',
    id,
    ...(category === undefined ? {} : { category }),
    attributes: {
      name: `Plan ${id}`,
      short_name: 'P',
      price: '3000',
      validity_period: '28 days',
      plan_summary: 'All you need',
      ...attributes,
    },
  };
}

/**
 * Contains all the default blocks, for plans and roaming alike, so a block missing from the result
 * was left out by the parser and not by the document. The extra blocks are spread last: they can
 * add a key such as 'asia' or replace a default one.
 */
const descriptions = (data: Resource, blocks: Record<string, unknown> = {}) =>
  JSON.stringify({
    data,
    international_calls_info_unlimited: planInclusions,
    exclusions_info_unlimited: exclusions('unlimited'),
    exclusions_info_ayg_flexi: exclusions('ayg-flexi'),
    international_roaming_info: {
      international_roaming_header: 'Where',
      international_roaming_countries: ['NZ'],
    },
    exclusions_info_roaming: roamingExclusions,
    ...blocks,
  });

describe('reading a plan description', () => {
  it('reads its texts and the shared blocks it uses', () => {
    const read = parseOrFail(
      descriptions(
        plan('16000', { data_header: '40GB', promo_suffix: '-APP', tags: ['new'] }, 'voice_and_text'),
      ),
      new PlanParser(),
    );
    // toMatchObject looks only at the fields named here, so the optional texts that are not given
    // need no mention.
    expect(read).toMatchObject({
      id: '16000',
      category: 'voiceAndText',
      price: '3000',
      dataHeader: '40GB',
      promotionSuffix: '-APP',
      tags: ['new'],
      roamingInclusions: undefined,
    });
    expect(read.planInclusions?.unlimitedTextCountries).toEqual(['India', 'China']);
    expect(read.planExclusions?.premiumNumbersHeader).toBe('unlimited premium');
  });

  // These plans have no category, so they take the path for plans outside roaming, and the id
  // alone decides between the two blocks.
  it.each([
    ['739', 'ayg-flexi premium'],
    ['0', 'ayg-flexi premium'],
    ['16000', 'unlimited premium'],
  ])('of plan %s takes its exclusions from the %j block', (id, header) => {
    expect(parseOrFail(descriptions(plan(id)), new PlanParser()).planExclusions?.premiumNumbersHeader).toBe(
      header,
    );
  });

  it('reads the category only beside the attributes', () => {
    // A 'roaming' that stands among the attributes must have no effect.
    const inside = plan('16000', { category: 'roaming' });
    expect(parseOrFail(descriptions(inside), new PlanParser()).category).toBe('none');
  });

  it('of a roaming pack never carries plan inclusions or exclusions', () => {
    // The document does hold the plan blocks, so the two undefined values come from the category.
    const read = parseOrFail(descriptions(plan('30007', {}, 'roaming')), new PlanParser());
    expect([read.planInclusions, read.planExclusions]).toEqual([undefined, undefined]);
    expect(read.roamingInclusions?.internationalRoamingCountries).toEqual(['NZ']);
    expect(read.roamingExclusions?.premiumNumbersHeader).toBe('roaming premium');
  });

  it('uses the block its list name gives, and none when the document lacks it', () => {
    // The named block differs from the default in its calls header, so 'Asia' proves that the list
    // name was followed.
    const named = descriptions(plan('16000', { country_list_name: 'asia' }), {
      asia: { ...planInclusions, unlimited_countries_calls_header: 'Asia' },
    });
    expect(parseOrFail(named, new PlanParser()).planInclusions?.unlimitedCallsHeader).toBe('Asia');
    // The default inclusions block is present here, yet it must not stand in for the missing
    // 'europe' block.
    const missing = descriptions(plan('16000', { country_list_name: 'europe' }));
    expect(parseOrFail(missing, new PlanParser()).planInclusions).toBeUndefined();
  });

  // A block may be absent, as the test above shows, but one that is present has to be complete and
  // an object. In the first row the undefined member drops out of the JSON text; in the second a
  // list takes the place of the object.
  it.each([
    [
      'a block that lacks a member',
      { exclusions_info_unlimited: { ...exclusions('x'), premium_numbers_body: undefined } },
    ],
    ['a block key that holds no object', { international_calls_info_unlimited: ['India'] }],
  ])('with %s is unreadable', (_case, blocks) => {
    expect(parseFailure(descriptions(plan('16000'), blocks), new PlanParser())).toBeDefined();
  });
});
