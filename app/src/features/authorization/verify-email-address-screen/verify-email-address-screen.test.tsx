/*
 * Drives the verification dialog through a success and a failure on a fake clock, with the
 * service's answer fixed per test. `openDialog` renders a host page that shows the dialog as an
 * overlay, and hands back the spies and a reader of the analytics calls. The tests first let the
 * pending answer arrive, then move the clock past the result period to see who closes the dialog.
 */
import { PelmoraOverlays } from '@pelmora/design-system';
import type { Account } from '@pelmora/mobile-api-client';
import { Result } from '@pelmora/result-type';
import { useBuildContext } from '@pelmora/ui-toolkit';
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { trackingOverStandIns } from '../../../services/tracking/tracking-test-support';
import { useOnce } from '../../../shared/screen-hooks';
import { renderScreen } from '../../../shared/test-support';
import { VERIFY_RESULT_MS, VerifyEmailAddressScreen } from './verify-email-address-screen';

vi.mock(
  'lottie-web/build/player/lottie_light',
  async () => (await import('../../../shared/test-support')).lottieStandIn,
);

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * The async form also runs promise callbacks, so `advance(0)` is enough for the stubbed answer to
 * reach the screen.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
const account = { id: 'multi' } as Account;

function openDialog(answer: Result<string>) {
  const standIns = trackingOverStandIns();
  const onClose = vi.fn();
  const verifyEmailAddress = vi.fn(async () => answer);
  function Opener() {
    const context = useBuildContext();
    useOnce(() => {
      void PelmoraOverlays.showDialogOverlay(
        context,
        <VerifyEmailAddressScreen
          account={account}
          onClose={onClose}
          emailVerificationService={{ verifyEmailAddress }}
          trackingService={standIns.tracking}
        />,
      );
    });
    return <p>behind</p>;
  }
  renderScreen(<Opener />);
  const events = () => standIns.analytics.callsOf('trackEvent').map((call) => call.arguments);
  return { onClose, verifyEmailAddress, events };
}

const title = () => screen.queryByTestId('verifyEmailAddressTitle');

describe('the e-mail verification dialog', () => {
  it('verifies once, then closes by itself a second later', async () => {
    const { onClose, verifyEmailAddress } = openDialog(new Result({ value: '' }));
    // Compared through `textContent` because `toHaveTextContent` collapses whitespace and would
    // miss the line break.
    expect(title()?.textContent).toBe('VERIFYING \nEMAIL ADDRESS');
    await advance(0);
    expect(title()).toHaveTextContent('EMAIL ADDRESS VERIFIED');
    expect(onClose).not.toHaveBeenCalled();
    // 1000 + 400 = 1400 ms: the timer fires at 1000 and the rest lets the overlay leave the tree.
    await advance(VERIFY_RESULT_MS + 400);
    expect(title()).toBeNull();
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(verifyEmailAddress).toHaveBeenCalledTimes(1);
  });

  it('after a failure waits for "Close", which closes it once', async () => {
    const { onClose, events } = openDialog(
      new Result({ error: 'no', errorReason: 'missing_email_verification_code' }),
    );
    await advance(0);
    expect(title()).toHaveTextContent('OOPS, SOMETHING WENT WRONG');
    expect(events()).toContainEqual(
      expect.objectContaining({
        eventName: 'verify_email_failure',
        eventParams: expect.objectContaining({
          verify_email_failure_reason: 'missing_email_verification_code',
        }),
      }),
    );
    // At 3000 ms a success would be long closed; a failure has merely enabled its button.
    await advance(VERIFY_RESULT_MS * 3);
    expect(title()).not.toBeNull();
    fireEvent.click(screen.getByTestId('verifyEmailAddressClose'));
    // The button is still in the tree here, so this second click tests that `onClose` is not
    // called twice.
    fireEvent.click(screen.getByTestId('verifyEmailAddressClose'));
    await advance(400);
    expect(title()).toBeNull();
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
