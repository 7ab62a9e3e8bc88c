export type JsonMap = Record<string, unknown>;

export interface ResultFields<T> {
  value?: T | undefined;
  error?: string | undefined;
  errorReason?: string | undefined;
  detail?: string | undefined;
  errorCode?: number | undefined;
  meta?: JsonMap | undefined;
  isCached?: boolean | undefined;
}

/**
 * The outcome of every back-end, storage or parse operation. Failures travel as values, never as
 * exceptions: `error` being present (even as the empty text) is what makes a result a failure.
 */
export class Result<T = never> {
  readonly value: T | undefined;
  readonly error: string | undefined;
  readonly errorReason: string | undefined;
  readonly detail: string | undefined;
  readonly errorCode: number | undefined;
  readonly meta: JsonMap | undefined;
  readonly isCached: boolean;

  constructor(fields: ResultFields<T> = {}) {
    this.value = fields.value;
    this.error = fields.error;
    this.errorReason = fields.errorReason;
    this.detail = fields.detail;
    this.errorCode = fields.errorCode;
    this.meta = fields.meta;
    this.isCached = fields.isCached ?? false;
    Object.freeze(this);
  }

  get hasError(): boolean {
    return this.error !== undefined;
  }

  /** Shared outcome of operations that succeed without a value. */
  static readonly success: Result<never> = new Result<never>();

  /** A failure of another value type that keeps the fields a translating caller usually copies. */
  static failureFrom<U>(other: Result<unknown>): Result<U> {
    return new Result<U>({
      error: other.error,
      errorReason: other.errorReason,
      errorCode: other.errorCode,
      meta: other.meta,
    });
  }

  toString(): string {
    return this.hasError
      ? `Result(error: ${this.error}, errorReason: ${this.errorReason}, errorCode: ${this.errorCode})`
      : `Result(value: ${this.value === undefined ? 'none' : 'present'}, isCached: ${this.isCached})`;
  }
}

/** The one failure text shown wherever no better one exists. */
export const GENERIC_FAILURE_MESSAGE = "Something went wrong. We're looking into it. Please try again later.";
