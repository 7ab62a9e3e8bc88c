/*
 * Formats account addresses, address suggestions and contact details as display text, and maps
 * back-end image identifiers to bundled asset paths. The functions are pure: they read the record
 * passed in, return a string and keep no state, and absent fields become empty text rather than
 * the word "undefined". Address and suggestion formatting share the helpers that test for street
 * lines and join suburb, state and postcode, while an unresolved suggestion is split from its
 * single search text. The image extensions go through one lookup, each with its own frozen table
 * and default.
 */
import type { Address, AddressSuggestion, ContactDetails } from '@pelmora/mobile-api-client';
import { enumeration } from '@pelmora/mobile-api-client';
import type { MemberOf } from '@pelmora/mobile-api-client';
import type { ImageAssetPath } from '@pelmora/design-system';

const BREAK = '\n';

/** The parts of a split suggestion text. */
export const AddressRow = enumeration('AddressRow', [
  'streetAddress1',
  'streetAddress2',
  'suburbStatePostcode',
  'streetAddress2WithSuburbStatePostcode1Line',
  'streetAddress2WithSuburbStatePostcode2Line',
]);
/**
 * Shares its name with the value above, so the list of members is written once and serves both
 * run-time and type use.
 */
export type AddressRow = MemberOf<typeof AddressRow>;

/**
 * Undefined and the empty string count alike; a string of blanks does not count as empty.
 */
const isEmpty = (line: string | undefined) => line === undefined || line === '';

/**
 * The common shape of an account address and a resolved suggestion, which lets the helpers below
 * take either one.
 */
interface AddressLines {
  readonly streetAddress1?: string | undefined;
  readonly streetAddress2?: string | undefined;
  readonly suburb?: string | undefined;
  readonly state?: string | undefined;
  readonly postcode?: string | undefined;
}

/**
 * Absent parts become empty text between the fixed blanks. With all three present: "Surry Hills
 * NSW 2010".
 */
const suburbStatePostcode = (address: AddressLines) =>
  `${address.suburb ?? ''} ${address.state ?? ''} ${address.postcode ?? ''}`;
/**
 * The gate for the full address forms: an address with neither street line is shown as nothing at
 * all, not as a bare suburb.
 */
const bothStreetLinesEmpty = (address: AddressLines) =>
  isEmpty(address.streetAddress1) && isEmpty(address.streetAddress2);

/**
 * The forms that include the street return empty text when both street lines are missing;
 * formattedAddressLine2 has no such check and gives the suburb line regardless.
 */
export const AddressExtensions = Object.freeze({
  formattedAddress(address: Address): string {
    if (bothStreetLinesEmpty(address)) return '';
    const line2 = isEmpty(address.streetAddress2) ? '' : `${address.streetAddress2}${BREAK}`;
    return `${address.streetAddress1 ?? ''}${BREAK}${line2}${suburbStatePostcode(address)}`;
  },

  formattedAddressCommaSeparated(address: Address): string {
    if (bothStreetLinesEmpty(address)) return '';
    const parts = [address.streetAddress1 ?? ''];
    if (!isEmpty(address.streetAddress2)) parts.push(address.streetAddress2 ?? '');
    // Pushed as separate parts, so commas also fall between suburb, state and postcode: "1 Crown
    // St, Surry Hills, NSW, 2010". The other forms put blanks there.
    parts.push(address.suburb ?? '', address.state ?? '', address.postcode ?? '');
    return parts.join(', ');
  },

  formattedAddressLine1(address: Address): string {
    if (bothStreetLinesEmpty(address)) return '';
    const line2 = isEmpty(address.streetAddress2) ? '' : ` ${address.streetAddress2}`;
    return `${address.streetAddress1 ?? ''}${line2}`;
  },

  formattedAddressLine2: (address: Address): string => suburbStatePostcode(address),
});

