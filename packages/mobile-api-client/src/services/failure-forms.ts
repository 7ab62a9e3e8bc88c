import { Result } from '@pelmora/result-type';

/**
 * How an operation hands on the failure of a step (the pipeline or the reader). Every customer API
 * operation names one for its HTTP failures and one for its parse failures; fixed texts and codes of
 * its own are applied before the form.
 */
export type FailureForm = <T>(failed: Result<unknown>) => Result<T>;

/** Only the message and the code; reason, detail and meta are dropped. */
export const keepErrorAndCode: FailureForm = <T>(failed: Result<unknown>) =>
  new Result<T>({ error: failed.error, errorCode: failed.errorCode });

export const keepErrorReasonAndCode: FailureForm = <T>(failed: Result<unknown>) =>
  new Result<T>({ error: failed.error, errorReason: failed.errorReason, errorCode: failed.errorCode });

/** Every field of the failed step, as it was. */
export const keepUnchanged: FailureForm = <T>(failed: Result<unknown>) =>
  new Result<T>({
    error: failed.error,
    errorReason: failed.errorReason,
    detail: failed.detail,
    errorCode: failed.errorCode,
    meta: failed.meta,
  });

/** The message, the code and the server's meta, which the identity-document checks need. */
export const keepErrorCodeAndMeta: FailureForm = <T>(failed: Result<unknown>) =>
  new Result<T>({ error: failed.error, errorCode: failed.errorCode, meta: failed.meta });
