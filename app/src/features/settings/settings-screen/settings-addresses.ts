/*
 * Documents of the carrier and the card processor that the settings pages link to. They are public
 * pages, opened without the signed-in redirect unless a page says otherwise.
 */

/** The app's terms and conditions. */
export const APP_TERMS_ADDRESS = 'https://www.pelmora.com.au/documents/app-terms-and-conditions.pdf';

/** The card processor's privacy policy. */
export const CARD_PROCESSOR_PRIVACY_ADDRESS = 'https://stripe.com/au/privacy';

/** The change-of-ownership form, a document on the carrier's website (path on its host). */
export const CHANGE_OF_OWNERSHIP_FORM_PATH = '/documents/change-of-ownership-form.pdf';