/** The suggestion text split into its display rows: more than three parts give a street line 2. */
function splitAddressMap(suggestion: AddressSuggestion): Map<AddressRow, string | undefined> {
  // Absent text is treated as empty, which splits into a single part and so ends with every row
  // empty or undefined.
  const text = suggestion.addressString ?? '';
  // Only a comma followed by a blank separates parts; a comma without one stays inside its part.
  const parts = text.split(', ');
  // These starting values are the result for up to three parts: the whole text on the first row,
  // no middle and an empty last row.
  let first = text;
  let middle: string | undefined;
  let last = '';
  // "Unit 4, 1 Crown St, Surry Hills, NSW 2010" has four parts: first "Unit 4", middle "1 Crown
  // St,Surry Hills", last "NSW 2010".
  if (parts.length > 3) {
    first = parts[0] ?? '';
    last = parts[parts.length - 1] ?? '';
    middle = parts.slice(1, -1).join(',');
  }
  // The two combined rows differ only in their separator, a comma and blank or a line break.
  // Testing middle first keeps the word "undefined" and a stray separator out of unsplit text.
  return new Map<AddressRow, string | undefined>([
    ['streetAddress1', first],
    ['streetAddress2', middle],
    ['suburbStatePostcode', last],
    ['streetAddress2WithSuburbStatePostcode1Line', middle === undefined ? last : `${middle}, ${last}`],
    ['streetAddress2WithSuburbStatePostcode2Line', middle === undefined ? last : `${middle}${BREAK}${last}`],
  ]);
}

export const AddressSuggestionExtensions = Object.freeze({
  _splitAddressMap: splitAddressMap,

  // Works from the resolved fields, not from addressString, so a suggestion that carries only its
  // search text gives an empty string.
  formattedAddress(suggestion: AddressSuggestion): string {
    if (bothStreetLinesEmpty(suggestion)) return '';
    const line2 = isEmpty(suggestion.streetAddress2) ? '' : ` ${suggestion.streetAddress2}`;
    return `${suggestion.streetAddress1 ?? ''}${line2}, ${suburbStatePostcode(suggestion)}`;
  },

  // Each call splits the text again. This row and formattedAddressLine2 complement each other:
  // together they show the whole text once.
  formattedAddressLine1: (suggestion: AddressSuggestion): string =>
    splitAddressMap(suggestion).get('streetAddress1') ?? '',

  formattedAddressLine2: (suggestion: AddressSuggestion): string =>
    splitAddressMap(suggestion).get('streetAddress2WithSuburbStatePostcode2Line') ?? '',
});

export const ContactDetailsExtensions = Object.freeze({
  /** "0412 345 678" from the stored forms 0412345678, 412345678 and 61412345678; others unchanged. */
  formattedContactNumber(details: ContactDetails): string {
    const stored = details.contactNumber;
    // An absent number shows as empty text; one that is present but not recognised is returned as
    // it is.
    if (stored === undefined) return '';
    // Only blanks are removed for the tests below. A leading plus sign stays, so "+61 412 345 678"
    // matches no prefix and is returned as stored.
    const number = stored.replace(/ /g, '');
    // The prefixes 04, 4 and 61 exclude one another, so the order of the three tests doesn't
    // matter. The length checks ask for at least 10, 9 and 11 characters, so the last slice is
    // never short.
    if (number.startsWith('04') && number.length > 9) {
      return `${number.slice(0, 4)} ${number.slice(4, 7)} ${number.slice(7, 10)}`;
    }
    if (number.startsWith('4') && number.length > 8) {
      // The leading zero is added back: 412345678 gives "0" + "412", then "345" and "678".
      return `0${number.slice(0, 3)} ${number.slice(3, 6)} ${number.slice(6, 9)}`;
    }
    if (number.startsWith('61') && number.length > 10) {
      // The country code is dropped and a zero put in its place: 61412345678 is cut from index 2
      // into "412", "345" and "678".
      return `0${number.slice(2, 5)} ${number.slice(5, 8)} ${number.slice(8, 11)}`;
    }
    // Returns the original and not the stripped text, so "02 9876 5432" keeps its grouping.
    return stored;
  },

  /** A birth date is the calendar date as written, whatever zone its text carries. */
  formattedDateOfBirth: (details: ContactDetails): string => details.dateOfBirthDDMMYYYY,

  // Trimming removes the joining blank when either name is missing, so a lone "Nguyen" has none in
  // front. With neither name the result is empty.
  fullName: (details: ContactDetails): string =>
    `${details.firstName ?? ''} ${details.lastName ?? ''}`.trim(),
});

