import type { AccountSetup } from '@pelmora/mobile-api-client';
import { FormValidator } from '../../../models/validation/form-validator';
import { Password } from '../../../models/validation/password';

export interface AccountSetupErrors {
  readonly password: string | undefined;
  readonly firstName: string | undefined;
  readonly lastName: string | undefined;
  readonly dateOfBirth: string | undefined;
  readonly contactNumber: string | undefined;
  readonly residentialAddress: string | undefined;
  readonly deliveryAddress: string | undefined;
}

/** Customers younger than this cannot open an account. */
export const MIN_ACCOUNT_AGE = 14;
/** The names are typed up to 40 characters, so that a longer one is reported rather than cut. */
export const MAX_NAME_LENGTH = 32;

/** All seven messages at once; the form is valid when none is left. */
export function accountSetupErrors(setup: AccountSetup): AccountSetupErrors {
  return {
    password: Password.passwordIsValidErrorText(setup.password),
    firstName: FormValidator.validateAlpha(setup.firstName, 'Your first name', {
      maxLength: MAX_NAME_LENGTH,
    }),
    lastName: FormValidator.validateAlpha(setup.lastName, 'Your last name', { maxLength: MAX_NAME_LENGTH }),
    dateOfBirth: FormValidator.validateDDMMYYYYDateFormat(setup.dateOfBirth, 'Date of birth', {
      minAge: MIN_ACCOUNT_AGE,
    }),
    contactNumber: FormValidator.validateMsn(setup.contactNumber?.replace(/ /g, ''), 'Contact number'),
    residentialAddress: FormValidator.validateAddress(setup.residentialAddress, 'Home address'),
    deliveryAddress: FormValidator.validateAddress(setup.deliveryAddress, 'Delivery address'),
  };
}

export const hasNoErrors = (errors: AccountSetupErrors) =>
  Object.values(errors).every((error) => error === undefined);
