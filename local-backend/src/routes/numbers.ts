import type { BackendContext } from '../context';
import { readFixture } from '../state';
import { accountsState } from './mobile-account-state';
import type { ServiceRecord } from './mobile-account-state';

/*
 * Numbers stay whose they are: a number is offered before it is taken, and one held by a service
 * (or asked for by a live order) is no one else's to take.
 */

export interface OfferedNumber {
  number: string;
  /** Its price in cents: memorable numbers cost, the others are free. */
  amount: number;
}

interface NumbersFixture {
  offered: OfferedNumber[];
  latest: Record<string, OfferedNumber>;
}

export const numbersFixture = () => readFixture<NumbersFixture>('transfers/numbers.json');

/** The number as offered to this customer (the common list, or their own latest), or nothing. */
export function offeredNumber(customerId: string | undefined, msn: unknown): OfferedNumber | undefined {
  const { offered, latest } = numbersFixture();
  const own = customerId === undefined ? undefined : latest[customerId];
  return [...offered, ...(own ? [own] : [])].find((entry) => entry.number === msn);
}

/** The service of any customer that holds the number, but the one given. */
export function serviceHolding(
  context: Pick<BackendContext, 'state' | 'now'>,
  msn: unknown,
  except?: ServiceRecord,
): ServiceRecord | undefined {
  for (const account of accountsState(context).accounts.values()) {
    const found = account.services.find((service) => service !== except && service.attributes.msn === msn);
    if (found) return found;
  }
  return undefined;
}
