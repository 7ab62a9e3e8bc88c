import type { AccountSetup } from '@pelmora/mobile-api-client';

/**
 * Drops a new customer's password once the purchase no longer needs it: it went into the order and
 * the sign-in, and nowhere else.
 */
export function forgetPassword(setup: AccountSetup | undefined): void {
  if (setup) setup.password = undefined;
}
