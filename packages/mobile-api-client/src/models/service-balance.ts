/** A service's balance as remembered from the previous account load. */
export class ServiceBalance {
  constructor(
    /** Cents; remembered for pay-as-you-go services. */
    readonly credit?: number,
    /** Kilobytes; remembered for every other service. */
    readonly data?: number,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return `ServiceBalance \n  credit: ${this.credit ?? 'null'}, \n  data: \n${this.data ?? 'null'}`;
  }
}

/** Previous balances by service number (`Msn.value`). */
export type ServiceBalances = ReadonlyMap<string, ServiceBalance>;