/*
 * Image identifiers come from the back end: they only select an entry of these fixed tables, and an
 * unknown one falls back to the table's default. No path is ever built from an identifier.
 */

export const CONTENT_IMAGE_ASSETS: Readonly<Record<string, ImageAssetPath>> = Object.freeze({
  thumbs_up_image: 'lib/assets/images/illustrate_thumbs_up_stroke.png',
  alert_image: 'lib/assets/images/illustrate_mobile_alert_stroke.png',
  app_image: 'lib/assets/images/illustrate_phone_stroke.png',
  australia_image: 'lib/assets/images/illustrate_australia.png',
  byo_number_heart_image: 'lib/assets/images/illustrate_byo_stroke.png',
  cheers_image: 'lib/assets/images/illustrate_thank_you_stroke.png',
  gb_bars_image: 'lib/assets/images/illustrate_unlimited_data_banking_stroke.png',
  hug_love_heart_image: 'lib/assets/images/illustrate_heart_stroke.png',
  infinite_image: 'lib/assets/images/illustrate_infinited_unlimited_stroke_purple.png',
  insert_sim_image: 'lib/assets/images/illustrate_sim_card_stroke.png',
  no_lock_in_image: 'lib/assets/images/illustration_no_lock_in_contract_stroke.png',
  sim_skateboard_image: 'lib/assets/images/illustrate_fast_speed_stroke.png',
  thumbs_down_image: 'lib/assets/images/illustrate_melted_ice_cream_stroke.png',
  roaming_image: 'lib/assets/images/illustrate_roaming_return.png',
});
/**
 * The same picture as thumbs_up_image, so an unknown identifier can't be told from that one by its
 * result.
 */
const CONTENT_IMAGE_DEFAULT: ImageAssetPath = 'lib/assets/images/illustrate_thumbs_up_stroke.png';

export const HELP_CATEGORY_IMAGE_ASSETS: Readonly<Record<string, ImageAssetPath>> = Object.freeze({
  help_category_security: 'lib/assets/images/illustrate_security_stroke_white.png',
  help_category_account: 'lib/assets/images/illustrate_account_stroke_white.png',
  help_category_bills: 'lib/assets/images/illustrate_device_bill_stroke_white.png',
  help_category_nbn: 'lib/assets/images/illustrate_modem_stroke_white.png',
  help_category_sim: 'lib/assets/images/illustrate_sim_card_stroke_white.png',
  help_category_esim: 'lib/assets/images/illustrate_eSim_stroke_white.png',
  help_category_roaming: 'lib/assets/images/illustrate_international_data_roaming_stroke_white.png',
});
/**
 * The same picture as help_category_account.
 */
const HELP_CATEGORY_IMAGE_DEFAULT: ImageAssetPath = 'lib/assets/images/illustrate_account_stroke_white.png';

