/*
 * Checks the text and image paths that the address, contact and image extensions return, case by
 * case and without rendering anything. Table rows pair an input with its exact expected string, so
 * separators and line breaks are part of what is pinned. The birth date cases change the device
 * time zone, which is shared state that has to be reset between tests. The image cases cover
 * known, unknown and hostile identifiers, then compare the full path list with the design system's
 * manifest.
 */
import { IMAGE_ASSET_PATHS } from '@pelmora/design-system';
import { setDeviceTimeZoneForTesting } from '@pelmora/json-api-parser';
import { Address, AddressSuggestion, ContactDetails } from '@pelmora/mobile-api-client';
import { afterEach, describe, expect, it } from 'vitest';
import { at } from '../test-models';
import {
  AddressExtensions,
  AddressSuggestionExtensions,
  ContactDetailsExtensions,
  ContentExtensions,
  HelpActionExtensions,
  HelpCategoryExtensions,
  IMAGE_TABLE_ASSET_PATHS,
} from './address-contact-images';

// The zone set by the birth date tests is module-wide, so without this reset it would leak into
// whichever test runs next.
afterEach(() => setDeviceTimeZoneForTesting(undefined));

/**
 * Suburb, state and postcode stay fixed, so rows differ only in the street lines, the part that
 * decides between text and an empty result.
 */
const address = (streetAddress1: string | undefined, streetAddress2?: string) =>
  new Address({
    id: 'a1',
    addressType: 'residential',
    streetAddress1,
    streetAddress2,
    suburb: 'Surry Hills',
    state: 'NSW',
    postcode: '2010',
  });

describe('an account address', () => {
  // The last row mixes undefined with an empty string to show that both count as a missing street
  // line.
  it.each([
    [
      'street line 1 only',
      address('1 Crown St'),
      ['1 Crown St\nSurry Hills NSW 2010', '1 Crown St, Surry Hills, NSW, 2010', '1 Crown St'],
    ],
    [
      'both street lines',
      address('Unit 4', '1 Crown St'),
      [
        'Unit 4\n1 Crown St\nSurry Hills NSW 2010',
        'Unit 4, 1 Crown St, Surry Hills, NSW, 2010',
        'Unit 4 1 Crown St',
      ],
    ],
    ['no street lines', address(undefined, ''), ['', '', '']],
  ])('with %s', (_label, value, [lines, commaSeparated, line1]) => {
    expect(AddressExtensions.formattedAddress(value)).toBe(lines);
    expect(AddressExtensions.formattedAddressCommaSeparated(value)).toBe(commaSeparated);
    expect(AddressExtensions.formattedAddressLine1(value)).toBe(line1);
    // Expected for the row without street lines too: this formatter doesn't look at the street,
    // unlike the three above it.
    expect(AddressExtensions.formattedAddressLine2(value)).toBe('Surry Hills NSW 2010');
  });
});

describe('an address suggestion', () => {
  const suggestion = (addressString: string | undefined) =>
    new AddressSuggestion({ id: 's1', addressString });

  it.each([
    ['1 Crown St, Surry Hills, NSW 2010', '1 Crown St, Surry Hills, NSW 2010', ''],
    [
      'Unit 4, Level 2, 1 Crown St, Surry Hills, NSW 2010',
      'Unit 4',
      'Level 2,1 Crown St,Surry Hills\nNSW 2010',
    ],
    ['Unit 4, 1 Crown St, Surry Hills, NSW 2010', 'Unit 4', '1 Crown St,Surry Hills\nNSW 2010'],
    [undefined, '', ''],
  ])('%j shows %j over %j', (text, line1, line2) => {
    expect(AddressSuggestionExtensions.formattedAddressLine1(suggestion(text))).toBe(line1);
    expect(AddressSuggestionExtensions.formattedAddressLine2(suggestion(text))).toBe(line2);
  });

  it('keeps both one-line forms of a split', () => {
    // Four parts are the fewest that split: A is the first, "B,C" the middle and D the last.
    const rows = AddressSuggestionExtensions._splitAddressMap(suggestion('A, B, C, D'));
    expect(rows.get('streetAddress2WithSuburbStatePostcode1Line')).toBe('B,C, D');
    expect(rows.get('suburbStatePostcode')).toBe('D');
  });

  it('joins the resolved parts on one line', () => {
    const resolved = new AddressSuggestion({
      id: 's1',
      streetAddress1: '1 Crown St',
      suburb: 'Surry Hills',
      state: 'NSW',
      postcode: '2010',
    });
    expect(AddressSuggestionExtensions.formattedAddress(resolved)).toBe('1 Crown St, Surry Hills NSW 2010');
    // A suggestion holding only its search text has no resolved street lines, so the joined form
    // is empty even though addressString is set.
    expect(AddressSuggestionExtensions.formattedAddress(suggestion('x'))).toBe('');
  });
});

