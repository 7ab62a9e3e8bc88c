/*
 * Describes the page's states as data and pure functions. A table gives each state its button and
 * visible blocks, and the transitions compute the next state from what was typed or answered.
 * Nothing here remembers the current state: the screen keeps it, and sets the two in-progress
 * states and failed by itself, as no transition returns them.
 */
import type { PelmoraBlockButtonState } from '@pelmora/design-system';
import { enumeration } from '@pelmora/mobile-api-client';
import type { MemberOf } from '@pelmora/mobile-api-client';
import { Password } from '../../../models/validation/password';
import { Username } from '../../../models/validation/username';

/** Where the "About you" page stands; it alone decides what the page shows. */
export const AccountLookupState = enumeration('AccountLookupState', [
  'accountLookupPending',
  'accountLookupReady',
  'accountLookupInProgress',
  'loginPending',
  'loginReady',
  'loginInProgress',
  'failed',
  'accountSetupInvalidEmail',
  'accountSetupPending',
  'accountSetupReady',
]);
/**
 * Shares its name with the value above, so one name serves both as the list of members and as the
 * type of one member.
 */
export type AccountLookupState = MemberOf<typeof AccountLookupState>;

interface StateLook {
  readonly button: PelmoraBlockButtonState;
  readonly showsPassword: boolean;
  readonly showsAccountSetup: boolean;
}

/**
 * Typed as a record over all states, so a new state without a row does not compile. failed is
 * disabled on purpose of the flow: only new input leads out of it.
 */
const LOOKS: Readonly<Record<AccountLookupState, StateLook>> = {
  accountLookupPending: { button: 'disable', showsPassword: false, showsAccountSetup: false },
  accountLookupReady: { button: 'enable', showsPassword: false, showsAccountSetup: false },
  accountLookupInProgress: { button: 'loading', showsPassword: false, showsAccountSetup: false },
  loginPending: { button: 'disable', showsPassword: true, showsAccountSetup: false },
  loginReady: { button: 'enable', showsPassword: true, showsAccountSetup: false },
  loginInProgress: { button: 'loading', showsPassword: true, showsAccountSetup: false },
  failed: { button: 'disable', showsPassword: true, showsAccountSetup: false },
  accountSetupInvalidEmail: { button: 'disable', showsPassword: false, showsAccountSetup: false },
  accountSetupPending: { button: 'disable', showsPassword: false, showsAccountSetup: true },
  accountSetupReady: { button: 'enable', showsPassword: false, showsAccountSetup: true },
};

/**
 * Each transition sees the new input but not the current state, so the caller must pick the one
 * that fits the event.
 */
export const AccountLookupStates = Object.freeze({
  look: (state: AccountLookupState): StateLook => LOOKS[state],

  /** Any e-mail typed returns the page to the lookup: it must be looked up again. */
  afterEmail: (email: string): AccountLookupState =>
    Username.validateEmail(email) ? 'accountLookupReady' : 'accountLookupPending',

  // Both outcomes keep the password field in view, so typing never hides it.
  afterPassword: (password: string): AccountLookupState =>
    Password.isValid(password) ? 'loginReady' : 'loginPending',

  /** A failed lookup counts as no account: the customer goes on as a new one. */
  afterLookup: (exists: boolean, email: string): AccountLookupState =>
    exists
      ? 'loginPending'
      : Username.validateNewEmail(email)
        ? 'accountSetupPending'
        : 'accountSetupInvalidEmail',

  // Validity is judged by the caller; both outcomes keep the form open.
  afterAccountSetup: (isValid: boolean): AccountLookupState =>
    isValid ? 'accountSetupReady' : 'accountSetupPending',
});

export const EXISTING_ACCOUNT_MESSAGE =
  'Looks like you already have an pelmora account - welcome back! Enter your password to continue';
export const NEW_ACCOUNT_MESSAGE = "Looks like you're new to pelmora. Let's create a new account for you.";
/**
 * Used for an address that is still incomplete and for one refused for a new account.
 */
export const INVALID_EMAIL_MESSAGE = 'Please enter a valid email address';
