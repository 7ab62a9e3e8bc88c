import { ServiceBalance } from '../models/service-balance';
import type { ServiceBalances } from '../models/service-balance';
import type { Service } from '../models/service';

/**
 * The balances of the last account load, by number, so the dashboard can show how a balance changed.
 * It has no lifetime and is never reset, not even when the session ends: it lives with the process.
 */
export class ServiceBalanceCache {
  private readonly balances = new Map<string, ServiceBalance>();

  /** Pay-as-you-go services remember their credit, all others their remaining data. */
  cache(services: readonly Service[]): void {
    for (const service of services) {
      this.balances.set(
        service.msn.value,
        service.productType === 'ayg'
          ? new ServiceBalance(service.credit, undefined)
          : new ServiceBalance(undefined, service.remainingBalanceValue),
      );
    }
  }

  /** A copy: later loads don't change what a parser was given. */
  cached(): ServiceBalances {
    return new Map(this.balances);
  }
}

/** The process-wide previous balances that every `AccountService` shares unless given its own. */
export const previousBalances = new ServiceBalanceCache();
