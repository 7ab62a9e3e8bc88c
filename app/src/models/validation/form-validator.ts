/*
 * Checks the text of single form fields and stops at the first failure, so the order of the tests
 * decides which message appears. Presence and length come first, then the characters, then the
 * value. Dates are split at the slashes, each part is range-checked, and the whole is tested
 * against the calendar before it is compared with a limit. Those comparisons work on plain year,
 * month and day, so moments passed in are first turned into a day in the device's zone. Nothing is
 * kept between calls.
 */
import { TZDate } from '@date-fns/tz';
import { deviceTimeZone, nowLocal } from '@pelmora/json-api-parser';
import type { DateTime } from '@pelmora/json-api-parser';
import { Msn } from '@pelmora/mobile-api-client';
import type { AddressSuggestion } from '@pelmora/mobile-api-client';
import { Currency } from '../currency';
import { Strings } from '../strings';

/*
 * Field validators: each answers the message to show under the field, or nothing for valid input.
 * Messages begin with the label the caller passes.
 */

/** Digits only. A floating-point reader would also take "-12", "1e5", " 12", "Infinity" or "0x10". */
const DIGITS = /^[0-9]+$/;
const DIGIT = /[0-9]/;
const BLANK = /\s/;
/**
 * After the first word, each separator must be followed by at least one letter, comma or dot.
 * "Mary-Jane O'Neil" passes; a double space or a trailing space fails.
 */