describe('contact details', () => {
  const details = (fields: ConstructorParameters<typeof ContactDetails>[0]) => new ContactDetails(fields);

  // Rows cover the 61, 04 and bare 4 prefixes, with and without spaces. The landline matches no
  // prefix and comes back with its own spacing.
  it.each([
    ['61 412 345 678', '0412 345 678'],
    ['0412345678', '0412 345 678'],
    ['0412 345 6789', '0412 345 678'],
    ['412345678', '0412 345 678'],
    ['02 9876 5432', '02 9876 5432'],
    [undefined, ''],
  ])('show the number %j as %j', (contactNumber, shown) => {
    expect(ContactDetailsExtensions.formattedContactNumber(details({ contactNumber }))).toBe(shown);
  });

  it('pad the birth date and leave no blank before a lone last name', () => {
    // New York is behind UTC, so a birth date taken as midnight UTC and shown in local time would
    // read 4 March.
    setDeviceTimeZoneForTesting('America/New_York');
    expect(
      ContactDetailsExtensions.formattedDateOfBirth(details({ dateOfBirth: at('1990-03-05T00:00:00') })),
    ).toBe('05/03/1990');
    expect(ContactDetailsExtensions.fullName(details({ lastName: 'Nguyen' }))).toBe('Nguyen');
    expect(ContactDetailsExtensions.fullName(details({ firstName: 'Ana', lastName: 'Nguyen' }))).toBe(
      'Ana Nguyen',
    );
  });
});

// Every written form runs in every zone, giving sixteen cases whose result must depend on the text
// alone.
describe.each(['Australia/Sydney', 'Australia/Perth', 'Europe/London', 'UTC'])(
  'a birth date on a phone in %s',
  (zone) => {
    // Midnight at +11:00 is still 4 March in UTC, and 23:30 at -05:00 is already 6 March there,
    // yet both must show 5 March as written.
    it.each([
      ['1990-03-05', '05/03/1990'],
      ['1990-03-05T00:00:00+11:00', '05/03/1990'],
      ['1990-03-05T23:30:00-05:00', '05/03/1990'],
      ['1990-12-31T00:00:00Z', '31/12/1990'],
    ])('written %s is %s, on the page and everywhere else', (written, shown) => {
      setDeviceTimeZoneForTesting(zone);
      const contact = new ContactDetails({ dateOfBirth: at(written), dateOfBirthWritten: written });
      expect(ContactDetailsExtensions.formattedDateOfBirth(contact)).toBe(shown);
      // The extension passes this getter through, so checking both keeps the two from drifting
      // apart.
      expect(contact.dateOfBirthDDMMYYYY).toBe(shown);
    });
  },
);

describe('images chosen by the back end', () => {
  it.each([
    [ContentExtensions, 'roaming_image', 'lib/assets/images/illustrate_roaming_return.png'],
    [ContentExtensions, 'unknown', 'lib/assets/images/illustrate_thumbs_up_stroke.png'],
    [HelpCategoryExtensions, 'help_category_esim', 'lib/assets/images/illustrate_eSim_stroke_white.png'],
    [HelpCategoryExtensions, undefined, 'lib/assets/images/illustrate_account_stroke_white.png'],
    [HelpActionExtensions, 'help_puk', 'lib/assets/images/SIM_PUK.png'],
    [HelpActionExtensions, 'help_unknown', 'lib/assets/images/External.png'],
    [HelpActionExtensions, undefined, 'lib/assets/images/External.png'],
    // Identifiers only select from the table: nothing else of the object or of a path gets through.
    [HelpActionExtensions, 'constructor', 'lib/assets/images/External.png'],
    [HelpActionExtensions, '__proto__', 'lib/assets/images/External.png'],
    [ContentExtensions, '../../secrets.png', 'lib/assets/images/illustrate_thumbs_up_stroke.png'],
  ])('%#: %j gives %s', (extension, imageIdentifier, asset) => {
    expect(extension.imageAsset({ imageIdentifier })).toBe(asset);
  });

  it('are all in the asset manifest', () => {
    const manifest = new Set<string>(IMAGE_ASSET_PATHS);
    expect(IMAGE_TABLE_ASSET_PATHS.filter((path) => !manifest.has(path))).toEqual([]);
    // An empty list would pass the manifest check above, so the size is checked as well; the
    // tables now give 53 distinct paths.
    expect(IMAGE_TABLE_ASSET_PATHS.length).toBeGreaterThan(40);
  });
});
