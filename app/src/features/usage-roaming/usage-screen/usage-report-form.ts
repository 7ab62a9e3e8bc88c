import { addCalendarDays, nowLocal } from '@pelmora/json-api-parser';
import type { DateTime } from '@pelmora/json-api-parser';
import { UsageReportExtensions } from './usage-extensions';
import type { UsageReport } from './usage-extensions';
import { FormValidator } from '../../../models/validation';

/** How far back each date may go, in days before now. */
export const FROM_DATE_MAX_AGE_DAYS = 2190;
export const TO_DATE_MAX_AGE_DAYS = 1825;
export const CUSTOM_DATE_LENGTH = 10;
export const TO_BEFORE_FROM_MESSAGE = 'To date must occur after from date';

/** Any named period, or a custom one once both dates are typed in full. */
export function isSubmittable(report: UsageReport, fromText?: string, toText?: string): boolean {
  if (report !== 'custom') return true;
  return fromText?.length === CUSTOM_DATE_LENGTH && toText?.length === CUSTOM_DATE_LENGTH;
}

export interface DateErrors {
  readonly fromError: string | undefined;
  readonly toError: string | undefined;
}

/**
 * The custom dates' messages, or nothing when the report may be generated. A date that does not
 * exist ("31/02/2026") is refused by the validator, never rolled into the next month.
 */
export function validateReport(
  report: UsageReport,
  fromText: string | undefined,
  toText: string | undefined,
  now: DateTime = nowLocal(),
): DateErrors | undefined {
  if (report !== 'custom') return undefined;
  const fromError = FormValidator.validateDDMMYYYYDateFormat(fromText, 'From date', {
    minValue: addCalendarDays(now, -FROM_DATE_MAX_AGE_DAYS),
    maxValue: now,
  });
  const toError = FormValidator.validateDDMMYYYYDateFormat(toText, 'To date', {
    minValue: addCalendarDays(now, -TO_DATE_MAX_AGE_DAYS),
    maxValue: now,
  });
  if (fromError !== undefined || toError !== undefined) return { fromError, toError };
  const from = UsageReportExtensions.fromDate('custom', fromText, now);
  const to = UsageReportExtensions.toDate('custom', toText, now);
  if (from === undefined || to === undefined) {
    // The validator and the reader agree on what a date is; this only guards against their drifting apart.
    return { fromError: 'From date is not a valid date', toError: undefined };
  }
  if (from.getTime() > to.getTime()) return { fromError: undefined, toError: TO_BEFORE_FROM_MESSAGE };
  return undefined;
}

/** The first and last day of the period, for a period that passed validation. */
export function reportPeriod(
  report: UsageReport,
  fromText: string | undefined,
  toText: string | undefined,
  now: DateTime = nowLocal(),
): { start: DateTime; end: DateTime } | undefined {
  const start = UsageReportExtensions.fromDate(report, fromText, now);
  const end = UsageReportExtensions.toDate(report, toText, now);
  return start === undefined || end === undefined ? undefined : { start, end };
}
