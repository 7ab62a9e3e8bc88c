import { JsonErrorParser } from '@pelmora/json-api-parser';
import { Result } from '@pelmora/result-type';
import type { ResultFields } from '@pelmora/result-type';
import { AUTHORIZATION_REQUIRED_REASON, AuthorizationRequiredAnswer } from './authorization-required';
import { RefusedAnswer } from './refused-answer';

export const MAINTENANCE_MESSAGE =
  'Oh no! Unscheduled maintenance is taking place right now. Please try again later.';
export const MAINTENANCE_CODE = 2001;
// The gateway's text when the core system behind it is down for maintenance.
const MAINTENANCE_DETAIL = 'Error sending http request to ZID';

export interface StatusClass {
  message: string;
  reason: string;
  warningCode: string;
}

export function statusClassOf(status: number): StatusClass | undefined {
  if (status >= 100 && status <= 199) {
    return {
      message: 'Unexpected server response. Please try again later.',
      reason: 'unexpected_server_response',
      warningCode: 'http_informational_failure',
    };
  }
  if (status >= 300 && status <= 399) {
    return {
      message: 'Unexpected server redirect. Please try again later.',
      reason: 'unexpected_server_redirect',
      warningCode: 'http_redirect_failure',
    };
  }
  if (status >= 400 && status <= 499) {
    return {
      message: 'Unexpected server client error. Please try again later.',
      reason: 'unexpected_server_client_error',
      warningCode: 'http_client_response_failure',
    };
  }
  if (status >= 500 && status <= 599) {
    return {
      message: 'Unexpected server error. Please try again later.',
      reason: 'unexpected_server_error',
      warningCode: 'http_server_response_failure',
    };
  }
  return undefined;
}

/** The failure of a response in one of the four failure classes. */
export function errorResult(status: number, body: string, statusClass: StatusClass): Result<string> {
  const failure = (fields: ResultFields<string>) =>
    status >= 400 && status <= 499 ? new RefusedAnswer<string>(fields) : new Result(fields);
  const serverError = JsonErrorParser.parse(body, { defaultErrorCode: status });
  const kept = { detail: serverError.detail, meta: serverError.meta };
  if (status === 502 || (status === 500 && serverError.detail === MAINTENANCE_DETAIL)) {
    return new Result({
      error: MAINTENANCE_MESSAGE,
      errorReason: 'unexpected_maintenance_server_error',
      errorCode: MAINTENANCE_CODE,
      ...kept,
    });
  }
  // An empty message counts as none: the customer sees the class's text rather than nothing. The
  // server's message of a 500 is never shown.
  const hasMessage = serverError.error !== undefined && serverError.error !== '';
  if (!hasMessage || status === 500) {
    return failure({
      error: statusClass.message,
      errorReason: serverError.errorReason ?? statusClass.reason,
      errorCode: status,
      ...kept,
    });
  }
  const fields = {
    error: serverError.error,
    errorReason: statusClass.reason,
    errorCode: serverError.errorCode ?? status,
    ...kept,
  };
  // The one refusal the pipeline acts on by its kind: the second factor must be given again.
  if (status === 403 && serverError.errorReason === AUTHORIZATION_REQUIRED_REASON) {
    return new AuthorizationRequiredAnswer<string>(fields);
  }
  return failure(fields);
}
