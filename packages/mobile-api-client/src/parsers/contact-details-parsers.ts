/*
 * Converts between JSON:API resources and the contact details of an account. Two parsers read the
 * answers, one for an account lookup and one for the details themselves, and the toJson functions
 * build the request bodies for changing contact data or the password.
 */
import type { JsonApiObject, JsonApiObjectParser } from '@pelmora/json-api-parser';
import type { Account } from '../models/account';
import { AccountLookup, ContactDetails } from '../models/contact-details';

export class AccountLookupParser implements JsonApiObjectParser<AccountLookup> {
  readonly type = 'users';

  parse(object: JsonApiObject): AccountLookup {
    return new AccountLookup(object.id(), object.string(['attributes', 'email-address']));
  }
}

export class ContactDetailsParser implements JsonApiObjectParser<ContactDetails> {
  readonly type = 'accounts';

  /**
   * The date of birth is kept in two forms, the parsed value and the text exactly as received.
   */
  parse(object: JsonApiObject): ContactDetails {
    const attribute = (key: string) => object.optionalString(['attributes', key]);
    return new ContactDetails({
      title: attribute('title'),
      firstName: attribute('first-name'),
      lastName: attribute('last-name'),
      // Read as a date-time first, so that an unreadable text fails the document.
      dateOfBirth: object.optionalDateTime(['attributes', 'date-of-birth']),
      dateOfBirthWritten: attribute('date-of-birth'),
      contactNumber: attribute('contact-number'),
      emailAddress: attribute('email-address'),
      isEmailAddressVerified: object.optionalBoolean(['attributes', 'email-address-verified']),
    });
  }

  /** "type" and "id" stand beside "data" in this update, as the back end expects. */
  static toJson(
    account: Pick<Account, 'id'>,
    contactNumber: string | undefined,
    emailAddress: string | undefined,
  ): Record<string, unknown> {
    // An undefined value is left out of the attributes altogether: with only an email address
    // given, no contact-number key is sent. An empty string is not undefined and does get sent.
    return {
      id: account.id,
      type: 'accounts',
      data: {
        attributes: {
          ...(emailAddress === undefined ? {} : { 'email-address': emailAddress }),
          ...(contactNumber === undefined ? {} : { 'contact-number': contactNumber }),
        },
      },
    };
  }
}

/**
 * The confirmation is the first argument, before the current and the new password. All three are
 * strings, so swapped arguments still compile, and nothing here compares the new password with its
 * confirmation.
 */
export const PasswordsParser = Object.freeze({
  toJson(confirmation: string, current: string, newPassword: string): Record<string, unknown> {
    return {
      type: 'passwords',
      data: {
        attributes: {
          'current-password': current,
          'new-password': newPassword,
          'new-password-confirmation': confirmation,
        },
      },
    };
  },
});
