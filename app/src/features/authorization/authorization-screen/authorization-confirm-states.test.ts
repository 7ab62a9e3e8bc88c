/*
 * Checks the confirm screen's decisions as tables of input and expected state, calling the pure
 * functions directly, so no screen, service or clock is involved. The groups follow a request's
 * path: how it is settled, what an external check found, how an approval or denial ended, and what
 * a state then means for reloading, the button and the wording. The last group also walks the full
 * list of states, so a state added later is put through the same rules.
 */
import { describe, expect, it } from 'vitest';
import {
  approveOutcome,
  approvingState,
  AuthorizationConfirmScreenStates as S,
  confirmationMode,
  confirmStateLook,
  confirmStateText,
  denyOutcome,
  externalCheckOutcome,
  reloadsOnForeground,
  secondaryTapAction,
  singleButtonState,
} from './authorization-confirm-states';
import type { AuthorizationConfirmScreenStates, StoredTokenReading } from './authorization-confirm-states';

/**
 * The reading of a lapsed token, with no flag set. Rows spread it and switch on one flag, so each
 * shows the effect of that flag alone.
 */
const none: StoredTokenReading = { isApproved: false, isDenied: false, isPending: false };

describe('choosing how a request is settled', () => {
  it.each([
    [undefined, true, 'external'],
    [undefined, false, 'external'],
    ['uri', true, 'auto'],
    ['uri', false, 'manual'],
    // A push on the device that asked is someone else's request: it is confirmed by hand.
    ['notification', true, 'manual'],
    ['notification', false, 'manual'],
  ] as const)(
    'a stored request of origin %s, requesting device %s: %s',
    (origin, isRequestingDevice, mode) => {
      expect(confirmationMode({ storedRequestOrigin: origin, isRequestingDevice })).toBe(mode);
    },
  );
});

describe('the external status check', () => {
  it.each([
    [{ ...none, isApproved: true }, S.approvedExternalConfirmation],
    [{ ...none, isDenied: true }, S.deniedExternalConfirmation],
    [{ ...none, isPending: true }, S.pendingExternalConfirmation],
    // A check that finds the token lapsed says so instead of showing no decision.
    [none, S.expiredExternalConfirmation],
  ])('a successful check reading %o shows %s', (token, state) => {
    expect(externalCheckOutcome({ hasError: false, token })).toBe(state);
  });

  // Only 404 counts as expiry in a status check. 517, which ends an automatic approval as expired,
  // is a plain failure here, and so is an error without a code.
  it.each([
    [404, S.expiredExternalConfirmation],
    [517, S.failureExternalConfirmation],
    [500, S.failureExternalConfirmation],
    [undefined, S.failureExternalConfirmation],
  ])('a failed check with code %s shows %s', (errorCode, state) => {
    expect(externalCheckOutcome({ hasError: true, errorCode })).toBe(state);
  });
});

describe('approving and denying', () => {
  // The two expiry codes are not interchangeable: 517 expires an automatic approval but fails a
  // manual one, and 404 does the reverse.
  it.each([
    ['auto', undefined, S.approvedAutoConfirmation],
    ['auto', 517, S.expiredAutoConfirmation],
    ['auto', 404, S.failureAutoConfirmation],
    ['manual', undefined, S.approvedManualConfirmation],
    ['manual', 404, S.expiredManualConfirmation],
    ['manual', 517, S.failureManualConfirmation],
    ['manual', 409, S.failureManualConfirmation],
  ] as const)('%s approval failing with %s: %s', (mode, errorCode, state) => {
    // A row without a code stands for success, so hasError is derived from it: undefined gives
    // false, 409 gives true.
    expect(approveOutcome(mode, { hasError: errorCode !== undefined, errorCode })).toBe(state);
  });

  it('runs in the checking state of its mode', () => {
    expect(approvingState('auto')).toBe(S.checkingAutoConfirmation);
    expect(approvingState('manual')).toBe(S.checkingManualConfirmation);
  });

  it.each([
    [undefined, S.deniedManualConfirmation],
    [404, S.expiredManualConfirmation],
    [503, S.failureManualConfirmation],
  ])('a denial failing with %s: %s', (errorCode, state) => {
    expect(denyOutcome({ hasError: errorCode !== undefined, errorCode })).toBe(state);
  });
});

describe('the states themselves', () => {
  const all = Object.values(S);

  it('are seventeen, each with a text form', () => {
    // Six external, six manual and four automatic states plus the enrolment check make 17.
    expect(all).toHaveLength(17);
    expect(confirmStateText(S.checkingEnrolmentStatus)).toBe(
      'AuthorizationConfirmScreenStates.checkingEnrolmentStatus',
    );
  });

  it('look up again on return only while an answer is awaited', () => {
    const reloading = all.filter((state) => reloadsOnForeground(state));
    // Both sides are sorted because only membership matters. Sorting in place leaves the shared
    // list alone, since filter returned a new array.
    expect(reloading.sort()).toEqual(
      [
        S.checkingAutoConfirmation,
        S.checkingExternalConfirmation,
        S.checkingManualConfirmation,
        S.pendingExternalConfirmation,
      ].sort(),
    );
    // A screen that has no state yet is not in the list, so it needs its own check.
    expect(reloadsOnForeground(undefined)).toBe(true);
  });

  it.each(all)('%s: "Ok" goes on only after a shown approval, and is tappable only at an end', (state) => {
    const goesOn = state === S.approvedAutoConfirmation || state === S.approvedExternalConfirmation;
    expect(secondaryTapAction(state)).toBe(goesOn ? 'continue' : 'abort');
    // The pattern is anchored to the start of the name, so deniedExternalConfirmation matches.
    // Manual states are enabled even before an end: pendingManualConfirmation passes through the
    // second pattern.
    const ended = /^(denied|failure|expired)/.test(state);
    expect(singleButtonState(state) === 'enabled').toBe(ended || /Manual/.test(state));
  });

  it.each<[AuthorizationConfirmScreenStates, string, string | undefined]>([
    [S.pendingManualConfirmation, 'CONFIRM', undefined],
    [S.deniedManualConfirmation, 'REQUEST DENIED', 'If you would like to try another'],
    [S.expiredExternalConfirmation, 'AUTHORISATION EXPIRED', 'Looks like your authentication request'],
    [S.checkingEnrolmentStatus, 'NICE!', 'The request has been approved.'],
  ])('%s reads %s', (state, title, subtitleStart) => {
    const look = confirmStateLook(state);
    expect(look.title).toBe(title);
    // A missing subtitle cannot slip through the other branch: the optional call would give
    // undefined, which is not true.
    if (subtitleStart === undefined) expect(look.subtitle).toBeUndefined();
    else expect(look.subtitle?.startsWith(subtitleStart)).toBe(true);
  });
});
