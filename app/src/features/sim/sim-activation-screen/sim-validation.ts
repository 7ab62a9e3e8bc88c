import type { Account, Sim, SimPack } from '@pelmora/mobile-api-client';
import { GENERIC_FAILURE_MESSAGE } from '@pelmora/result-type';
import type { Result } from '@pelmora/result-type';

/*
 * The rules of the SIM validation page, apart from its look: what counts as a complete number and
 * code, and which text a failed check shows.
 */

const SIM_NUMBER_LENGTH: Record<SimPack, number> = { physical: 13, simless: 12 };
const ACTIVATION_CODE = /^[0-9]{4}$/;

export const simNumberLength = (pack: SimPack) => SIM_NUMBER_LENGTH[pack];

/**
 * A SIM card's number is 13 digits, an eSIM pack's 12. A scanned code or a link may bring anything:
 * it is shown as it came, but only a number of digits alone, of the pack's length, is ever sent.
 */
export function isValidSimNumber(number: string | undefined, pack: SimPack): number is string {
  return number !== undefined && new RegExp(`^[0-9]{${SIM_NUMBER_LENGTH[pack]}}$`).test(number);
}

export const isCompleteActivationCode = (code: string | undefined) =>
  code !== undefined && ACTIVATION_CODE.test(code);

/** "Next" after an edit: an eSIM pack also needs its code. */
export function canSubmit(number: string | undefined, code: string | undefined, pack: SimPack): boolean {
  return isValidSimNumber(number, pack) && (pack === 'physical' || isCompleteActivationCode(code));
}

export const ESIM_NUMBER_ON_SIM_CARD_PAGE_TEXT =
  "This looks like an eSIM number. A SIM card's number has 13 digits; for an eSIM Starter Pack, go back and choose eSIM.";

/**
 * Why "Next" stays off once the customer has stopped typing a number that cannot be sent; nothing
 * while the field is empty or the number complete.
 */
export function incompleteSimNumberText(number: string | undefined, pack: SimPack): string | undefined {
  const length = number?.length ?? 0;
  if (length === 0 || isValidSimNumber(number, pack)) return undefined;
  if (pack === 'physical' && length === SIM_NUMBER_LENGTH.simless) {
    return ESIM_NUMBER_ON_SIM_CARD_PAGE_TEXT;
  }
  return `Your SIM number has ${SIM_NUMBER_LENGTH[pack]} digits. Please check and try again.`;
}

export const INVALID_SIMLESS_TEXT =
  'Oops, your eSIM number or activation code is incorrect. Please try again.';
export const INVALID_PHYSICAL_TEXT = 'Invalid SIM number. Please check and try again.';
export const NOT_IN_ACCOUNT_TEXT = "We're having trouble locating this service in your account.";

export type SimCheckOutcome =
  | { readonly kind: 'valid'; readonly sim: Sim }
  | { readonly kind: 'failed'; readonly text: string; readonly errorReason: string | undefined };

/** What the check's answer means for the customer on this page. */
export function simCheckOutcome(
  answer: Result<Sim>,
  pack: SimPack,
  account: Account | undefined,
): SimCheckOutcome {
  const sim = answer.value;
  const failed = (text: string): SimCheckOutcome => ({
    kind: 'failed',
    text,
    errorReason: answer.errorReason,
  });
  if (answer.hasError || sim === undefined) return failed(GENERIC_FAILURE_MESSAGE);
  if (!sim.isValid) return failed(pack === 'simless' ? INVALID_SIMLESS_TEXT : INVALID_PHYSICAL_TEXT);
  // An online SIM belongs to an order: signed in, it must be one of this account's services.
  if (sim.simType === 'online' && account !== undefined && account.hasNoAssociatedSim(sim)) {
    return failed(NOT_IN_ACCOUNT_TEXT);
  }
  return { kind: 'valid', sim };
}