const NAME = /^[A-Za-zÀ-Ÿ]+(?:[\s'-][,.A-Za-zÀ-Ÿ]+)*$/i;
const NAME_OR_DIGITS = /^[A-Za-zÀ-Ÿ0-9]+(?:[\s'-][,.A-Za-zÀ-Ÿ0-9]+)*$/i;
const CARD_LABEL = 'Valid to';
const PAYMENT_LABEL = 'Payment amount';

/**
 * `month` counts from 1 here, unlike in `Date`, so code crossing between the two shifts it by one.
 */
interface CalendarDate {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

/**
 * Undefined and empty text both fail, since the pattern needs at least one digit.
 */
const isDigits = (text: string | undefined): text is string => text !== undefined && DIGITS.test(text);

/**
 * Trimming serves only the blank test; the length counts the text as typed, outer spaces included.
 * Blank text is missing even with a `minLength` of 0, so optional fields must return before
 * calling this.
 */
function lengthError(text: string | undefined, label: string, minLength: number, maxLength: number) {
  if (text === undefined || text.trim() === '') return `${label} is missing`;
  if (text.length < minLength) return `${label} is too short`;
  if (text.length > maxLength) return `${label} is too long`;
  return undefined;
}

/**
 * The exact length forces leading zeros: for a day, "05" passes and "5" does not. Both bounds are
 * included.
 */
const isInRange = (text: string | undefined, length: number, min: number, max: number) =>
  text !== undefined &&
  text.length === length &&
  isDigits(text) &&
  Number(text) >= min &&
  Number(text) <= max;

/** The date only when it exists: 31/02 is refused rather than rolled over into March. */
function calendarDate(year: number, month: number, day: number): CalendarDate | undefined {
  // `Date.UTC` rolls impossible days over: 31/02/2023 becomes 3 March, so the month read back
  // differs and the date is refused. Years 0 to 99 would be read as 1900 to 1999, so callers must
  // pass the full year.
  const probe = new Date(Date.UTC(year, month - 1, day));
  const exists =
    probe.getUTCFullYear() === year && probe.getUTCMonth() === month - 1 && probe.getUTCDate() === day;
  return exists ? { year, month, day } : undefined;
}

/**
 * Negative when `a` is earlier, 0 for the same day. A later field counts only while the earlier
 * ones are equal.
 */
const compare = (a: CalendarDate, b: CalendarDate) => a.year - b.year || a.month - b.month || a.day - b.day;

/** The calendar date of a value in the device's zone. */
function dateOf(value: DateTime): CalendarDate {
  // Near midnight the device's day can differ from the UTC day, so the fields are read through the
  // zone.
  const local = new TZDate(value.getTime(), deviceTimeZone());
  return { year: local.getFullYear(), month: local.getMonth() + 1, day: local.getDate() };
}

type SplitDate = { readonly error: string } | { readonly parts: readonly string[] };

/** A date text of a fixed length, split at "/" into the expected number of parts. */
function splitDate(text: string | undefined, label: string, length: number, partCount: number): SplitDate {
  // The length includes the slashes: 10 is 2+1+2+1+4, so "1/2/2023" is too short before any
  // splitting.
  const error = lengthError(text, label, length, length);
  if (error !== undefined) return { error };
  const parts = (text ?? '').split('/');
  return parts.length === partCount ? { parts } : { error: `${label} is not a recognized date` };
}

/** A card is valid through its last valid day, whatever the time of day. */
function expiryError(lastValidDay: CalendarDate | undefined, reference: DateTime): string | undefined {
  if (lastValidDay === undefined) return `${CARD_LABEL} is not a valid date`;
  return compare(dateOf(reference), lastValidDay) > 0 ? `${CARD_LABEL} has expired` : undefined;
}

function lastDayOfMonth(year: number, month: number): number {
  // The 1-based month is the 0-based index of the following month, and day 0 steps back to the day
  // before it: (2024, 2) gives 29.
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

export const FormValidator = Object.freeze({
  validateMsn(text: string | undefined, label: string): string | undefined {
    // Spaces count, so "0412 345 678" is too long at 12 characters. `Msn.validate` sees only ten
    // plain digits.
    const error = lengthError(text, label, 10, 10);
    if (error !== undefined) return error;
    if (!isDigits(text)) return `${label} must only include digits`;
    if (!Msn.validate(text)) return `${label} is not valid`;
    return undefined;
  },

  validateNumeric(
    text: string | undefined,
    label: string,
    options: { maxLength?: number; minLength?: number; minValue?: number } = {},
  ): string | undefined {
    const { maxLength = 100, minLength = 0, minValue } = options;
    const error = lengthError(text, label, minLength, maxLength);
    if (error !== undefined) return error;
    if (!isDigits(text)) return `${label} must only include digits`;
    // Must follow the digit test, so that `Number` never yields NaN here.
    if (minValue !== undefined && Number(text) < minValue) return `${label} is not valid`;
    return undefined;
  },

  validateAlpha(
    text: string | undefined,
    label: string,
    options: { isOptional?: boolean; maxLength?: number } = {},
  ): string | undefined {
    const { isOptional = false, maxLength = 100 } = options;
    // Only empty text is excused; an optional field holding just spaces is still reported as
    // missing.
    if (isOptional && (text === undefined || text === '')) return undefined;
    const error = lengthError(text, label, 0, maxLength);
    if (error !== undefined) return error;
    // From the most specific message to the most general: "123" lacks letters, "Ann3" contains
    // digits, "Ann!" has a special character.
    if (isDigits(text)) return `${label} must contain alphabetic characters`;
    if (DIGIT.test(text ?? '')) return `${label} must not contain digits`;
    if (!NAME.test(text ?? '')) return `${label} must not contain special characters`;
    return undefined;
  },

  validateAlphaNumeric(
    text: string | undefined,
    label: string,
    options: {
      allowAlphaCharacters?: boolean;
      allowSpaces?: boolean;
      isOptional?: boolean;
      maxLength?: number;
      minLength?: number;
    } = {},
  ): string | undefined {
    const { allowAlphaCharacters = true, allowSpaces = true, isOptional = false } = options;
    const { maxLength = 100, minLength = 0 } = options;
    if (isOptional && (text === undefined || text === '')) return undefined;
    const error = lengthError(text, label, minLength, maxLength);
    if (error !== undefined) return error;
    // From here on only digits count, so `allowSpaces` no longer matters.
    if (!allowAlphaCharacters) return FormValidator.validateNumeric(text, label, { maxLength, minLength });
    // Needs its own test because the pattern below accepts single blanks between words.
    if (!allowSpaces && BLANK.test(text ?? '')) return `${label} must not contain spaces`;
    if (!NAME_OR_DIGITS.test(text ?? '')) return `${label} must not contain special characters`;
    return undefined;
  },

  validateAddress: (suggestion: AddressSuggestion | undefined, label: string): string | undefined =>
    suggestion === undefined ? `${label} is missing` : undefined,

  /**
   * A day/month/year date such as a date of birth. `minAge` asks for the birthday itself to have
   * passed, not just the year: a customer one day short of 18 is 17. `now` defaults to the present.
   */
  validateDDMMYYYYDateFormat(
    text: string | undefined,
    label: string,
    options: { minValue?: DateTime; maxValue?: DateTime; minAge?: number; now?: DateTime } = {},
  ): string | undefined {
    const split = splitDate(text, label, 10, 3);
    if ('error' in split) return split.error;
    const [day, month, year] = split.parts;
    if (!isInRange(day, 2, 1, 31)) return `${label} day is not valid`;
    if (!isInRange(month, 2, 1, 12)) return `${label} month is not valid`;
    if (!isInRange(year, 4, 1901, 9999)) return `${label} year is not valid`;
    const date = calendarDate(Number(year), Number(month), Number(day));
    if (date === undefined) return `${label} is not a valid date`;
    const { minValue, maxValue, minAge } = options;
    // Both limits are inclusive and compared by day; their time of day plays no part.
    if (minValue !== undefined && compare(date, dateOf(minValue)) < 0) {
      return `${label} cannot be before ${Strings.longDate(minValue)}`;
    }
    if (maxValue !== undefined && compare(date, dateOf(maxValue)) > 0) {
      return `${label} cannot be after ${Strings.longDate(maxValue)}`;
    }
    if (minAge !== undefined) {
      // Born 15/06/2006 with `minAge` 18 gives 15/06/2024: refused on the 14th, accepted on the
      // 15th. The sum need not exist in the calendar: a 29 February birthday is reached on 1 March
      // in a common year.
      const coming = { ...date, year: date.year + minAge };
      if (compare(coming, dateOf(options.now ?? nowLocal())) > 0)
        return `You must be at least ${minAge} years old`;
    }
    return undefined;
  },

  /** A card valid to a day ("31/12/23") is still valid on that day. */
  validateDDMMYYDateFormat(text: string | undefined, reference: DateTime): string | undefined {
    const split = splitDate(text, CARD_LABEL, 8, 3);
    if ('error' in split) return split.error;
    const [day, month, year] = split.parts;
    if (!isInRange(day, 2, 1, 31)) return `${CARD_LABEL} day is not valid`;
    if (!isInRange(month, 2, 1, 12)) return `${CARD_LABEL} month is not valid`;
    if (!isInRange(year, 2, 0, 99)) return `${CARD_LABEL} year is not valid`;
    // Two-digit years all fall in 2000 to 2099. An impossible day arrives as undefined, which
    // `expiryError` turns into a message.
    return expiryError(calendarDate(2000 + Number(year), Number(month), Number(day)), reference);
  },

  /** A card valid to a month ("12/2023") is still valid until the last day of that month. */
  validateMMYYYYDateFormat(text: string | undefined, reference: DateTime): string | undefined {
    const split = splitDate(text, CARD_LABEL, 7, 2);
    if ('error' in split) return split.error;
    const [month, year] = split.parts;
    if (!isInRange(month, 2, 1, 12)) return `${CARD_LABEL} month is not valid`;
    if (!isInRange(year, 4, 1901, 9999)) return `${CARD_LABEL} year is not valid`;
    // "12/2023" becomes 31 December 2023, so 1 January 2024 is the first day it counts as expired.
    const lastDay = lastDayOfMonth(Number(year), Number(month));
    return expiryError(calendarDate(Number(year), Number(month), lastDay), reference);
  },

  validateCurrency(amount: number, maximum: number, minimum: number): string | undefined {
    // All three amounts must share one unit; an amount equal to either limit is accepted.
    if (amount < minimum)
      return `${PAYMENT_LABEL} cannot be less than ${Currency.centToDollarWithSymbol(minimum)}`;
    if (amount > maximum)
      return `${PAYMENT_LABEL} cannot be more than ${Currency.centToDollarWithSymbol(maximum)}`;
    return undefined;
  },
});
