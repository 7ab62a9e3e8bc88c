import { TZDate } from '@date-fns/tz';
import { deviceTimeZone } from '@pelmora/json-api-parser';
import type { Carrier, PaymentType, Service, Transfer } from '@pelmora/mobile-api-client';
import { FormValidator } from '../../../models/validation';

export const PLEASE_SELECT = 'Please select';
export const PREPAID_LABEL = 'Upfront payment for usage';
export const POSTPAID_LABEL = 'Monthly billed service';
export const PAYMENT_TYPE_LABELS = [PREPAID_LABEL, POSTPAID_LABEL] as const;

export const NUMBER_LABEL = 'Your number';
export const ACCOUNT_NUMBER_LABEL = 'Account number';
export const DATE_OF_BIRTH_LABEL = 'Account owner date of birth';

export const NUMBER_MASK = '#### ### ###';
export const DATE_OF_BIRTH_MASK = '##/##/####';
export const ACCOUNT_NUMBER_MAX_LENGTH = 32;
const ACCOUNT_NUMBER_MIN_LENGTH = 6;
const MIN_AGE = 14;

/** The losing carrier said the provider was wrong: start again from the provider. */
const WRONG_PROVIDER = '016';
/** The losing carrier said the service is not prepaid: start again from the payment type. */
const NOT_PREPAID = '058';

export interface TransferFormInput {
  /** As shown, with the mask's spaces. */
  readonly number: string;
  /** A carrier's name or "Please select". */
  readonly carrierLabel: string;
  /** One of the payment type labels, or "" while none is chosen. */
  readonly paymentTypeLabel: string;
  readonly accountNumber: string;
  readonly dateOfBirth: string;
}

export interface TransferFormErrors {
  readonly number?: string | undefined;
  readonly accountNumber?: string | undefined;
  readonly dateOfBirth?: string | undefined;
}

const twoDigits = (value: number) => String(value).padStart(2, '0');

/**
 * "dd/mm/yyyy" of the earlier attempt's date of birth as the back end wrote it: a calendar date, so
 * "1990-03-05T00:00:00+11:00" stays 5 March in any zone.
 */
export function writtenDateOfBirth(service: Service): string {
  const written = /^(\d{4})-(\d{2})-(\d{2})/.exec(service.originDateOfBirthWritten ?? '');
  if (written) return `${written[3]}/${written[2]}/${written[1]}`;
  const date = service.originDateOfBirth;
  if (date === undefined) return '';
  const local = new TZDate(date.getTime(), deviceTimeZone());
  return `${twoDigits(local.getDate())}/${twoDigits(local.getMonth() + 1)}/${local.getFullYear()}`;
}

/** The form's start from the service's earlier attempt and the latest transfer's rejection. */
export function initialTransferForm(
  service: Service,
  carriers: readonly Carrier[],
  transfer: Transfer,
): TransferFormInput {
  const code = transfer.rejectionCode;
  const carrierName =
    service.originCarrierId === undefined || code === WRONG_PROVIDER
      ? ''
      : (carriers.find((carrier) => carrier.id === service.originCarrierId)?.name ?? '');
  const paymentTypeLabel =
    service.originPaymentType === undefined || code === NOT_PREPAID || code === WRONG_PROVIDER
      ? ''
      : service.originPaymentType === 'postpaid'
        ? POSTPAID_LABEL
        : PREPAID_LABEL;
  return {
    number: service.msn.formatted,
    carrierLabel: carrierName === '' ? PLEASE_SELECT : carrierName,
    paymentTypeLabel,
    accountNumber: service.originAccountNumber ?? '',
    dateOfBirth: writtenDateOfBirth(service),
  };
}

export const unmaskedNumber = (input: TransferFormInput) => input.number.replaceAll(' ', '');

export function isReadyToValidate(input: TransferFormInput): boolean {
  if (input.number === '' || input.carrierLabel === PLEASE_SELECT) return false;
  if (input.paymentTypeLabel === PREPAID_LABEL) return input.dateOfBirth !== '';
  if (input.paymentTypeLabel === POSTPAID_LABEL) return input.accountNumber !== '';
  return false;
}

/** "Please select" and the carriers' names, in the order given. */
export const carrierLabels = (carriers: readonly Carrier[]): string[] => [
  PLEASE_SELECT,
  ...carriers.map((carrier) => carrier.name),
];

export const selectedCarrier = (
  carriers: readonly Carrier[],
  input: TransferFormInput,
): Carrier | undefined => carriers.find((carrier) => carrier.name === input.carrierLabel);

export const paymentTypeOf = (input: TransferFormInput): PaymentType =>
  input.paymentTypeLabel === POSTPAID_LABEL ? 'postpaid' : 'prepaid';

/**
 * The number's message and the chosen payment type's detail message; a message on the other detail
 * field is kept until that field is edited or the payment type changes.
 */
export function validateTransferForm(
  input: TransferFormInput,
  errors: TransferFormErrors,
): TransferFormErrors {
  const number = FormValidator.validateMsn(unmaskedNumber(input), NUMBER_LABEL);
  if (input.paymentTypeLabel === PREPAID_LABEL) {
    return {
      ...errors,
      number,
      dateOfBirth: FormValidator.validateDDMMYYYYDateFormat(input.dateOfBirth, DATE_OF_BIRTH_LABEL, {
        minAge: MIN_AGE,
      }),
    };
  }
  return {
    ...errors,
    number,
    accountNumber: FormValidator.validateNumeric(input.accountNumber, ACCOUNT_NUMBER_LABEL, {
      minLength: ACCOUNT_NUMBER_MIN_LENGTH,
      maxLength: ACCOUNT_NUMBER_MAX_LENGTH,
    }),
  };
}

export const isValid = (errors: TransferFormErrors) =>
  errors.number === undefined && errors.accountNumber === undefined && errors.dateOfBirth === undefined;

/**
 * What the verification page is handed: only the chosen payment type's detail, since that page tells
 * the type from whether a date of birth came with it.
 */
export function verificationDetails(input: TransferFormInput): {
  accountNumber: string;
  dateOfBirth: string;
} {
  return input.paymentTypeLabel === PREPAID_LABEL
    ? { accountNumber: '', dateOfBirth: input.dateOfBirth }
    : { accountNumber: input.accountNumber, dateOfBirth: '' };
}