export const HELP_ACTION_IMAGE_ASSETS: Readonly<Record<string, ImageAssetPath>> = Object.freeze({
  help_add_credit: 'lib/assets/images/Dollar.png',
  help_address: 'lib/assets/images/Home.png',
  help_article: 'lib/assets/images/Document_fill.png',
  help_auto_credit: 'lib/assets/images/Auto_credit.png',
  help_auto_renew: 'lib/assets/images/Refresh.png',
  help_available_plans: 'lib/assets/images/SIM.png',
  help_bills_payments: 'lib/assets/images/Document.png',
  help_call_forward: 'lib/assets/images/Call_forwarding.png',
  help_call_id: 'lib/assets/images/Call_ID.png',
  help_call_waiting: 'lib/assets/images/Call_waiting.png',
  help_change_plan: 'lib/assets/images/Plan_change.png',
  help_coverage: 'lib/assets/images/Network.png',
  help_current_plan: 'lib/assets/images/SIM_info.png',
  help_data_plan: 'lib/assets/images/Chart_Bar.png',
  help_data_top_up: 'lib/assets/images/Data_top-up.png',
  help_down_arrow: 'lib/assets/images/Arrow_Down.png',
  help_feedback: 'lib/assets/images/Chat_bubbles.png',
  help_help_np: 'lib/assets/images/Help.png',
  help_payments: 'lib/assets/images/Credit_card.png',
  help_puk: 'lib/assets/images/SIM_PUK.png',
  help_refer: 'lib/assets/images/User_add.png',
  help_roaming: 'lib/assets/images/Globe.png',
  help_section_article: 'lib/assets/images/help_section_article.png',
  help_section_faq: 'lib/assets/images/help_section_faq.png',
  help_section_shortcut: 'lib/assets/images/help_section_shortcut.png',
  help_sim_nickname: 'lib/assets/images/SIM_user.png',
  help_up_arrow: 'lib/assets/images/Arrow_Up.png',
  help_usage_alerts: 'lib/assets/images/Warning_circle.png',
  help_user: 'lib/assets/images/User.png',
  help_voucher: 'lib/assets/images/Coupon.png',
  help_devices: 'lib/assets/images/Devices.png',
});
/**
 * Unlike the other two defaults, this path is not an entry of its table, so the path list below
 * has to add it explicitly.
 */
const HELP_ACTION_IMAGE_DEFAULT: ImageAssetPath = 'lib/assets/images/External.png';

/** An own entry only: "constructor" or "__proto__" must not reach the object's prototype. */
function lookUp(
  table: Readonly<Record<string, ImageAssetPath>>,
  identifier: string | undefined,
  fallback: ImageAssetPath,
): ImageAssetPath {
  // An absent identifier becomes a key that none of the tables holds, so it ends at the fallback
  // just as an unknown one does.
  const key = identifier ?? '';
  // The own-property test has to come before the read: table["constructor"] would otherwise find
  // an inherited function and return it as a path.
  return Object.hasOwn(table, key) ? (table[key] ?? fallback) : fallback;
}

/**
 * The parameter asks only for an optional imageIdentifier, so any record with that field can be
 * passed, as can a plain object.
 */
export const ContentExtensions = Object.freeze({
  imageAsset: (content: { readonly imageIdentifier?: string | undefined }): ImageAssetPath =>
    lookUp(CONTENT_IMAGE_ASSETS, content.imageIdentifier, CONTENT_IMAGE_DEFAULT),
});

export const HelpCategoryExtensions = Object.freeze({
  imageAsset: (category: { readonly imageIdentifier?: string | undefined }): ImageAssetPath =>
    lookUp(HELP_CATEGORY_IMAGE_ASSETS, category.imageIdentifier, HELP_CATEGORY_IMAGE_DEFAULT),
});

export const HelpActionExtensions = Object.freeze({
  imageAsset: (action: { readonly imageIdentifier?: string | undefined }): ImageAssetPath =>
    lookUp(HELP_ACTION_IMAGE_ASSETS, action.imageIdentifier, HELP_ACTION_IMAGE_DEFAULT),
});

/** Every path the three tables can answer, defaults included. */
export const IMAGE_TABLE_ASSET_PATHS: readonly ImageAssetPath[] = Object.freeze([
  ...new Set([
    ...Object.values(CONTENT_IMAGE_ASSETS),
    CONTENT_IMAGE_DEFAULT,
    ...Object.values(HELP_CATEGORY_IMAGE_ASSETS),
    HELP_CATEGORY_IMAGE_DEFAULT,
    ...Object.values(HELP_ACTION_IMAGE_ASSETS),
    HELP_ACTION_IMAGE_DEFAULT,
  ]),
]);
