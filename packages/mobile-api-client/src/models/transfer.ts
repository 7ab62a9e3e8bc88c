// The losing carrier's codes for a transfer that can't be corrected and tried again.
const FINAL_REJECTION_CODES: ReadonlySet<string> = new Set(['003', '013']);

/** The latest state of a number being transferred in from another carrier. */
export class Transfer {
  /** Transfer attempts the customer has left. */
  readonly remainingAttempts: number | undefined;
  /** The losing carrier's rejection code, such as "003". */
  readonly rejectionCode: string | undefined;
  /** Whether the number has been verified with its code. */
  readonly isVerified: boolean;

  constructor(fields: {
    remainingAttempts?: number | undefined;
    rejectionCode?: string | undefined;
    isVerified: boolean;
  }) {
    this.remainingAttempts = fields.remainingAttempts;
    this.rejectionCode = fields.rejectionCode;
    this.isVerified = fields.isVerified;
    Object.freeze(this);
  }

  /** Whether the customer may correct the details and try again. */
  get isRetryable(): boolean {
    return this.rejectionCode !== undefined && !FINAL_REJECTION_CODES.has(this.rejectionCode);
  }

  toString(): string {
    return (
      `\n Transfer \n remainingAttempts: ${this.remainingAttempts ?? 'null'}, ` +
      `\n rejectionCode: ${this.rejectionCode ?? 'null'}\n isVerified: ${this.isVerified}`
    );
  }
}

/** A carrier a number can be transferred from. */
export class Carrier {
  constructor(
    readonly id: string,
    readonly name: string,
  ) {
    Object.freeze(this);
  }

  static defaults(): Carrier {
    return new Carrier('', '');
  }

  /** Stands where no carrier has been chosen yet. */
  static readonly empty: Carrier = Carrier.defaults();

  toString(): string {
    return `\nCarrier \n  id: ${this.id}, \n  name: ${this.name}, `;
  }
}
