import type { DateTime } from '@pelmora/json-api-parser';

/** A user found by the account lookup; only that one exists matters. */
export class AccountLookup {
  constructor(
    readonly id: string,
    readonly emailAddress: string,
  ) {
    Object.freeze(this);
  }
}

export interface ContactDetailsFields {
  title?: string | undefined;
  firstName?: string | undefined;
  lastName?: string | undefined;
  dateOfBirth?: DateTime | undefined;
  /** The calendar date as the back end wrote it: "1990-03-05". */
  dateOfBirthWritten?: string | undefined;
  contactNumber?: string | undefined;
  emailAddress?: string | undefined;
  isEmailAddressVerified?: boolean | undefined;
}

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** The account read as a person: name, birth date and the ways to reach them. */
export class ContactDetails {
  readonly title: string | undefined;
  readonly firstName: string | undefined;
  readonly lastName: string | undefined;
  readonly dateOfBirth: DateTime | undefined;
  readonly contactNumber: string | undefined;
  readonly emailAddress: string | undefined;
  readonly isEmailAddressVerified: boolean | undefined;
  private readonly dateOfBirthWritten: string | undefined;

  constructor(fields: ContactDetailsFields) {
    this.title = fields.title;
    this.firstName = fields.firstName;
    this.lastName = fields.lastName;
    this.dateOfBirth = fields.dateOfBirth;
    this.dateOfBirthWritten = fields.dateOfBirthWritten;
    this.contactNumber = fields.contactNumber;
    this.emailAddress = fields.emailAddress;
    this.isEmailAddressVerified = fields.isEmailAddressVerified;
    Object.freeze(this);
  }

  /**
   * DD/MM/YYYY of the date as written. A birth date is a calendar date, not an instant: moving
   * "1990-03-05T00:00:00+11:00" into UTC would make it 4 March.
   */
  get dateOfBirthDDMMYYYY(): string {
    if (this.dateOfBirth === undefined) return '';
    const written = /^(\d{4})-(\d{2})-(\d{2})/.exec(this.dateOfBirthWritten ?? '');
    if (written) return `${written[3]}/${written[2]}/${Number(written[1])}`;
    const date = this.dateOfBirth;
    return `${twoDigits(date.getDate())}/${twoDigits(date.getMonth() + 1)}/${date.getFullYear()}`;
  }

  /** After a change the back end has to confirm the e-mail address again, whichever value changed. */
  copyWith(
    changes: { contactNumber?: string | undefined; emailAddress?: string | undefined } = {},
  ): ContactDetails {
    return new ContactDetails({
      title: this.title,
      firstName: this.firstName,
      lastName: this.lastName,
      dateOfBirth: this.dateOfBirth,
      dateOfBirthWritten: this.dateOfBirthWritten,
      contactNumber: changes.contactNumber ?? this.contactNumber,
      emailAddress: changes.emailAddress ?? this.emailAddress,
      isEmailAddressVerified: false,
    });
  }
}
